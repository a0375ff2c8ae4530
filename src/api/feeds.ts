// The works feed's kinds and page size, apart from the request layer (the page's start script
// asks a feed's first page with them).

export type FeedKind = 'love' | 'new' | 'hot' | 'best' | 'rem';

/** The works feed's kinds in the order of its tabs: a feed's `initialPage` is an index here. */
export const FEED_KINDS: readonly FeedKind[] = ['love', 'new', 'hot', 'best', 'rem'];

/** How many works a feed's page holds. */
export const FEED_PAGE_SIZE = 10;
