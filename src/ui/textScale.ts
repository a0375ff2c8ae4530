import { useWindowDimensions } from 'react-native';

// On phones the system grows text by its text size (fontScale) by itself: every Text scales
// unless told a cap (maxFontSizeMultiplier), so the app's own sizes stay as they are.

/** How much the app grows its sizes of text itself (in the browser, by its text size); 1 on phones. */
export const textScale = 1;

/** How much text is grown now, at most `cap` (for the height of a bar whose labels grow). */
export function useTextGrowth(cap = Infinity): number {
  return Math.min(useWindowDimensions().fontScale || 1, cap);
}
