import { readWorkSummary } from './records';
import type { FeedKind } from './feeds';
import { getCall, listAnswer } from './request';

export { FEED_KINDS, FEED_PAGE_SIZE, type FeedKind } from './feeds';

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
