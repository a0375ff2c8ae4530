import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useScrollToTopOnTabPress } from '../navigation/navigator';
import { usePullToRefresh } from './pullToRefresh';
import { firstPageFailed, laterPageFailed, type PagedList as PagedListState } from './usePagedList';
import { OfflineMark } from './OfflineMark';
import { ReloadOverlay } from './ReloadOverlay';
import { RetryLine } from './Loaded';
import { CenterSpinner, FooterSpinner } from './Spinner';
import { colors, type } from './theme';

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  /** 'endless' loads on nearing the end; 'button' loads per tap on "查看更多". */
  style?: 'endless' | 'button';
  numColumns?: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Pull-to-refresh runs the list's refresh (default on). */
  pullToRefresh?: boolean;
  /** An endless list shows a spinner under its rows while a page loads (default on). */
  footerSpinner?: boolean;
  header?: React.ReactElement | null;
  empty?: React.ReactElement | null;
  /** Rows drawn at once before the rest follow as they scroll into view. */
  initialNumToRender?: number;
  /** A failed first page shows the reload overlay (default); off where the screen shows its own. */
  reloadOverlay?: boolean;
  /**
   * Rows of one fixed height (with no header) let the list lay out without measuring; with
   * `numColumns` a row is one line of that many items.
   */
  rowHeight?: number;
  testID?: string;
}

// A virtualised list over a paged-list state: spinner until the first load ends, footer
// spinner or "查看更多"/"没有更多了", pull-to-refresh on phones and in the browser.
// An endless list whose rows do not fill its height cannot be scrolled, so no end-reached ever
// comes: once the rows drawn have been measured shorter than the list, it asks the next page
// itself, until they fill it or the list ends.
// A page that does fill it waits for the user: the list's end-reached also comes when the last
// rows are merely within half a screen below the window, which a page only a little taller than
// the list is at once. Such an end-reached before any scroll since the page came is held, and the
// next scroll that still finds the end that near asks the page.
const END_THRESHOLD = 0.5;

export function PagedList<T>({
  list,
  renderItem,
  keyOf,
  style = 'endless',
  numColumns,
  columnWrapperStyle,
  contentContainerStyle,
  pullToRefresh = true,
  footerSpinner = true,
  header,
  empty,
  initialNumToRender = 10,
  reloadOverlay = true,
  rowHeight,
  testID,
}: PagedListProps<T>) {
  const ref = useRef<FlatList<T>>(null);
  // The list's index is a row's (a line of `numColumns` items when there are columns).
  const getItemLayout = useMemo(
    () =>
      rowHeight && !header
        ? (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index })
        : undefined,
    [rowHeight, header],
  );
  const getScrollNode = useCallback(() => ref.current?.getScrollableNode?.(), []);

  const latest = useRef(list);
  latest.current = list;
  /** The list's height, its content's height, and how many rows that content held. */
  const measured = useRef({ view: 0, content: 0, rows: -1 });
  /** Scrolled since the last page came; an end-reached held until the user scrolls. */
  const scroll = useRef({ since: false, held: false });
  useLayoutEffect(() => {
    scroll.current = { since: false, held: false };
  }, [list.items]);
  const fillView = useCallback(() => {
    const { view, content, rows } = measured.current;
    const now = latest.current;
    // Only a drawn and measured page counts: rows still to be drawn have no height yet.
    if (style !== 'endless' || view <= 0 || rows !== now.items.length || content > view) return;
    if (!now.ready || now.loading || now.finished || now.failed || now.items.length === 0) return;
    now.loadMore();
  }, [style]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      measured.current.view = e.nativeEvent.layout.height;
      fillView();
    },
    [fillView],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      measured.current = {
        ...measured.current,
        content: height,
        rows: latest.current.items.length,
      };
      fillView();
    },
    [fillView],
  );
  const onEndReached = useCallback(() => {
    const { view, content } = measured.current;
    if (view > 0 && content > view && !scroll.current.since) {
      scroll.current.held = true;
      return;
    }
    latest.current.loadMore();
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.current.since = true;
    if (!scroll.current.held) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (
      contentSize.height - layoutMeasurement.height - contentOffset.y >
      END_THRESHOLD * layoutMeasurement.height
    )
      return;
    scroll.current.held = false;
    latest.current.loadMore();
  }, []);
  // A page that brought no new row (all already shown) changes no height: look again when it ends.
  useEffect(fillView, [fillView, list.loading, list.finished, list.failed, list.items.length]);
  useScrollToTopOnTabPress(
    useCallback(() => ref.current?.scrollToOffset({ offset: 0, animated: true }), []),
  );
  const pull = usePullToRefresh({
    refreshing: list.refreshing,
    onRefresh: list.refresh,
    getScrollNode,
    enabled: list.ready && pullToRefresh,
  });

  if (!list.ready) return <CenterSpinner />;
  if (reloadOverlay && firstPageFailed(list)) return <ReloadOverlay onReload={list.refresh} />;

  const footer = laterPageFailed(list) ? (
    <RetryLine onRetry={list.loadMore} style={styles.more} />
  ) : style === 'endless' ? (
    footerSpinner && list.loading && !list.finished && !list.refreshing ? (
      <FooterSpinner />
    ) : null
  ) : list.finished ? (
    <Text style={styles.noMore}>没有更多了</Text>
  ) : list.loading && !list.refreshing ? (
    <FooterSpinner />
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="查看更多"
      onPress={list.loadMore}
      style={styles.more}
    >
      <Text style={styles.moreText}>查看更多</Text>
    </Pressable>
  );

  return (
    <View style={styles.fill}>
      {pull.indicator}
      {list.offlineAt !== null ? <OfflineMark at={list.offlineAt} /> : null}
      <FlatList
        ref={ref}
        testID={testID}
        data={list.items}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}-${keyOf(item, index)}`}
        numColumns={numColumns}
        key={numColumns ? `cols-${numColumns}` : 'rows'}
        columnWrapperStyle={numColumns && numColumns > 1 ? columnWrapperStyle : undefined}
        contentContainerStyle={contentContainerStyle}
        onEndReached={style === 'endless' ? onEndReached : undefined}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={style === 'endless' ? onScroll : undefined}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        refreshControl={pullToRefresh ? pull.refreshControl : undefined}
        ListHeaderComponent={header ?? undefined}
        ListFooterComponent={footer ?? undefined}
        ListEmptyComponent={empty ?? undefined}
        initialNumToRender={initialNumToRender}
        getItemLayout={getItemLayout}
        windowSize={7}
        removeClippedSubviews
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noMore: {
    textAlign: 'center',
    color: colors.textFaint,
    paddingVertical: 16,
    fontSize: type.caption,
  },
  more: { alignItems: 'center', paddingVertical: 14 },
  moreText: { color: colors.textMuted, fontSize: type.body },
});
