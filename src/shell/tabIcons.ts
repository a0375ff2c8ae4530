/*
 * Gives each main tab its icon by its name; the table's type requires an entry for every tab, so a
 * new tab without one fails to compile.
 */
import type { IconProps } from '../ui/Icon';
import { startIcon, type StartIconName } from '../ui/startIcons';
import type { MainTabParamList } from '../navigation/routeParams';

const TAB_ICONS: Record<keyof MainTabParamList, StartIconName> = {
  Discover: 'tab-discover',
  HuodongList: 'tab-contest',
  JobList: 'tab-job',
  CourseList: 'tab-course',
  MyCenter: 'tab-me',
};

/** The tab bar's icon of a main tab. */
export const tabIcon = (tab: keyof MainTabParamList): Pick<IconProps, 'source' | 'cell'> =>
  startIcon(TAB_ICONS[tab]);
