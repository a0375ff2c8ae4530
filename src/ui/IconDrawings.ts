import type { IconProps } from './Icon';

/** The icons a work draws at start: its counts' and its like button's. */
export type DrawnIconName = 'heart' | 'heart-filled' | 'eye' | 'comment';

const FILES: Record<DrawnIconName, number> = {
  heart: require('../../assets/icons/heart.png'),
  'heart-filled': require('../../assets/icons/heart-filled.png'),
  eye: require('../../assets/icons/eye.png'),
  comment: require('../../assets/icons/comment.png'),
};

/** The icon's picture (on a phone a file bundled with the app, drawn from assets/icons/drawings.json). */
export const drawnIcon = (name: DrawnIconName): IconProps['source'] => FILES[name];
