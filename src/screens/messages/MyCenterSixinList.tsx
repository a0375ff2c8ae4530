/*
 * Draws the member's conversations as a paged list and, when the screen is left, hands fresh
 * message counts to the callback it was opened with. The member gate supplies the token, the token
 * shapes the page fetcher, and the fetched pages reach the rows through the paged list. Opening a
 * row first notes its id in local state and then navigates, so that row shows a count of 0 without
 * the list being asked again.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import {
  fetchConversations,
  fetchMessageCounts,
  type ConversationSummary,
} from '../../api/messages';
import type { ScreenProps } from '../../navigation/routeParams';
import { useNavigator, useOwnBack } from '../../navigation/navigator';
import { MemberGate } from '../../session/MemberGate';
import { useSession } from '../../session/useSession';
import { PagedList } from '../../ui/PagedList';
import { TopBar } from '../../ui/TopBar';
import { colors, spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { ConversationRow } from './ConversationRow';
import { readableRows } from '../../ui/layout';
import { useWindowWidth } from '../../platform/windowWidth';

const LIMIT = 10;

/** The member's conversations, latest first, each with its number of new messages. */
export function MyCenterSixinList({ route }: ScreenProps<'MyCenterSixinList'>) {
  const session = useSession();
  const callback = route.params?.callback;

  // "返回" hands the message center fresh counts; without an answer it goes back all the same.
  // Left by the browser's back or a swipe, the list hands them over all the same.
  const leave = useOwnBack(
    useCallback(async () => {
      // Without a record in hand one refresh is tried; if that yields nothing either, counts is
      // null and the callback is not called.
      const record = session.record ?? (await session.refresh());
      const counts = record ? await fetchMessageCounts(record.token) : null;
      if (counts?.ok) callback?.(counts.value);
    }, [callback, session]),
  );

  return (
    <View style={styles.screen}>
      <TopBar title="私信" left={{ label: '返回', onPress: leave }} />
      <MemberGate>{({ token }) => <Conversations token={token} />}</MemberGate>
    </View>
  );
}

function Conversations({ token }: { token: string }) {
  const navigator = useNavigator();
  // Rebuilt only when the token changes, so the redraw after a row is opened passes the list the
  // same fetcher.
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchConversations(token, page, limit),
    [token],
  );
  const list = usePagedList<ConversationSummary>({
    limit: LIMIT,
    fetchPage,
    keyOf: (c) => c.sixintoken,
  });
  const width = useWindowWidth();
  // Conversations opened here: their new messages count as read on this screen.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());

  const open = (item: ConversationSummary) => {
    // React compares state by identity, so a copy is made: adding to the old set in place would
    // not redraw the row. Opening one conversation twice leaves a single entry.
    setOpened((before) => new Set(before).add(item.sixintoken));
    navigator.open('MyCenterSixinContent', { sixintoken: item.sixintoken });
  };

  return (
    <View style={styles.fill}>
      <PagedList
        list={list}
        testID="conversation-list"
        contentContainerStyle={readableRows(width)}
        pullToRefresh={false}
        keyOf={(item) => item.sixintoken}
        renderItem={({ item }) => (
          <ConversationRow
            item={item}
            count={opened.has(item.sixintoken) ? 0 : item.count}
            onOpen={() => open(item)}
          />
        )}
        empty={
          <Text tone="faint" style={styles.empty}>
            还没有私信
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  fill: { flex: 1 },
  empty: { textAlign: 'center', paddingVertical: spacing.xl * 2 },
});
