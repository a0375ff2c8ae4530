import React, { useCallback, useMemo, useRef } from 'react';
import { byUserid, useUnmutedList } from '../../device/useOwnedList';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { FEED_PAGE_SIZE, fetchWorks, type FeedKind } from '../../api/works';
import type { WorkSummary } from '../../api/records';
import { useNavigator, useScreenFocused } from '../../navigation/navigator';
import { useWindowWidth } from '../../platform/windowWidth';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { usePrepared } from '../../ui/usePrepared';
import { colors, spacing } from '../../ui/theme';
import { cardOf, FIRST_ROW, WorkCard, workCardRowHeight, workGrid } from './WorkCard';

const LIMIT = FEED_PAGE_SIZE;

const keyOf = (work: WorkSummary) => work.albumid;

/** One kind of works as an endless grid of cards, two a row on a phone. */
export function WorksFeedTab({ activeType }: { activeType: FeedKind }) {
  const navigator = useNavigator();
  const width = useWindowWidth();
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchWorks(activeType, page, limit),
    [activeType],
  );
  const list = usePagedList<WorkSummary>({ limit: LIMIT, fetchPage });
  const unmuted = useUnmutedList(list, byUserid);
  // Out of sight under a work opened from it, the feed asks for no further page: hidden, its view
  // shrinks to nothing, which the list takes for its end, and the tap that opened the work would
  // pay for a page and its cards nobody sees.
  const focused = useScreenFocused();
  const shown = useMemo(
    () => (focused ? unmuted : { ...unmuted, loadMore: () => {} }),
    [focused, unmuted],
  );

  // One handler for every card, so a new page leaves the cards already drawn as they are.
  const latest = useRef({ items: list.items, navigator });
  latest.current = { items: list.items, navigator };
  const paramsOf = useCallback((albumid: string) => {
    const work = latest.current.items.find((w) => w.albumid === albumid);
    return work && { albumid: work.albumid, userid: work.userid, worktitle: work.work_title };
  }, []);
  const open = useCallback(
    (albumid: string) => {
      const params = paramsOf(albumid);
      if (params) latest.current.navigator.open('WorkDetail', params);
    },
    [paramsOf],
  );
  const prepare = usePrepared('WorkDetail', paramsOf);

  const grid = workGrid(width);
  const side = grid.side;
  const renderItem = useCallback<ListRenderItem<WorkSummary>>(
    ({ item, index }) => (
      <WorkCard
        id={item.albumid}
        first={index < FIRST_ROW}
        {...cardOf(item)}
        side={side}
        onOpen={open}
        onPrepare={prepare}
      />
    ),
    [open, prepare, side],
  );

  return (
    <PagedList
      // A list's columns are fixed once drawn: a window turned wide enough for more draws it anew.
      key={grid.columns}
      list={shown}
      numColumns={grid.columns}
      testID={`feed-${activeType}`}
      columnWrapperStyle={grid.row ?? styles.row}
      contentContainerStyle={styles.content}
      keyOf={keyOf}
      rowHeight={workCardRowHeight(width)}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-around' },
  content: { paddingTop: spacing.md, backgroundColor: colors.screen, flexGrow: 1 },
});
