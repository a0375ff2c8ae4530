import { getCall, listAnswer } from './request';
import { record, text } from '../lib/values';
import { contestsAddress } from './callAddresses';

// The contest lists (the home's running contests among them): apart from the rest of the contest
// calls, so the start of the app carries only these.

/** 0: every contest, page by page; 1: the contests under way. */
export type ContestListType = 0 | 1;

export const readContestSummary = record({
  huodongid: text,
  name: text,
  phone_pic: text,
  /** Days left, shown as the server sends it. */ days: text,
  /** 1 running, 2 judging, 3 ended; kept as the server's text and compared by value. */ status:
    text,
});

/** One contest as the contest list sends it. */
export type ContestSummary = ReturnType<typeof readContestSummary>;

/** One page of contests, in the server's order; an answer that is not a list is a shape failure. */
export const fetchContests = getCall(
  (type: ContestListType, page: number, limit: number) => contestsAddress(type, page, limit),
  listAnswer(readContestSummary),
);
