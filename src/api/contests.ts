import type { Id } from './records';
import { apiAddress, asList, getJson, mapResult, textOf, type Result } from './request';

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

export function readContestSummary(record: Record<string, unknown>): ContestSummary {
  return {
    huodongid: textOf(record.huodongid),
    name: textOf(record.name),
    phone_pic: textOf(record.phone_pic),
    days: textOf(record.days),
    status: textOf(record.status),
  };
}

/** One page of contests, in the server's order; an answer that is not a list is a shape failure. */
export async function fetchContests(type: ContestListType, page: number, limit: number): Promise<Result<ContestSummary[]>> {
  const answer = await getJson(apiAddress('huodong', 'index', 'huodonglist', [['type', type], ['page', page], ['limit', limit]]));
  return mapResult(answer, (value) => asList(value, readContestSummary));
}
