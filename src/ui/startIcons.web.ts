import type { IconProps } from './Icon';
import type { StartIconName } from './startIcons';

export type { StartIconName } from './startIcons';

// In the browser the start icons are one picture of square cells (scripts/make-icons.mjs draws it,
// in this order): one request at start instead of ten, which on a site of HTTP/1.1 would take every
// connection the browser opens while the app's code is still to come.
const ROW: StartIconName[] = [
  'tab-discover',
  'tab-contest',
  'tab-job',
  'tab-course',
  'tab-me',
  'search',
  'feed-love',
  'feed-new',
  'feed-hot',
  'feed-best',
];
const START_ROW: number = require('../../assets/icons/start-row.png');

/** A start icon's cell of the row. */
export const startIcon = (name: StartIconName): Pick<IconProps, 'source' | 'cell'> => ({
  source: START_ROW,
  cell: { at: ROW.indexOf(name), of: ROW.length },
});
