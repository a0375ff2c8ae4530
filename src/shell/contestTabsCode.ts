import type { OnDemand } from '../lib/onDemand';
import type * as ContestTabs from './contestTabs';

// A phone's bundle is one file: the contest container's code is there from the start (read when
// first asked, so the screens module is not read earlier at start).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, synchronously
const code = (): typeof ContestTabs => require('./contestTabs') as typeof ContestTabs;

/** The contest container's code. */
export const contestTabsCode: OnDemand<typeof ContestTabs> = {
  load: () => Promise.resolve(code()),
  loaded: code,
};
