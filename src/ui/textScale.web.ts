// In the browser text grows with the user's text size: the page's default font size (16 px unless
// the user set another) against 16. The app's sizes of text are pixels, so it grows them itself:
// the type scale in ui/theme is drawn at this scale, and ui/Text grows line heights alike.

function rootFontSize(): number {
  if (typeof document === 'undefined') return 16;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

export const textScale = rootFontSize() / 16;

export function useTextGrowth(cap = Infinity): number {
  return Math.min(textScale, cap);
}
