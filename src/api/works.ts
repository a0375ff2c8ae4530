import { readWorkSummary } from './records';
import { getCall, listAnswer } from './request';

export type FeedKind = 'love' | 'new' | 'hot' | 'best' | 'rem';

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
