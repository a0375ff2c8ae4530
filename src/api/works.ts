import { readWorkSummary } from './records';
import { getCall, listAnswer } from './request';
import { worksAddress } from './callAddresses';

export { FEED_KINDS, FEED_PAGE_SIZE, type FeedKind } from './feeds';

/** One page of a works feed, in the server's order. */
export const fetchWorks = getCall(worksAddress, listAnswer(readWorkSummary));
