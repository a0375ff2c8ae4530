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
};

/** Distances between and inside blocks. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
};

/** Font sizes, smallest to largest. */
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

export const sizes = {
  mainTabBarHeight: 60,
  mainTabIcon: 28,
  mainTabTitle: 12,
  topTabBarHeight: 40,
  topBarHeight: 48,
  headerTitle: 17,
  body: 14,
  small: 12,
  controlHeight: 44,
  inputHeight: 46,
  radius: 4,
};
