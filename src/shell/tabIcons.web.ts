import type { IconProps } from '../ui/Icon';
import type { MainTabParamList } from '../routes';

// In the browser the five tab icons are one picture (scripts/make-icons.mjs draws it from the five):
// one request at start instead of five, which on a site of HTTP/1.1 would take every connection the
// browser opens while the app's code is still to come.
const ROW: (keyof MainTabParamList)[] = ['Discover', 'HuodongList', 'JobList', 'CourseList', 'MyCenter'];
const TAB_ROW: number = require('../../assets/icons/tab-row.png');

/** The tab bar's icon of a main tab: its cell of the row. */
export const tabIcon = (tab: keyof MainTabParamList): Pick<IconProps, 'source' | 'cell'> => ({
  source: TAB_ROW,
  cell: { at: ROW.indexOf(tab), of: ROW.length },
});
