// Colours, spacing, type and recurring sizes of the whole app. Screens take their values
// from here instead of writing literals.
import type { ColorScheme } from '../platform/colorScheme';
import palette from './palette.json';
import { schemeColor } from './schemeColor';
import { textScale } from './textScale';

/** The two schemes the app is drawn in. */
export type { ColorScheme } from '../platform/colorScheme';
export type ColorName = keyof typeof palette.light;

/** Each colour's value in each scheme (palette.json: the one place colours are written). */
export const schemes: Record<ColorScheme, Record<ColorName, string>> = palette;

// Every colour follows the scheme by itself, so that styles made once at load (each screen's
// StyleSheet) change with it: in the browser a CSS variable whose value the document's scheme
// sets, on iOS a dynamic colour, on Android a colour resource with a night value. Colours alike
// in both schemes (over pictures and video, nothing drawn) stay plain values.
//
// Roles: the grounds are `screen` (behind groups and lists), `background` (rows, bars, cards),
// `surface` and `sheet` (dialogs); texts keep 4.5:1 on them in both schemes (muted and faint on
// `background` and `screen`, grey-button text on `grey`, `onColour` on the green, red and grey
// buttons and badges and on the toast, the links, notices and `highlight` texts on `background`).
// In the dark scheme the coloured grounds are lighter, and the text on them (`onColour`) dark.
//
// A colour is typed as text, as the navigators and style props take it; on phones it is the
// platform's colour object, so it is handed on as it is, never taken apart or added to.
export const colors = Object.fromEntries(
  (Object.keys(palette.light) as ColorName[]).map((name) => [
    name,
    schemeColor(name, palette.light[name], palette.dark[name]) as string,
  ]),
) as Record<ColorName, string>;

/** Distances between and inside blocks: margins, paddings and gaps take one of these. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  md: 12,
  ml: 14,
  lg: 16,
  xl: 24,
  xxl: 28,
  xxxl: 40,
};

/**
 * The one type scale: font sizes, smallest to largest (the `Text` variants are drawn from it). It
 * grows with the user's text size: on phones the system grows every text by itself; in the
 * browser the scale is drawn at the browser's text size (`textScale`).
 */
export const type = grownBy(textScale, {
  tiny: 11,
  small: 12,
  caption: 13,
  body: 14,
  control: 15,
  button: 16,
  title: 17,
  heading: 18,
  large: 22,
});

function grownBy<T extends Record<string, number>>(scale: number, sizes: T): T {
  return Object.fromEntries(
    Object.entries(sizes).map(([name, size]) => [name, Math.round(size * scale * 100) / 100]),
  ) as T;
}

/** A size of text (or a line height) written as a number, grown as the scale is. */
export const grownText = (size: number): number => Math.round(size * textScale * 100) / 100;

/** A grown size of text grown by at most `cap` times (where the room is fixed: bars, tabs). */
export const atMost = (grown: number, cap: number): number =>
  Math.round((grown / textScale) * Math.min(textScale, cap) * 100) / 100;

/** Recurring sizes of controls and bars (font sizes are in `type`). */
export const sizes = {
  mainTabBarHeight: 60,
  mainTabIcon: 28,
  topTabBarHeight: 40,
  /** The bar of `SegmentedTabs`. */
  segmentedTabsHeight: 44,
  topBarHeight: 48,
  controlHeight: 44,
  /** A pill button's height: a small action beside other content. */
  pillHeight: 32,
  inputHeight: 46,
  radius: 4,
  /** Rounds a box into a pill whatever its height. */
  pillRadius: 999,
  /** A list row's least height. */
  rowHeight: 48,
  /** The line under the chosen tab. */
  tabIndicator: 2,
  /** @deprecated use `type.title`; kept for the navigators' header. */
  headerTitle: type.title,
  /** @deprecated use `type.small`; kept for the main tab bar. */
  mainTabTitle: type.small,
};
