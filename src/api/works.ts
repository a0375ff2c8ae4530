import type { WorkSummary } from './records';
import { apiAddress, asList, getJson, mapResult, textOf, type Result } from './request';

export type FeedKind = 'love' | 'new' | 'hot' | 'best' | 'rem';

export function readWorkSummary(record: Record<string, unknown>): WorkSummary {
  return {
    albumid: textOf(record.albumid),
    userid: textOf(record.userid),
    work_title: textOf(record.work_title),
    crop_pic: textOf(record.crop_pic),
    username: textOf(record.username),
    faceurl: textOf(record.faceurl),
    count_view: textOf(record.count_view),
    count_love: textOf(record.count_love),
    count_comment: textOf(record.count_comment),
    addtime: textOf(record.addtime),
    isenable: textOf(record.isenable),
  };
}

/** One page of a works feed, in the server's order. */
export async function fetchWorks(type: FeedKind, page: number, limit: number): Promise<Result<WorkSummary[]>> {
  const answer = await getJson(
    apiAddress('works', 'index', null, [
      ['type', type],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readWorkSummary));
}
