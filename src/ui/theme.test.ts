/*
 * Requires a minimum contrast for each listed text and ground pair in both schemes. Colour strings
 * become 0 to 255 channels, those become one luminance, and the lighter is divided by the darker.
 * A translucent ground is first flattened over the scheme's screen colour, which must itself be
 * opaque hex.
 */
import { schemes, type ColorName, type ColorScheme } from './theme';

// WCAG's contrast ratio of two colours (#rrggbb, or rgba() over the ground for the toast).
function channels(colour: string, ground?: number[]): number[] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  // A text colour is passed without a ground, so an rgba() one throws here and fails its case.
  if (!rgba || !ground) throw new Error(`not a colour here: ${colour}`);
  const alpha = Number(rgba[4]);
  // `i` is the regex group and `k` the channel beneath: 30 at alpha 0.5 over 10 gives 20.
  return [1, 2, 3].map((i, k) => Number(rgba[i]) * alpha + ground[k] * (1 - alpha));
}
/**
 * Undoes the sRGB curve before weighting; the weights add up to 1, so black gives 0 and white 1.
 */
const luminance = (rgb: number[]) =>
  rgb
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
function contrast(scheme: ColorScheme, text: ColorName, ground: ColorName): number {
  const under = channels(schemes[scheme].screen);
  // Sorted lighter first, so the ratio is at least 1 whichever of the two is the text.
  const [a, b] = [
    luminance(channels(schemes[scheme][text])),
    luminance(channels(schemes[scheme][ground], under)),
  ].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

// Each text colour on each ground the kit and the screens put it on.
const PAIRS: [ColorName, ColorName][] = [
  ['text', 'background'],
  ['text', 'screen'],
  ['text', 'surface'],
  ['text', 'sheet'],
  ['text', 'inputBackground'],
  ['textMuted', 'background'],
  ['textMuted', 'screen'],
  ['textMuted', 'surface'],
  ['textFaint', 'background'],
  ['textFaint', 'inputBackground'],
  ['tabActive', 'background'],
  ['tabInactive', 'background'],
  ['highlight', 'background'],
  ['link', 'background'],
  ['link', 'screen'],
  ['notice', 'background'],
  ['danger', 'background'],
  ['badge', 'surface'],
  ['badge', 'sheet'],
  ['green', 'background'],
  ['greyText', 'grey'],
  ['onColour', 'highlight'],
  ['onColour', 'danger'],
  ['onColour', 'badge'],
  ['onColour', 'badgeIdle'],
  ['onColour', 'toast'],
  ['background', 'text'],
];

describe('theme colours', () => {
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      PAIRS.map(([text, ground]) => [scheme, text, ground] as const),
    ),
  )('%s: %s on %s reads at 4.5:1 or more', (scheme, text, ground) => {
    expect(contrast(scheme, text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
