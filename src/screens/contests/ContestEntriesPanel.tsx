/*
 * Shows one kind of a contest's entries as plain wrapped cards, so the surrounding page does the
 * scrolling and a button, not the scroll position, asks for more. The paging hook supplies both
 * the cards and the state of the footer. The cards come from the list after muting, while the
 * footer and the failure check read the list before it. The footer shows the end note, a retry
 * line or the button, in that order of precedence.
 */
import React, { useCallback } from 'react';
import { byUserid, useUnmutedList } from '../../device/useOwnedList';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { RetryLine } from '../../ui/Loaded';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { CONTEST_PANEL_PAGE_SIZE } from '../../api/contestPages';
import { fetchContestEntries, type ContestEntry, type ContestEntryKind } from '../../api/contests';
import type { Id } from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { CenterSpinner } from '../../ui/Spinner';
import { colors, sizes, spacing } from '../../ui/theme';
import { OfflineMark } from '../../ui/OfflineMark';
import { usePagedList } from '../../ui/usePagedList';
import { useWindowWidth } from '../../platform/windowWidth';
import { cardOf, WorkCard, workGrid } from '../works/WorkCard';
import { entryKey, openEntry } from './entryRoute';

const LIMIT = CONTEST_PANEL_PAGE_SIZE;

/**
 * A contest's entries inside the page's scroll view, two cards a row on a phone, twelve a page, one page
 * per tap on "查看更多" until a page comes back empty.
 */
export function ContestEntriesPanel({
  activeType,
  huodongid,
}: {
  activeType: ContestEntryKind;
  huodongid: Id;
}) {
  const navigator = useNavigator();
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchContestEntries(activeType, huodongid, page, limit),
    [activeType, huodongid],
  );
  // With 'empty', a short page does not end the list: after a first page of 5 the button stays,
  // and the end note appears once page 2 brings nothing.
  const list = usePagedList<ContestEntry>({
    limit: LIMIT,
    fetchPage,
    finishWhen: 'empty',
    keyOf: entryKey,
  });
  // Muting affects just what is drawn. If the whole first page belongs to muted authors,
  // list.items still has rows, so the panel does not take it for a failed load.
  const shown = useUnmutedList(list, byUserid);
  // True when the first load failed and left no rows. A failure on a later page keeps the earlier
  // cards and the ordinary button, whose next tap asks again.
  const firstFailed = list.ready && list.failed && list.items.length === 0 && !list.finished;
  const grid = workGrid(useWindowWidth());

  // Before the list is ready the large spinner stands in for the cards, so the small one in the
  // button waits for ready and the two never show together. The index in each card's key keeps
  // keys distinct even if an albumid comes twice. Retry and button both call loadMore, so a failed
  // first page is asked for through the same path as a further one.
  return (
    <View style={styles.panel} testID={`entries-${activeType}`}>
      {list.offlineAt !== null ? <OfflineMark at={list.offlineAt} /> : null}
      {!list.ready ? (
        <CenterSpinner style={styles.spinner} />
      ) : firstFailed ? null : (
        <View style={[styles.cards, grid.row]}>
          {shown.items.map((entry, i) => (
            <View key={`${entry.albumid}-${i}`} style={styles.cardSpace}>
              <WorkCard {...cardOf(entry)} onPress={() => openEntry(navigator, entry)} />
            </View>
          ))}
        </View>
      )}
      {list.finished ? (
        <Text variant="caption" tone="faint" style={styles.noMore}>
          没有更多了
        </Text>
      ) : firstFailed ? (
        <RetryLine onRetry={list.loadMore} style={styles.more} />
      ) : (
        // A tap while a page is on its way sends nothing more: the list asks one page at a time.
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="查看更多"
          accessibilityState={{ busy: list.loading }}
          onPress={list.loadMore}
          style={styles.more}
        >
          {list.loading && list.ready ? (
            <ActivityIndicator size="small" color={colors.textMuted} style={styles.moreSpinner} />
          ) : null}
          <Text tone="muted">查看更多</Text>
        </Tappable>
      )}
    </View>
  );
}

/**
 * The retry line and the button share the "more" style, so the footer keeps its place and look
 * when one replaces the other.
 */
const styles = StyleSheet.create({
  panel: { paddingBottom: spacing.lg },
  spinner: { flex: 0, paddingVertical: spacing.xxxl },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  // With the card's own margin under it, 16 points part one row of cards from the next.
  cardSpace: { paddingTop: spacing.xs },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: sizes.radius,
    backgroundColor: colors.background,
  },
  moreSpinner: { marginRight: spacing.sm },
  noMore: { textAlign: 'center', paddingVertical: spacing.lg },
});
