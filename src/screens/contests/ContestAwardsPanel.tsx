/*
 * Shows a contest's awarded works from two sources: a single load for page 1, which also says
 * whether results are published, and a paged list for the pages after it. Their rows are joined
 * into one list for drawing. The foot of the panel follows from the state of both: a retry line if
 * the first load failed, a note without published results, and otherwise the button for more or
 * the closing note.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { RetryLine } from '../../ui/Loaded';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { fetchAwards, type ContestAward } from '../../api/contests';
import { CONTEST_AWARDS_PAGE_SIZE } from '../../api/contestPages';
import type { Id } from '../../api/records';
import type { Result } from '../../api/request';
import { useNavigator } from '../../navigation/navigator';
import { RemoteImage } from '../../ui/RemoteImage';
import { SectionHeader } from '../../ui/SectionHeader';
import { CenterSpinner } from '../../ui/Spinner';
import { colors, spacing } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { usePagedList } from '../../ui/usePagedList';

/**
 * Both sources must use the same size, or the pages would overlap or leave gaps: at ten a page,
 * page 1 holds awards 1 to 10 and the first tap must continue at 11.
 */
const LIMIT = CONTEST_AWARDS_PAGE_SIZE;

/** A later page's rows; an answer without a list of rows changes nothing and is asked again. */
async function awardRows(
  huodongid: Id,
  page: number,
  limit: number,
): Promise<Result<ContestAward[]>> {
  // A failed answer is handed on unchanged, so its own reason reaches the list.
  const answer = await fetchAwards(huodongid, page, limit);
  if (!answer.ok) return answer;
  // An empty array is truthy, so it passes as a good page and ends the list. Only an answer
  // lacking rows becomes a failure; treating that as empty would end the list too early.
  return answer.value.rows
    ? { ok: true, value: answer.value.rows }
    : { ok: false, reason: 'shape' };
}

/**
 * The awarded works of a contest, ten a page. The first page says whether the contest has
 * results at all; the further pages come one per tap on "查看更多" until one comes back empty.
 */
export function ContestAwardsPanel({ huodongid }: { huodongid: Id }) {
  const navigator = useNavigator();
  // Loaded apart from the later pages because its answer carries the `published` flag as well as
  // rows. The retry line calls this load's `reload`.
  const first = useLoad(() => fetchAwards(huodongid, 1, LIMIT), [huodongid]);
  // Stays false until the first load is ready, so nothing from the further pages is drawn before
  // then.
  const published = first.status === 'ready' && !!first.data?.published;
  // The pages after the first: page 1 of this list is the contest's page 2.
  const fetchPage = useCallback(
    (page: number, limit: number) => awardRows(huodongid, page + 1, limit),
    [huodongid],
  );
  // Nothing is fetched on mount, so page 2 waits for a tap. The end is known only from an empty
  // page: with 13 awards, the first tap brings 3 and the second brings none and shows the closing
  // note. Even a first page of 4 is followed by the button.
  const more = usePagedList<ContestAward>({
    limit: LIMIT,
    fetchPage,
    finishWhen: 'empty',
    loadOnMount: false,
  });
  // Page 1 goes first to keep the site's order. Rows sent with unpublished results are not shown,
  // and a published contest without rows counts as empty.
  const rows = published ? [...(first.data?.rows ?? []), ...more.items] : [];

  // The author id comes from the award itself, since the works of one contest can belong to
  // different authors.
  const open = (award: ContestAward) =>
    navigator.open('WorkDetail', {
      albumid: award.workinfo.albumid,
      userid: award.workinfo.userid,
      worktitle: award.workinfo.name,
    });

  // Row keys include the position, so a work that wins two awards gets two distinct keys.
  return (
    <View style={styles.panel} testID="contest-awards">
      <SectionHeader title="获奖作品" />
      {first.status === 'loading' ? <CenterSpinner style={styles.spinner} /> : null}
      {rows.map((award, i) => (
        <AwardRow
          key={`${award.workinfo.albumid}-${i}`}
          award={award}
          onPress={() => open(award)}
        />
      ))}
      {first.status === 'failed' ? (
        <RetryLine onRetry={first.reload} style={styles.more} />
      ) : !published ? (
        <Text variant="caption" tone="faint" style={styles.note}>
          暂无获奖结果
        </Text>
      ) : more.finished ? (
        <Text variant="caption" tone="faint" style={styles.note}>
          没有更多了
        </Text>
      ) : (
        // A tap while a page is on its way sends nothing more.
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="查看更多"
          accessibilityState={{ busy: more.loading }}
          onPress={more.loadMore}
          style={styles.more}
        >
          {more.loading ? (
            <ActivityIndicator size="small" color={colors.textMuted} style={styles.moreSpinner} />
          ) : null}
          <Text tone="muted">查看更多</Text>
        </Tappable>
      )}
    </View>
  );
}

/**
 * The whole row is one button, read out as award name then work name. Trimming removes the leading
 * space left when the award has no name.
 */
function AwardRow({ award, onPress }: { award: ContestAward; onPress: () => void }) {
  const work = award.workinfo;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={`${award.awardsname} ${work.name}`.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <RemoteImage uri={work.crop_pic} width={90} height={90} />
      <View style={styles.rowText}>
        <Text variant="control" tone="highlight" bold numberOfLines={1}>
          {award.awardsname}
        </Text>
        <Text numberOfLines={2}>{work.name}</Text>
        <View style={styles.author}>
          <RemoteImage uri={work.faceurl} width={20} height={20} round />
          <Text variant="small" tone="muted" style={styles.username} numberOfLines={1}>
            {work.username}
          </Text>
        </View>
      </View>
    </Tappable>
  );
}

/**
 * `flex: 1` on `rowText` and `username` limits the text to the width left beside the images, so
 * long names are cut off rather than pushed past the edge.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.background, marginTop: spacing.sm, paddingBottom: spacing.sm },
  spinner: { flex: 0, paddingVertical: spacing.xl },
  row: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  pressed: { backgroundColor: colors.pressed },
  rowText: {
    flex: 1,
    marginLeft: spacing.md,
    justifyContent: 'space-between',
    paddingVertical: spacing.xxs,
  },
  author: { flexDirection: 'row', alignItems: 'center' },
  username: { flex: 1, marginLeft: spacing.s },
  note: { textAlign: 'center', paddingVertical: spacing.lg },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.ml,
  },
  moreSpinner: { marginRight: spacing.sm },
});
