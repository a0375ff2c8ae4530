import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import { spoken, WORD_END } from '../../ui/spoken';
import { useWindowWidth } from '../../platform/windowWidth';
import { Icon } from '../../ui/Icon';
import { drawnIcon } from '../../ui/IconDrawings';
import { gridColumns } from '../../ui/layout';
import { Picture } from '../../ui/Picture';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, sizes, spacing } from '../../ui/theme';

const eyeIcon = drawnIcon('eye');

export interface WorkCardProps {
  username: string;
  image: string;
  faceurl: string;
  view: string;
  /** A handler of its own for this card. */
  onPress?: () => void;
  /**
   * One handler shared by every card of a list, called with the card's `id`: the card then
   * draws again only when what it shows changes.
   */
  onOpen?: (id: string) => void;
  /** Called with the card's `id` as a press on it begins (before it is a tap): the work can be got ready. */
  onPrepare?: (id: string) => void;
  id?: string;
  /** What a screen reader says first for the card (then the author and views it shows); the work's title where the list has one. */
  label?: string;
  /** The picture's side, when the list works it out once for all its cards (else 0.44 of the window). */
  side?: number;
  /** The list's first pictures, seen at once: fetched eagerly and before everything else. */
  first?: boolean;
}

/** What a card shows of a listed work (a feed's work, a contest's entry). */
export const cardOf = (work: {
  username: string;
  crop_pic: string;
  faceurl: string;
  count_view: string;
  work_title: string;
}) => ({
  username: work.username,
  image: work.crop_pic,
  faceurl: work.faceurl,
  view: work.count_view,
  label: work.work_title || work.username,
});

/** The cards of a grid's first row, seen at once: `first`, the grid's first sight. */
export const FIRST_ROW = 2;

/** The narrowest a card is drawn on a wide window, where a grid takes as many columns as fit. */
const MIN_CARD = 220;

/**
 * A grid of cards in a window `windowWidth` wide: two columns of cards 0.44 of the window wide on
 * a phone, more on a tablet (the cards together keep 0.88 of the width), and there the style of a
 * row, its cards evenly spaced and a last, shorter row kept in the columns above it.
 */
export function workGrid(windowWidth: number) {
  const columns = gridColumns(windowWidth, 2, MIN_CARD);
  const side = Math.floor((windowWidth * 0.88) / columns);
  const gap = Math.floor((windowWidth - columns * side) / (columns + 1));
  return {
    columns,
    side,
    row:
      columns > 2
        ? { justifyContent: 'flex-start' as const, paddingHorizontal: gap, columnGap: gap }
        : null,
  };
}

/** The side of a card's square picture in a window `windowWidth` wide. */
export const workCardSide = (windowWidth: number) => workGrid(windowWidth).side;

// The press-in comes as the finger lands, not a moment after (the browser's Pressable waits 50 ms,
// and a browser puts off timers while a touch may still become a scroll: it came with the release).
// Only the browser's Pressable takes this prop; a phone's calls press-in at once already.
const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as object;

const META_HEIGHT = 34;
const CARD_GAP = 12;

/** The height of a line of cards (picture, author line and the gap under it) in a window `windowWidth` wide. */
export const workCardRowHeight = (windowWidth: number) =>
  workCardSide(windowWidth) + META_HEIGHT + CARD_GAP;

/** One work in a grid: a square image (0.44 of the window wide on a phone), the author and the views under it. */
export const WorkCard = memo(function WorkCard({
  username,
  image,
  faceurl,
  view,
  onPress,
  onOpen,
  onPrepare,
  id,
  label,
  side: givenSide,
  first,
}: WorkCardProps) {
  const windowSide = workCardSide(useWindowWidth());
  const side = givenSide ?? windowSide;
  const press = useCallback(
    () => (onOpen && id !== undefined ? onOpen(id) : onPress?.()),
    [onOpen, onPress, id],
  );
  const pressIn = useCallback(() => id !== undefined && onPrepare?.(id), [onPrepare, id]);
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={spoken(label || (username ? '' : '作品'), username, view)}
      onPress={press}
      onPressIn={onPrepare ? pressIn : undefined}
      {...(onPrepare ? PRESS_IN_AT_ONCE : null)}
      style={[styles.card, { width: side }]}
    >
      {/* Drawn at a whole number of pixels, the size the list laid out; the button's label names it. */}
      <RemoteImage uri={image} width={side} height={side} priority={first ? 'high' : undefined} />
      <View style={styles.meta}>
        <Picture uri={faceurl} style={styles.avatar} alt="" fade={false} />
        <Text variant="small" style={styles.name} numberOfLines={1}>
          {username}
          {WORD_END}
        </Text>
        <Icon source={eyeIcon} size={18} tint={colors.textMuted} style={styles.eye} />
        <Text variant="tiny" tone="muted" style={styles.views} numberOfLines={1}>
          {view}
        </Text>
      </View>
    </Tappable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    marginBottom: CARD_GAP,
    borderRadius: sizes.radius,
    overflow: 'hidden',
  },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    height: META_HEIGHT,
  },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.placeholder },
  name: { flex: 1, marginLeft: spacing.xs },
  eye: { marginLeft: spacing.xs },
  views: { marginLeft: spacing.xxs, maxWidth: 48 },
});
