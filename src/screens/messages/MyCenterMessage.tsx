import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ReadableScrollView } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { fetchOwnProfile } from '../../api/account';
import { fetchMessageCounts, readCounts } from '../../api/messages';
import type { MessageCounts } from '../../api/records';
import type { CountsCallback, ScreenProps } from '../../navigation/routeParams';
import { useNavigator, useOwnBack } from '../../navigation/navigator';
import { useSession } from '../../session/useSession';
import { Badge } from '../../ui/Badge';
import { ListRow } from '../../ui/ListRow';
import { spoken } from '../../ui/spoken';
import { LoadPanel } from '../../ui/Loaded';
import { TopBar } from '../../ui/TopBar';
import { colors, spacing } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';

type Entry = { label: string; field: keyof MessageCounts; activeType: 1 | 2 | 3 | 4 };

const ENTRIES: Entry[] = [
  { label: '私信', field: 'sxcount', activeType: 4 },
  { label: '点赞', field: 'zancount', activeType: 1 },
  { label: '评论', field: 'plcount', activeType: 2 },
  { label: '粉丝', field: 'fscount', activeType: 3 },
];

/** The member's message center: private messages, likes, comments and new fans, each with its new count. */
export function MyCenterMessage({ route }: ScreenProps<'MyCenterMessage'>) {
  const navigator = useNavigator();
  const session = useSession();
  const counts = useLoad(() => fetchMessageCounts(session.token), [session.token], {
    enabled: session.ready,
  });
  const { setData: setCounts } = counts;
  const callback = route.params?.callback;

  // "返回" hands My center a fresh profile (its message total included) before going back.
  // Without one (no answer, an unreadable one) it goes back all the same. Left by the browser's
  // back or a swipe, the screen hands it over all the same.
  const leave = useOwnBack(
    useCallback(async () => {
      const record = session.record ?? (await session.refresh());
      const profile = record ? await fetchOwnProfile(record.userid, record.token) : null;
      if (profile?.ok) callback?.(profile.value);
    }, [callback, session]),
  );

  const fresh: CountsCallback = useCallback(
    (given) => {
      const read = readCounts(given);
      if (read) setCounts(read);
    },
    [setCounts],
  );

  const open = (entry: Entry) => {
    if (entry.activeType === 4) {
      // The private-message count changes only through the list's own "返回".
      navigator.open('MyCenterSixinList', { activeType: 4, callback: fresh });
      return;
    }
    counts.setData((before) => (before ? { ...before, [entry.field]: 0 } : before));
    navigator.open('MyCenterMessageList', { activeType: entry.activeType });
  };

  const bar = <TopBar title="消息" left={{ label: '返回', onPress: leave }} />;

  // A failed screen keeps its bar (the way back); the first load's spinner covers it all.
  if (!counts.data)
    return <LoadPanel load={counts} spinnerStyle={styles.spinner} failedBar={bar} />;
  const data = counts.data;

  return (
    <View style={styles.screen}>
      {bar}
      <ReadableScrollView contentContainerStyle={styles.content}>
        <View style={styles.group}>
          {ENTRIES.map((entry, i) => (
            <ListRow
              key={entry.label}
              accessibilityLabel={spoken(entry.label, data[entry.field])}
              onPress={() => open(entry)}
              inset
              last={i === ENTRIES.length - 1}
              style={styles.row}
            >
              <Text variant="control" style={styles.label}>
                {entry.label}
              </Text>
              <Badge text={String(data[entry.field])} active={data[entry.field] > 0} />
            </ListRow>
          ))}
        </View>
      </ReadableScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  spinner: { backgroundColor: colors.screen },
  content: { paddingTop: spacing.md },
  group: { backgroundColor: colors.background },
  row: { height: 52, paddingRight: spacing.lg },
  label: { flex: 1 },
});
