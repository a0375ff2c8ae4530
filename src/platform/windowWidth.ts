import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

// A block laid out narrower than the window (text at a readable width on a tablet) gives its
// width to the layouts inside it.
const BlockWidth = createContext<number | null>(null);
export const BlockWidthProvider = BlockWidth.Provider;

/** The width every layout derives its sizes from: the window's, or the block's it is drawn in. */
export function useWindowWidth(): number {
  const window = useWindowDimensions().width;
  return useContext(BlockWidth) ?? window;
}

export const COLUMN_MAX_WIDTH = Infinity;
