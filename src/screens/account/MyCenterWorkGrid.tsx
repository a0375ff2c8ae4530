/*
 * Draws a paged grid of works for the logged-in member, in variants that differ only in their
 * entry of SETTINGS: the call that fetches a page, the text for an empty list and the test id.
 * MemberGate supplies the session, and its userid goes down to WorkGrid as a prop, so the hooks
 * there run with a member id at hand. Pages come in through usePagedList and pass through
 * useUnmutedList, whose result is what gets drawn.
 */
import React, { useCallback } from 'react';
import { byUserid, useUnmutedList } from '../../device/useOwnedList';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { fetchFollowUpdates, fetchLikedWorks } from '../../api/follows';
import type { Id, WorkSummary } from '../../api/records';
import type { Result } from '../../api/request';
import { useNavigator } from '../../navigation/navigator';
import { MemberGate } from '../../session/MemberGate';
import { PagedList } from '../../ui/PagedList';
import { colors, spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { useWindowWidth } from '../../platform/windowWidth';
import { WorkCard, workGrid } from '../works/WorkCard';

const LIMIT = 10;

interface GridSetting {
  fetch: (userid: Id, page: number, limit: number) => Promise<Result<WorkSummary[]>>;
  empty: string;
  testID: string;
}

const SETTINGS: Record<'love' | 'update', GridSetting> = {
  love: { fetch: fetchLikedWorks, empty: '还没有赞过作品', testID: 'liked-works-grid' },
  update: {
    fetch: fetchFollowUpdates,
    empty: '关注的作者还没有新作品',
    testID: 'follow-updates-grid',
  },
};

/** The works the member liked, or the recent works of the authors they follow: two cards a row. */
function MyCenterWorkGrid({ setting }: { setting: GridSetting }) {
  return (
    <MemberGate>{(session) => <WorkGrid setting={setting} userid={session.userid} />}</MemberGate>
  );
}

function WorkGrid({ setting, userid }: { setting: GridSetting; userid: Id }) {
  const navigator = useNavigator();
  // The entries of SETTINGS are module constants, so this callback keeps its identity from render
  // to render and changes only with the member or the variant.
  const fetchPage = useCallback(
    (page: number, limit: number) => setting.fetch(userid, page, limit),
    [setting, userid],
  );
  const list = usePagedList<WorkSummary>({ limit: LIMIT, fetchPage, keyOf: (w) => w.albumid });
  const shown = useUnmutedList(list, byUserid);
  const grid = workGrid(useWindowWidth());
  // A mounted FlatList cannot change its numColumns, so the column count doubles as the key: when
  // a new window width changes the count, the list mounts afresh. The card's label falls back to
  // the author's name for an empty title too, not just a missing one, because of the ||.
  return (
    <PagedList
      key={grid.columns}
      list={shown}
      numColumns={grid.columns}
      testID={setting.testID}
      pullToRefresh={false}
      initialNumToRender={6}
      columnWrapperStyle={grid.row ?? styles.row}
      contentContainerStyle={styles.content}
      keyOf={(w) => w.albumid}
      renderItem={({ item }) => (
        <WorkCard
          username={item.username}
          image={item.crop_pic}
          faceurl={item.faceurl}
          view={item.count_view}
          label={item.work_title || item.username}
          // The work's own author, not the member whose list this is.
          onPress={() =>
            navigator.open('WorkDetail', {
              albumid: item.albumid,
              userid: item.userid,
              worktitle: item.work_title,
            })
          }
        />
      )}
      empty={
        <View style={styles.empty}>
          <Text tone="muted">{setting.empty}</Text>
        </View>
      }
    />
  );
}

/** "我赞的作品" */
export function MyCenterMyLove() {
  return <MyCenterWorkGrid setting={SETTINGS.love} />;
}

/** "关注更新" */
export function MyCenterNewUpdate() {
  return <MyCenterWorkGrid setting={SETTINGS.update} />;
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-around' },
  content: { paddingTop: spacing.md, backgroundColor: colors.screen, flexGrow: 1 },
  empty: { alignItems: 'center', paddingVertical: 60 },
});
