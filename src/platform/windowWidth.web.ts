import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

// On a wide desktop window the app stands in a centred phone-width column; layouts take that
// column's width as "the window width". A tablet's browser (a touch screen whose shorter side is
// a tablet's) shows the app across the window, laid out as the app is on a tablet.
const tablet =
  typeof window !== 'undefined' &&
  Boolean(window.matchMedia?.('(pointer: coarse)').matches) &&
  Math.min(window.screen?.width ?? 0, window.screen?.height ?? 0) >= 600;
export const COLUMN_MAX_WIDTH = tablet ? Infinity : 480;

// A block laid out narrower than the window gives its width to the layouts inside it.
const BlockWidth = createContext<number | null>(null);
export const BlockWidthProvider = BlockWidth.Provider;

export function useWindowWidth(): number {
  const window = Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
  return useContext(BlockWidth) ?? window;
}
