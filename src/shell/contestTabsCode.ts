import type * as ContestTabs from './contestTabs';

// A phone's bundle is one file: the contest container's code is there from the start.
const code = (): typeof ContestTabs => require('./contestTabs') as typeof ContestTabs;

/** The contest container's code. */
export function loadContestTabs(): Promise<typeof ContestTabs> {
  return Promise.resolve(code());
}

/** The contest container's code if it is there already. */
export function loadedContestTabs(): typeof ContestTabs | null {
  return code();
}
