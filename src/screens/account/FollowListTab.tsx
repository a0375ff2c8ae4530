/*
 * Shows one member's follows or fans as a paged list. The tab supplies a page fetcher and a key,
 * usePagedList holds the loaded pages, and PagedList draws them as user rows or shows the empty
 * text for the kind.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { fetchFollowList, type FollowEntry, type FollowListKind } from '../../api/follows';
import type { Id } from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { PagedList } from '../../ui/PagedList';
import { colors } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { USER_ROW_HEIGHT, UserRow } from '../works/UserRow';
import { readableRows } from '../../ui/layout';
import { useWindowWidth } from '../../platform/windowWidth';

const LIMIT = 10;

/**
 * Keyed by the list kind, so a new kind does not compile without its text.
 */
const EMPTY: Record<FollowListKind, string> = { follow: '还没有关注任何人', fans: '还没有粉丝' };

/** The users a member follows, or their fans: an endless list of user rows, ten a page. */
export function FollowListTab({ activeType, userid }: { activeType: FollowListKind; userid: Id }) {
  const navigator = useNavigator();
  // Its identity changes only with the kind or the member, so a plain re-render does not hand
  // usePagedList a new fetcher.
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchFollowList(activeType, userid, page, limit),
    [activeType, userid],
  );
  // The user id identifies an entry, here and for the drawn rows.
  const list = usePagedList<FollowEntry>({ limit: LIMIT, fetchPage, keyOf: (u) => u.userid });

  const rows = readableRows(useWindowWidth());
  return (
    <PagedList
      list={list}
      testID={`follow-list-${activeType}`}
      pullToRefresh={false}
      rowHeight={USER_ROW_HEIGHT}
      initialNumToRender={6}
      keyOf={(u) => u.userid}
      contentContainerStyle={[styles.content, rows]}
      renderItem={({ item }) => (
        <UserRow
          userid={item.userid}
          username={item.username}
          faceurl={item.faceurl}
          time={item.addtime}
          renqi={item.count_renqi}
          navigator={navigator}
        />
      )}
      empty={
        <View style={styles.empty}>
          <Text tone="muted">{EMPTY[activeType]}</Text>
        </View>
      }
    />
  );
}

/**
 * `flexGrow` lets a short or empty list fill the height, so the background covers it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: colors.background },
  empty: { alignItems: 'center', paddingVertical: 60 },
});
