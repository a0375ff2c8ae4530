/*
 * Shows two pages for one work, its likers and its comments, each a list loaded ten rows at a
 * time, with a reply panel that slides over both. A tap on a comment goes through the session's
 * member check, then records the comment's id and opens the panel. When the composer is done, its
 * comment goes to the callback from the route and the screen closes. Each page owns its paging,
 * while the tapped id, the panel's visibility and the page in view belong to the outer component.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { byUserid, useUnmutedList } from '../../device/useOwnedList';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import type { CommentItem } from '../../api/records';
import { fetchWorkComments, fetchWorkLikers, type LikerItem } from '../../api/workDetail';
import type { ScreenProps } from '../../navigation/routeParams';
import { useNavigator } from '../../navigation/navigator';
import { TabPager } from '../../ui/TabPager';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { useSession } from '../../session/useSession';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { colors, spacing } from '../../ui/theme';
import { CommentComposer } from './CommentComposer';
import { CommentRow } from './CommentRow';
import { LikerRow } from './LikerRow';
import { SlideOverlay } from '../../ui/SlideOverlay';
import { readableRows } from '../../ui/layout';
import { useWindowWidth } from '../../platform/windowWidth';

/**
 * Page size for both lists; a page with fewer rows is taken as the last one.
 */
const LIMIT = 10;
/**
 * The order is fixed by initialPage, where 1 means comments. renderPage picks the component by
 * key, so a renamed key must be changed there too.
 */
const TABS = [
  { key: 'likes', title: '全部点赞' },
  { key: 'comments', title: '全部评论' },
];

/** All likers and all comments of one work; a reply on the comments page goes back to the work. */
export function WorkDetailMore({ route }: ScreenProps<'WorkDetailMore'>) {
  const navigator = useNavigator();
  const albumid = String(route.params.albumid);
  const [modalVisible, setModalVisible] = useState(false);
  // The initial '0' is not shown in an open panel, because the only code that opens it sets an id
  // first.
  const [commentid, setCommentid] = useState('0');
  // Both 1 and '1' open the comments; anything else, including an absent value that converts to
  // NaN, gives 0. This keeps TABS[index] defined.
  const [index, setIndex] = useState(Number(route.params.initialPage) === 1 ? 1 : 0);
  // The header names the page in view: "全部点赞" or "全部评论".
  useScreenTitle(TABS[index].title);

  // The callback runs before the screen goes back, so the caller already has the comment when this
  // screen closes. Without a callback the screen just closes.
  const done = (comment: CommentItem) => {
    setModalVisible(false);
    route.params.callback?.(comment);
    navigator.back();
  };

  return (
    <View style={styles.fill}>
      <TabPager
        tabs={TABS}
        initialIndex={index}
        onIndexChange={setIndex}
        renderPage={(tab) =>
          tab.key === 'likes' ? (
            <LikesTab albumid={albumid} />
          ) : (
            <CommentsTab
              albumid={albumid}
              onReply={(id) => {
                // Set together with the visibility, so the panel opens on the comment that was
                // tapped.
                setCommentid(id);
                setModalVisible(true);
              }}
            />
          )
        }
      />
      <SlideOverlay
        visible={modalVisible}
        onCancel={() => setModalVisible(false)}
        testID="reply-overlay"
      >
        <CommentComposer
          commentid={commentid}
          albumid={albumid}
          onCancel={() => setModalVisible(false)}
          onDone={done}
        />
      </SlideOverlay>
    </View>
  );
}

function LikesTab({ albumid }: { albumid: string }) {
  // Memoised so that the function changes only with the work and not on each render.
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchWorkLikers(albumid, page, limit),
    [albumid],
  );
  const list = usePagedList<LikerItem>({ limit: LIMIT, fetchPage });
  const shown = useUnmutedList(list, byUserid);
  const rows = readableRows(useWindowWidth());
  return (
    <PagedList
      list={shown}
      testID="likes-list"
      empty={
        <Text variant="caption" tone="faint" style={styles.empty}>
          还没有人点赞
        </Text>
      }
      pullToRefresh={false}
      contentContainerStyle={[styles.content, rows]}
      keyOf={(item) => item.userid}
      renderItem={({ item }) => (
        <LikerRow
          username={item.username}
          userid={item.userid}
          faceurl={item.faceurl}
          count_renqi={item.count_renqi}
          addtime={item.addtime}
        />
      )}
    />
  );
}

function CommentsTab({
  albumid,
  onReply,
}: {
  albumid: string;
  /**
   * Reached only through session.asMember, so a visitor is asked to log in and the panel stays
   * shut.
   */
  onReply: (commentid: string) => void;
}) {
  const session = useSession();
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchWorkComments(albumid, page, limit),
    [albumid],
  );
  // With loadOnMount off, nothing is fetched until the effect below calls loadMore.
  const list = usePagedList<CommentItem>({ limit: LIMIT, fetchPage, loadOnMount: false });
  const shown = useUnmutedList(list, byUserid);
  // Taken out of the list so that the effect depends on the function alone and not on the whole
  // list object.
  const { loadMore } = list;
  const rows = readableRows(useWindowWidth());
  // Who is reading is known before the first rows show, so a member's first tap replies.
  useEffect(() => {
    // Also covers a session that is ready at mount: the effect runs then as well, and does nothing
    // while ready is false.
    if (session.ready) loadMore();
  }, [session.ready, loadMore]);
  return (
    <PagedList
      list={shown}
      testID="comments-list"
      empty={
        <Text variant="caption" tone="faint" style={styles.empty}>
          还没有评论
        </Text>
      }
      contentContainerStyle={[styles.content, rows]}
      keyOf={(item) => item.commentid}
      renderItem={({ item }) => (
        <CommentRow
          username={item.username}
          userid={item.userid}
          faceurl={item.faceurl}
          content={item.content}
          addtime={item.addtime}
          onPress={() => session.asMember(() => onReply(item.commentid))}
        />
      )}
    />
  );
}

/**
 * flexGrow stretches the content to the list's full height, so the background reaches the bottom
 * even with few rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, backgroundColor: colors.background },
  empty: { textAlign: 'center', paddingVertical: spacing.xl },
});
