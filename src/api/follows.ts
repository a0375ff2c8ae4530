import { readWorkSummary, type Id } from './records';
import { getCall, listAnswer } from './request';
import { record, text } from '../lib/values';

// The member's own lists, by member id: the users they follow and their fans, the works they
// liked and the recent works of the authors they follow. None of them carries a token.

export type FollowListKind = 'follow' | 'fans';

const readFollowEntry = record({
  userid: text,
  username: text,
  faceurl: text,
  count_renqi: text,
  addtime: text,
});

/** One user of a follow or fans list. */
export type FollowEntry = ReturnType<typeof readFollowEntry>;

export const fetchFollowList = getCall(
  (kind: FollowListKind, userid: Id, page: number, limit: number) => [
    'user',
    'follow',
    kind,
    [
      ['userid', userid],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readFollowEntry),
);

export const fetchLikedWorks = getCall(
  (userid: Id, page: number, limit: number) => [
    'user',
    'index',
    'userlove',
    [
      ['userid', userid],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readWorkSummary),
);

export const fetchFollowUpdates = getCall(
  (userid: Id, page: number, limit: number) => [
    'user',
    'follow',
    'followup',
    [
      ['userid', userid],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readWorkSummary),
);
