/*
 * Shows one kind of a member's notifications, chosen by the activeType route parameter. The outer
 * component sets the title and waits behind MemberGate for a session; the inner one takes the
 * token, builds the page fetcher and hands it to usePagedList. The list object that comes back
 * drives PagedList, which draws the rows or the kind's empty text.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { fetchNotifications, type NotificationItem } from '../../api/messages';
import type { ScreenProps } from '../../navigation/routeParams';
import { MemberGate } from '../../session/MemberGate';
import { PagedList } from '../../ui/PagedList';
import { colors, spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { NotificationRow } from './NotificationRow';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { readableRows } from '../../ui/layout';
import { useWindowWidth } from '../../platform/windowWidth';

const LIMIT = 10;

/** Each kind by its entry in the message center. */
const KINDS: Record<number, string> = { 1: '点赞', 2: '评论', 3: '粉丝' };
const EMPTY: Record<number, string> = {
  1: '还没有人赞过你的作品',
  2: '还没有新的评论',
  3: '还没有新的粉丝',
};

/** The member's notifications of one kind (likes, comments or new fans), newest first, ten a page. */
export function MyCenterMessageList({ route }: ScreenProps<'MyCenterMessageList'>) {
  // Number() lets '2' and 2 pick the same title; a value outside 1 to 3, NaN included, falls back
  // to '消息'.
  useScreenTitle(KINDS[Number(route.params.activeType)] ?? '消息');
  return (
    <MemberGate>
      {(session) => (
        <Notifications token={session.token} activeType={Number(route.params.activeType)} />
      )}
    </MemberGate>
  );
}

/**
 * A component of its own because its hooks need the token, which is at hand only inside the gate's
 * render function.
 */
function Notifications({ token, activeType }: { token: string; activeType: number }) {
  // Keeps its identity until the token or kind changes, so a plain re-render gives the paging hook
  // the same fetcher.
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchNotifications(token, activeType, page, limit),
    [token, activeType],
  );
  // With no finishWhen given, a page shorter than LIMIT ends the list: 10 rows and then 3 make two
  // requests.
  const list = usePagedList<NotificationItem>({ limit: LIMIT, fetchPage });
  const rows = readableRows(useWindowWidth());
  return (
    <View style={styles.screen}>
      <PagedList
        list={list}
        testID="notification-list"
        contentContainerStyle={rows}
        pullToRefresh={false}
        keyOf={(item) => `${item.userid}-${item.albumid}-${item.addtime}`}
        renderItem={({ item }) => <NotificationRow item={item} />}
        empty={
          <Text tone="faint" style={styles.empty}>
            {EMPTY[activeType] ?? '暂无消息'}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  empty: { textAlign: 'center', paddingVertical: spacing.xl * 2 },
});
