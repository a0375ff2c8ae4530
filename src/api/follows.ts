import type { Id, WorkSummary } from './records';
import { apiAddress, asList, getJson, getList, mapResult, type Result } from './request';
import { textFields } from '../lib/values';
import { readWorkSummary } from './works';

// The member's own lists, by member id: the users they follow and their fans, the works they
// liked and the recent works of the authors they follow. None of them carries a token.

/** One user of a follow or fans list. */
export interface FollowEntry {
  userid: Id;
  username: string;
  faceurl: string;
  count_renqi: string;
  addtime: string;
}

export type FollowListKind = 'follow' | 'fans';

export async function fetchFollowList(kind: FollowListKind, userid: Id, page: number, limit: number): Promise<Result<FollowEntry[]>> {
  const read = (r: Record<string, unknown>) => textFields(r, ['userid', 'username', 'faceurl', 'count_renqi', 'addtime']);
  return getList(
    'user',
    'follow',
    kind,
    [
      ['userid', userid],
      ['page', page],
      ['limit', limit],
    ],
    read,
  );
}

export async function fetchLikedWorks(userid: Id, page: number, limit: number): Promise<Result<WorkSummary[]>> {
  const answer = await getJson(
    apiAddress('user', 'index', 'userlove', [
      ['userid', userid],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readWorkSummary));
}

export async function fetchFollowUpdates(userid: Id, page: number, limit: number): Promise<Result<WorkSummary[]>> {
  const answer = await getJson(
    apiAddress('user', 'follow', 'followup', [
      ['userid', userid],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readWorkSummary));
}
