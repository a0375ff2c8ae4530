import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { fetchWorks, type FeedKind } from '../../api/works';
import type { WorkSummary } from '../../api/records';
import { useNavigator } from '../../platform/navigator';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { colors } from '../../ui/theme';
import { WorkCard } from './WorkCard';

const LIMIT = 10;

/** One kind of works as an endless two-column grid of cards. */
export function WorksFeedTab({ activeType }: { activeType: FeedKind }) {
  const navigator = useNavigator();
  const fetchPage = useCallback((page: number, limit: number) => fetchWorks(activeType, page, limit), [activeType]);
  const list = usePagedList<WorkSummary>({ limit: LIMIT, fetchPage });

  return (
    <PagedList
      list={list}
      numColumns={2}
      testID={`feed-${activeType}`}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      keyOf={(work) => work.albumid}
      renderItem={({ item }) => (
        <WorkCard
          username={item.username}
          image={item.crop_pic}
          faceurl={item.faceurl}
          view={item.count_view}
          label={item.work_title || item.username}
          onPress={() => navigator.open('WorkDetail', { albumid: item.albumid, userid: item.userid, worktitle: item.work_title })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-around' },
  content: { paddingTop: 12, backgroundColor: colors.screen, flexGrow: 1 },
});
