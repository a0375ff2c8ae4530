import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { CONTEST_GRID_PAGE_SIZE } from '../../api/contestPages';
import { fetchContestEntries, type ContestEntry, type ContestEntryKind } from '../../api/contests';
import type { Id } from '../../api/records';
import { useNavigator } from '../../platform/navigator';
import { PagedList } from '../../ui/PagedList';
import { HoldPictures, useFirstPicturesHold } from '../../ui/pictureHold';
import { colors, spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { WorkCard } from '../works/WorkCard';
import { entryKey, openEntry } from './entryRoute';

const LIMIT = CONTEST_GRID_PAGE_SIZE;

/** A contest's entries as an endless two-column list, ten a page. */
export function ContestEntriesGrid({ activeType, huodongid }: { activeType: ContestEntryKind; huodongid: Id }) {
  const navigator = useNavigator();
  const fetchPage = useCallback((page: number, limit: number) => fetchContestEntries(activeType, huodongid, page, limit), [activeType, huodongid]);
  const list = usePagedList<ContestEntry>({ limit: LIMIT, fetchPage, keyOf: entryKey });
  // The first row is the grid's first sight: the other cards' pictures and icons wait for it.
  const [hold, firstShown] = useFirstPicturesHold(list.ready ? list.items.slice(0, 2).map((e) => e.crop_pic) : null, list.ready && list.failed);

  return (
    <HoldPictures hold={hold}>
      <PagedList
        list={list}
        numColumns={2}
        testID={`entries-${activeType}`}
        pullToRefresh={false}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        keyOf={entryKey}
        renderItem={({ item, index }) => (
          <WorkCard
            // The first row is seen at once.
            first={index < 2}
            onShown={firstShown}
            username={item.username}
            image={item.crop_pic}
            faceurl={item.faceurl}
            view={item.count_view}
            label={item.work_title || item.username}
            onPress={() => openEntry(navigator, item)}
          />
        )}
      />
    </HoldPictures>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', paddingHorizontal: 15, paddingTop: 3 },
  content: { paddingTop: spacing.md, backgroundColor: colors.screen, flexGrow: 1 },
});
