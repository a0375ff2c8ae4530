// Colours, spacing, type and recurring sizes of the whole app. Screens take their values
// from here instead of writing literals. Text colours keep 4.5:1 contrast on the backgrounds they
// are used on (muted and faint texts on white and on the grey screen, grey-button text on grey,
// white on the red and grey badges, on the red button and the green share rows' text on white).
export const colors = {
  text: '#222222',
  textMuted: '#707070',
  textFaint: '#707070',
  background: '#ffffff',
  screen: '#f4f4f4',
  border: '#e5e5e5',
  inputBorder: '#cccccc',
  inputBackground: '#fafafa',
  pressed: '#f7f7f7',
  tabActive: '#000000',
  tabInactive: '#767676',
  highlight: '#2d8655',
  green: '#2e7d32',
  grey: '#e6e6e6',
  greyText: '#676767',
  danger: '#c9302c',
  badge: '#d70015',
  badgeIdle: '#757575',
  onColour: '#ffffff',
  overlay: 'rgba(0,0,0,0.45)',
  toast: 'rgba(30,30,30,0.88)',
  placeholder: '#eeeeee',
  link: '#1d77d2',
  /** The course pages' "how to buy" line (4.5:1 on white). */
  notice: '#b35c00',
  /** Behind the app's column on a wide browser window. */
  desk: '#e9e9e9',
  /** Nothing drawn (an underline of a tab not chosen). */
  clear: 'transparent',
  // The kit's dialogs: the alert's card, the action sheet behind its options, their separators.
  surface: '#ffffff',
  sheet: '#f2f2f2',
  separator: '#cccccc',
  sheetSeparator: '#dddddd',
  // Over pictures and video: the viewer's black, its white texts and translucent buttons, the
  // carousel's dots.
  media: '#000000',
  onMedia: '#ffffff',
  mediaControl: 'rgba(255,255,255,0.2)',
  mediaDot: 'rgba(255,255,255,0.55)',
  /** The pull-to-refresh hint and its spinner. */
  hint: '#999999',
  hintSpinner: '#888888',
  /** A sheet's cancel block (the share sheet). */
  cancel: '#dddddd',
};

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

/** The one type scale: font sizes, smallest to largest (the `Text` variants are drawn from it). */
export const type = {
  tiny: 11,
  small: 12,
  caption: 13,
  body: 14,
  control: 15,
  button: 16,
  title: 17,
  heading: 18,
  large: 22,
};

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
