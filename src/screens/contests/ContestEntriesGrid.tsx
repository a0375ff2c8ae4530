/*
 * Draws one kind of a contest's entries as a scrolling grid that fetches its own pages. The
 * fetcher goes into the paging hook, the hook's list passes through the muting filter, and the
 * list view draws what is left as cards. A tap on a card hands its entry to openEntry.
 */
import React, { useCallback } from 'react';
import { byUserid, useUnmutedList } from '../../device/useOwnedList';
import { StyleSheet } from 'react-native';
import { CONTEST_GRID_PAGE_SIZE } from '../../api/contestPages';
import { fetchContestEntries, type ContestEntry, type ContestEntryKind } from '../../api/contests';
import type { Id } from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { PagedList } from '../../ui/PagedList';
import { colors, spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { useWindowWidth } from '../../platform/windowWidth';
import { cardOf, FIRST_ROW, WorkCard, workGrid } from '../works/WorkCard';
import { entryKey, openEntry } from './entryRoute';

const LIMIT = CONTEST_GRID_PAGE_SIZE;

/** A contest's entries as an endless grid (two a row on a phone), ten a page. */
export function ContestEntriesGrid({
  activeType,
  huodongid,
}: {
  activeType: ContestEntryKind;
  huodongid: Id;
}) {
  const navigator = useNavigator();
  // The function stays the same between renders until the kind or the contest changes, so an
  // ordinary re-render does not hand the paging hook a new fetcher.
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchContestEntries(activeType, huodongid, page, limit),
    [activeType, huodongid],
  );
  const list = usePagedList<ContestEntry>({ limit: LIMIT, fetchPage, keyOf: entryKey });
  const shown = useUnmutedList(list, byUserid);
  const grid = workGrid(useWindowWidth());

  // The column count is also the key, so a width change that alters it mounts a fresh list instead
  // of changing numColumns on a mounted one. The paging hook is called outside that list and is
  // not remounted with it.
  return (
    <PagedList
      key={grid.columns}
      list={shown}
      numColumns={grid.columns}
      testID={`entries-${activeType}`}
      pullToRefresh={false}
      columnWrapperStyle={[styles.row, grid.row]}
      contentContainerStyle={styles.content}
      keyOf={entryKey}
      renderItem={({ item, index }) => (
        <WorkCard
          // The first row is seen at once.
          first={index < FIRST_ROW}
          {...cardOf(item)}
          onPress={() => openEntry(navigator, item)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', paddingHorizontal: spacing.lg, paddingTop: spacing.xs },
  content: { paddingTop: spacing.md, backgroundColor: colors.screen, flexGrow: 1 },
});
