import type { IconProps } from '../ui/Icon';
import type { MainTabParamList } from '../routes';

const TAB_ICONS: Record<keyof MainTabParamList, number> = {
  Discover: require('../../assets/icons/tab-discover.png'),
  HuodongList: require('../../assets/icons/tab-contest.png'),
  JobList: require('../../assets/icons/tab-job.png'),
  CourseList: require('../../assets/icons/tab-course.png'),
  MyCenter: require('../../assets/icons/tab-me.png'),
};

/** The tab bar's icon of a main tab. */
export const tabIcon = (tab: keyof MainTabParamList): Pick<IconProps, 'source' | 'cell'> => ({ source: TAB_ICONS[tab] });
