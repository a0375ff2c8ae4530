import type { IconProps } from './Icon';

/** The icons the first screens draw at start: the tab bar's, the home's search and feed shortcuts. */
export type StartIconName =
  | 'tab-discover'
  | 'tab-contest'
  | 'tab-job'
  | 'tab-course'
  | 'tab-me'
  | 'search'
  | 'feed-love'
  | 'feed-new'
  | 'feed-hot'
  | 'feed-best';

const FILES: Record<StartIconName, number> = {
  'tab-discover': require('../../assets/icons/tab-discover.png'),
  'tab-contest': require('../../assets/icons/tab-contest.png'),
  'tab-job': require('../../assets/icons/tab-job.png'),
  'tab-course': require('../../assets/icons/tab-course.png'),
  'tab-me': require('../../assets/icons/tab-me.png'),
  search: require('../../assets/icons/search.png'),
  'feed-love': require('../../assets/icons/feed-love.png'),
  'feed-new': require('../../assets/icons/feed-new.png'),
  'feed-hot': require('../../assets/icons/feed-hot.png'),
  'feed-best': require('../../assets/icons/feed-best.png'),
};

/** A start icon's picture (on a phone each is a file of its own, bundled with the app). */
export const startIcon = (name: StartIconName): Pick<IconProps, 'source' | 'cell'> => ({
  source: FILES[name],
});
