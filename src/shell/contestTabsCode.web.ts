import type * as ContestTabs from './contestTabs';

let loading: Promise<typeof ContestTabs> | undefined;
let loaded: typeof ContestTabs | null = null;

/** The contest container's code, asked for once; a failed load is asked for again by the next call. */
export function loadContestTabs(): Promise<typeof ContestTabs> {
  return (loading ??= import('./contestTabs').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));
}

/** The contest container's code if it has arrived already. */
export function loadedContestTabs(): typeof ContestTabs | null {
  return loaded;
}
