/*
 * Shows the current owner's viewed works and lets them be reopened, removed one by one or cleared
 * together. The screen keeps no copy of the list: useOwnedList supplies the owner and the items,
 * the two removals write to the device store under that owner, and the rows change because the
 * stored list did.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Tappable } from '../../ui/Tappable';
import { browsingHistory, removeViewed, type ViewedWork } from '../../device/history';
import { useOwnedList } from '../../device/useOwnedList';
import { AlertDialog } from '../../platform/dialogs';
import { shownTime } from '../../lib/when';
import { useNavigator } from '../../navigation/navigator';
import { ListRow } from '../../ui/ListRow';
import { RemoteImage } from '../../ui/RemoteImage';
import { CenterSpinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { colors, spacing } from '../../ui/theme';
import { readableRows } from '../../ui/layout';
import { useWindowWidth } from '../../platform/windowWidth';

const COVER = 60;

/**
 * Passes only the time of viewing and leaves the present moment to shownTime's default.
 */
const viewedAt = (at: number) => shownTime(at);

/** The works opened on this device, newest first: a tap opens one again; each can go, or all at once. */
export function BrowsingHistory() {
  const navigator = useNavigator();
  // `items` is empty-valued until the list has been read, which is different from an empty list;
  // see the spinner below.
  const { owner, items } = useOwnedList(browsingHistory);

  // Nothing is removed until the destructive button is pressed. It clears the list of the owner
  // for whom the dialog was opened.
  const clearAll = () =>
    AlertDialog.alert('清空浏览记录', '清空后无法恢复', [
      { text: '取消', style: 'cancel' },
      { text: '清空', style: 'destructive', onPress: () => void browsingHistory.forget(owner) },
    ]);

  // Memoised so that FlatList gets the same function between renders. `owner` must stay among the
  // dependencies, or "删除" would act on the previous owner's list after a change of account. The
  // opening area and the delete button are siblings, not nested, so deleting does not also open
  // the work. A work without a title is shown as "作品", but the route still receives the stored
  // title. The first eight covers are fetched at high priority.
  const renderItem = useCallback<ListRenderItem<ViewedWork>>(
    ({ item, index }) => (
      <ListRow style={styles.row}>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={`${item.work_title || '作品'} ${item.username} ${viewedAt(item.at)}`}
          onPress={() =>
            navigator.open('WorkDetail', {
              albumid: item.albumid,
              userid: item.userid,
              worktitle: item.work_title,
            })
          }
          style={styles.open}
        >
          <RemoteImage
            uri={item.crop_pic}
            width={COVER}
            height={COVER}
            priority={index < 8 ? 'high' : undefined}
          />
          <View style={styles.texts}>
            <Text variant="control" numberOfLines={1}>
              {item.work_title || '作品'}
            </Text>
            <Text variant="caption" tone="muted" numberOfLines={1}>
              {item.username}
            </Text>
            <Text variant="small" tone="faint">
              {viewedAt(item.at)}
            </Text>
          </View>
        </Tappable>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={`删除 ${item.work_title || '作品'}`}
          onPress={() => void removeViewed(owner, item.albumid)}
          hitSlop={spacing.sm}
          style={styles.remove}
        >
          <Text variant="caption" tone="muted">
            删除
          </Text>
        </Tappable>
      </ListRow>
    ),
    [navigator, owner],
  );

  // Calls a hook, so it has to stand before the early return: hooks must run in the same order on
  // each render.
  const rows = readableRows(useWindowWidth());
  // Only a list not yet read gives the spinner; an empty array goes on to the "还没有浏览过作品" text.
  if (!items) return <CenterSpinner />;
  return (
    <View style={styles.screen}>
      {items.length ? (
        <FlatList
          data={items}
          keyExtractor={(w) => w.albumid}
          renderItem={renderItem}
          contentContainerStyle={rows}
          ListHeaderComponent={
            <View style={styles.head}>
              <Text variant="caption" tone="muted">{`最近浏览的 ${items.length} 个作品`}</Text>
              <Tappable
                accessibilityRole="button"
                accessibilityLabel="清空全部"
                onPress={clearAll}
                hitSlop={spacing.sm}
              >
                <Text variant="caption" tone="link">
                  清空全部
                </Text>
              </Tappable>
            </View>
          }
        />
      ) : (
        <View style={styles.empty}>
          <Text tone="muted">还没有浏览过作品</Text>
        </View>
      )}
    </View>
  );
}

/**
 * `open` takes the width the delete button leaves, and `texts` the width beside the cover, so a
 * long title is cut to one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.md,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: { paddingVertical: spacing.sm },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: spacing.md, gap: spacing.xs },
  remove: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
