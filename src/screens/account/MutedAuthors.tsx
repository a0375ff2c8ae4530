/*
 * Lists the authors muted on this device and lets the user open or unmute them. useMuted supplies
 * the list together with its owner and a ready flag; the rows draw from that list, and the unmute
 * button passes the same owner back to unmute. Nothing here removes a row itself, so the display
 * depends on the hook delivering the shortened list.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Tappable } from '../../ui/Tappable';
import { unmute, type MutedAuthor } from '../../device/muted';
import { useMuted } from '../../device/useOwnedList';
import { useNavigator } from '../../navigation/navigator';
import { Button } from '../../ui/Button';
import { ListRow } from '../../ui/ListRow';
import { RemoteImage } from '../../ui/RemoteImage';
import { CenterSpinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { colors, spacing } from '../../ui/theme';
import { readableRows } from '../../ui/layout';
import { useWindowWidth } from '../../platform/windowWidth';

const AVATAR = 44;

/** The authors muted on this device: a tap opens an author's page, "取消屏蔽" brings their works back. */
export function MutedAuthors() {
  const navigator = useNavigator();
  const { owner, ready, muted } = useMuted();

  // Kept between renders so that FlatList gets the same function while nothing it uses changes.
  // owner has to be a dependency: with an old one, the button would unmute in the list of the
  // previous owner. An author with an empty username is shown and read out by userid.
  const renderItem = useCallback<ListRenderItem<MutedAuthor>>(
    ({ item }) => (
      <ListRow style={styles.row}>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={item.username || item.userid}
          onPress={() =>
            navigator.open('AuthorDetail', { userid: item.userid, username: item.username })
          }
          style={styles.open}
        >
          <RemoteImage uri={item.faceurl} width={AVATAR} height={AVATAR} round />
          <Text variant="control" numberOfLines={1} style={styles.name}>
            {item.username || item.userid}
          </Text>
        </Tappable>
        <Button
          pill
          look="outline"
          label="取消屏蔽"
          accessibilityLabel={`取消屏蔽 ${item.username || item.userid}`}
          onPress={() => void unmute(owner, item.userid)}
        />
      </ListRow>
    ),
    [navigator, owner],
  );

  // useWindowWidth is a hook, so it has to run before the early return below; React needs the same
  // hooks in the same order on each render.
  const rows = readableRows(useWindowWidth());
  // A list not read yet is not an empty one: without this wait, the text for no muted authors
  // could show before the list is there.
  if (!ready) return <CenterSpinner />;
  return (
    <View style={styles.screen}>
      {muted.length ? (
        <FlatList
          data={muted}
          keyExtractor={(a) => a.userid}
          renderItem={renderItem}
          contentContainerStyle={rows}
          ListHeaderComponent={
            <Text variant="caption" tone="muted" style={styles.head}>
              屏蔽的作者的作品和评论不会出现在列表中
            </Text>
          }
        />
      ) : (
        <View style={styles.empty}>
          <Text tone="muted">没有屏蔽的作者</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  head: { padding: spacing.md },
  row: { paddingVertical: spacing.sm },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: spacing.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
