import type { Id } from './records';
import { getCall, listAnswer } from './request';
import { record, text, type Reader } from '../lib/values';

// The contest lists (the home's running contests among them): apart from the rest of the contest
// calls, so the start of the app carries only these.

/** One contest as the contest list sends it. */
export interface ContestSummary {
  huodongid: Id;
  name: string;
  phone_pic: string;
  /** Days left, shown as the server sends it. */
  days: string;
  /** 1 running, 2 judging, 3 ended; kept as the server's text and compared by value. */
  status: string;
}

/** 0: every contest, page by page; 1: the contests under way. */
export type ContestListType = 0 | 1;

export const readContestSummary: Reader<ContestSummary> = record({ huodongid: text, name: text, phone_pic: text, days: text, status: text });

/** One page of contests, in the server's order; an answer that is not a list is a shape failure. */
export const fetchContests = getCall(
  (type: ContestListType, page: number, limit: number) => [
    'huodong',
    'index',
    'huodonglist',
    [
      ['type', type],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readContestSummary),
);
