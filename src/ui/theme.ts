// Colours and recurring sizes of the whole app.
export const colors = {
  text: '#222222',
  textMuted: '#888888',
  textFaint: '#aaaaaa',
  background: '#ffffff',
  screen: '#f4f4f4',
  border: '#e5e5e5',
  tabActive: '#000000',
  tabInactive: '#999999',
  highlight: '#3cb371',
  green: '#45b649',
  badge: '#ff3b30',
  overlay: 'rgba(0,0,0,0.45)',
  toast: 'rgba(30,30,30,0.88)',
  placeholder: '#eeeeee',
  link: '#1e7ad6',
};

export const sizes = {
  mainTabBarHeight: 60,
  mainTabIcon: 28,
  mainTabTitle: 12,
  topTabBarHeight: 40,
  headerTitle: 17,
  body: 14,
  small: 12,
};
