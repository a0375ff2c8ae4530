import { Platform, type ViewStyle } from 'react-native';

/**
 * A style for a block that is often out of view (a carousel's other pages, rows below the fold):
 * in the browser its inside is neither styled nor laid out until it comes near the view, and it
 * keeps the given size meanwhile. Elsewhere nothing.
 */
export function offscreenBlock(width: number | 'auto', height: number): ViewStyle {
  if (Platform.OS !== 'web') return {};
  const w = width === 'auto' ? 'auto' : `${width}px`;
  return { contentVisibility: 'auto', containIntrinsicSize: `${w} ${height}px` } as ViewStyle;
}
