import { useWindowDimensions } from 'react-native';

/** The width every layout derives its sizes from: the window's. */
export function useWindowWidth(): number {
  return useWindowDimensions().width;
}

export const COLUMN_MAX_WIDTH = Infinity;
