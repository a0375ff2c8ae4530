import { readWorkSummary } from './records';
import { getCall, listAnswer } from './request';

export type FeedKind = 'love' | 'new' | 'hot' | 'best' | 'rem';

/** The works feed's kinds in the order of its tabs: a feed's `initialPage` is an index here. */
export const FEED_KINDS: readonly FeedKind[] = ['love', 'new', 'hot', 'best', 'rem'];

/** How many works a feed's page holds. */
export const FEED_PAGE_SIZE = 10;

/** One page of a works feed, in the server's order. */
export const fetchWorks = getCall(
  (type: FeedKind, page: number, limit: number) => [
    'works',
    'index',
    null,
    [
      ['type', type],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readWorkSummary),
);
