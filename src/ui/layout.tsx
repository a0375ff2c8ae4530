import React from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance, type ScrollViewProps } from 'react-native';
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
export function ReadableScrollView({ children, ref, ...props }: ScrollViewProps & { ref?: React.Ref<ScrollViewInstance> }) {
  return (
    <ScrollView ref={ref} {...props}>
      <Readable>{children}</Readable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ readable: { width: READABLE_WIDTH, alignSelf: 'center' } });
