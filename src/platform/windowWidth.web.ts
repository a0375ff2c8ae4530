import { useWindowDimensions } from 'react-native';

// On a wide browser window the app stands in a centred phone-width column; layouts take
// that column's width as "the window width".
export const COLUMN_MAX_WIDTH = 480;

export function useWindowWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}
