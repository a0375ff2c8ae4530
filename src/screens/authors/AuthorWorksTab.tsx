/*
 * Loads an author's works page by page and draws them as a wrapping grid with a button below for
 * the next page. The paged list hook holds the rows and the loading, failed and finished flags,
 * and the view is derived from those flags. Since the grid has no scroll handling of its own,
 * further pages depend on the button.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { fetchAuthorWorks } from '../../api/authors';
import type { Id, WorkSummary } from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { CenterSpinner } from '../../ui/Spinner';
import { colors, sizes, spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { SquareWorkThumb } from './SquareWorkThumb';

/**
 * Twelve fills four rows of three. A short page doesn't end the list: with 17 works, page 2 brings
 * 5 and only the empty page 3 ends it.
 */
const LIMIT = 12;

/**
 * An author's works, three squares a row, twelve a page, one page per tap on "查看更多" until a
 * page comes back empty. Drawn inside the page's scroll view.
 */
export function AuthorWorksTab({ userid }: { userid: Id }) {
  const navigator = useNavigator();
  // A new `userid` gives a new fetcher; otherwise its identity holds between renders.
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchAuthorWorks(userid, page, limit),
    [userid],
  );
  const list = usePagedList<WorkSummary>({
    limit: LIMIT,
    fetchPage,
    finishWhen: 'empty',
    // The album id identifies a work to the hook. The grid's keys add the position, so they stay
    // distinct even if an id occurs twice.
    keyOf: (w) => w.albumid,
  });

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!list.ready) return <CenterSpinner style={styles.spinner} />;

  // A failed page is not counted: the same page is asked again on the next tap.
  const retry = list.failed && !list.loading;
  // Opening a work passes this tab's `userid`, not one read from the work.
  return (
    <View style={styles.panel} testID="author-works">
      <View style={styles.grid}>
        {list.items.map((work, i) => (
          <SquareWorkThumb
            key={`${work.albumid}-${i}`}
            image={work.crop_pic}
            title={work.work_title}
            onPress={() =>
              navigator.open('WorkDetail', {
                albumid: work.albumid,
                userid,
                worktitle: work.work_title,
              })
            }
          />
        ))}
      </View>
      {list.finished ? (
        <Text variant="caption" tone="faint" style={styles.noMore}>
          没有更多了
        </Text>
      ) : (
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={retry ? '加载失败，点击重试' : '查看更多'}
          accessibilityState={{ busy: list.loading }}
          onPress={list.loadMore}
          style={styles.more}
        >
          {list.loading ? (
            <ActivityIndicator size="small" color={colors.textMuted} style={styles.moreSpinner} />
          ) : null}
          <Text tone="muted">{retry ? '加载失败，点击重试' : '查看更多'}</Text>
        </Tappable>
      )}
    </View>
  );
}

/**
 * `flex: 0` lets the spinner take its height from its padding instead of stretching.
 */
const styles = StyleSheet.create({
  panel: { paddingBottom: spacing.lg, backgroundColor: colors.background },
  spinner: { flex: 0, paddingVertical: spacing.xxxl },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  moreSpinner: { marginRight: spacing.sm },
  noMore: { textAlign: 'center', paddingVertical: spacing.lg },
});
