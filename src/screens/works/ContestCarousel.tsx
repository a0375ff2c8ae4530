/*
 * Shows the contests it is given as pages of the shared carousel, where a press on a page opens
 * HuodongTab with that contest's huodongid. It holds no state and fetches nothing; the list and
 * the navigator come from the screen that draws it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import type { ContestSummary } from '../../api/contests';
import { Carousel } from '../../ui/Carousel';
import { Picture } from '../../ui/Picture';
import { spoken, WORD_END } from '../../ui/spoken';
import type { Navigator } from '../../navigation/navigator';
import { colors, sizes, spacing } from '../../ui/theme';
import { CONTEST_CAROUSEL_HEIGHT } from './discoverLayout';

/**
 * Also sets the picture's width, through the ratio in the styles: 92 / 0.6 = 153.3, rounded to
 * 153.
 */
const PICTURE_HEIGHT = 92;

/** The contests under way: picture at the left, name and days left at the right. */
export function ContestCarousel({
  contests,
  navigator,
}: {
  contests: ContestSummary[];
  navigator: Navigator;
}) {
  // The days text is built twice, for the spoken label and for the caption, so a change of wording
  // belongs in both. A contest without a name is spoken as "比赛", while its visible name stays
  // blank.
  return (
    <Carousel
      items={contests}
      height={CONTEST_CAROUSEL_HEIGHT}
      testID="running-contests"
      dotColor={colors.border}
      activeDotColor={colors.textMuted}
      keyOf={(contest) => contest.huodongid}
      renderPage={(contest) => (
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={spoken(contest.name || '比赛', `还有${contest.days}天结束`)}
          onPress={() => navigator.open('HuodongTab', { huodongid: contest.huodongid })}
          style={styles.page}
        >
          <Picture uri={contest.phone_pic} style={styles.picture} alt="" />
          <View style={styles.text}>
            <Text variant="control" style={styles.name} numberOfLines={2}>
              {contest.name}
              {WORD_END}
            </Text>
            <Text variant="caption" tone="highlight" style={styles.days} numberOfLines={1}>
              {`还有${contest.days}天结束`}
            </Text>
          </View>
        </Tappable>
      )}
    />
  );
}

/**
 * The page takes the same height constant as the carousel around it.
 */
const styles = StyleSheet.create({
  page: {
    flexDirection: 'row',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.s,
    height: CONTEST_CAROUSEL_HEIGHT,
  },
  picture: {
    width: Math.round(PICTURE_HEIGHT / 0.6),
    height: PICTURE_HEIGHT,
    borderRadius: sizes.radius,
    backgroundColor: colors.placeholder,
  },
  text: { flex: 1, marginLeft: spacing.md, paddingTop: spacing.xs },
  name: { lineHeight: 21 },
  days: { marginTop: spacing.sm },
});
