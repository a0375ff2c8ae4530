import React from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';
import { BlockWidthProvider, useWindowWidth } from '../platform/windowWidth';

// How screens use a tablet's width: grids take more columns, text and the pictures in its flow
// keep a readable width. On a phone (and in the browser's phone column) nothing changes.

/** From this width on a window is laid out as a tablet's. */
export const WIDE_WINDOW = 700;
/** The widest a screen's text, its controls and the pictures between them are drawn. */
export const READABLE_WIDTH = 760;

export const isWide = (width: number) => width >= WIDE_WINDOW;

/** A grid's columns: `phone` on a phone; on a wide window as many cards of at least `minCard` as fit, never fewer. */
export function gridColumns(width: number, phone: number, minCard: number): number {
  return isWide(width) ? Math.max(phone, Math.floor(width / minCard)) : phone;
}

/**
 * A screen's flow of text, controls and pictures: as it is on a phone, and on a wide window centred
 * at the readable width, which the layouts inside it take as their width.
 */
export function Readable({ children }: { children: React.ReactNode }) {
  const width = useWindowWidth();
  if (width <= READABLE_WIDTH) return <>{children}</>;
  return (
    <BlockWidthProvider value={READABLE_WIDTH}>
      <View style={styles.readable}>{children}</View>
    </BlockWidthProvider>
  );
}

/** The width a screen's flow is laid out in: the window's on a phone, at most the readable width on a wide window. */
export function useReadableWidth(): number {
  return Math.min(useWindowWidth(), READABLE_WIDTH);
}

/** A scroll view whose content is a readable flow (see `Readable`). */
export function ReadableScrollView({
  children,
  ref,
  ...props
}: ScrollViewProps & { ref?: React.Ref<ScrollViewInstance> }) {
  return (
    <ScrollView ref={ref} {...props}>
      <Readable>{children}</Readable>
    </ScrollView>
  );
}

/**
 * The content style of a list whose rows are a readable flow (a list of offers, of messages): on a
 * wide window its rows stand centred at the readable width while the list itself, its scrolling and
 * its pull to refresh, keeps the window's; nothing on a phone.
 */
export function readableRows(width: number): ViewStyle | undefined {
  return width > READABLE_WIDTH ? styles.readable : undefined;
}

/** Lays the layouts inside (a list's rows) out at the readable width on a wide window (see `readableRows`); nothing on a phone. */
export function ReadableWidth({ children }: { children: React.ReactNode }) {
  const width = useWindowWidth();
  if (width <= READABLE_WIDTH) return <>{children}</>;
  return <BlockWidthProvider value={READABLE_WIDTH}>{children}</BlockWidthProvider>;
}

/** The gap between and around the cards of a grid of full-width cards on a wide window. */
const CARD_GAP = 12;

/**
 * A list of cards a window wide on a phone (a contest's or a course's picture over its name): one
 * column there, and on a wide window as many columns of cards at least `minCard` wide as fit,
 * evenly spaced. `cardWidth` is the width each card is laid out in (see `GridCell`), `row` the
 * style of a line of cards and `content` the list's, both null in one column.
 */
export function cardGrid(width: number, minCard: number) {
  const columns = gridColumns(width, 1, minCard);
  if (columns === 1) return { columns, cardWidth: width, row: null, content: null };
  const cardWidth = Math.floor((width - (columns + 1) * CARD_GAP) / columns);
  return {
    columns,
    cardWidth,
    row: { columnGap: CARD_GAP, paddingHorizontal: CARD_GAP } satisfies ViewStyle,
    content: { paddingTop: CARD_GAP } satisfies ViewStyle,
  };
}

/** One card of a `cardGrid`: in columns, the layouts inside it take the card's width as theirs; as it is in one. */
export function GridCell({
  grid,
  children,
}: {
  grid: ReturnType<typeof cardGrid>;
  children: React.ReactNode;
}) {
  if (grid.columns === 1) return <>{children}</>;
  return (
    <BlockWidthProvider value={grid.cardWidth}>
      <View style={{ width: grid.cardWidth }}>{children}</View>
    </BlockWidthProvider>
  );
}

const styles = StyleSheet.create({ readable: { width: READABLE_WIDTH, alignSelf: 'center' } });
