import { readCommentItem } from './records';
import {
  anyAnswer,
  asEnvelope,
  getCall,
  isSuccess,
  listAnswer,
  postAction,
  recordAnswer,
} from './request';
import { readLikerItem, readWorkDetail } from './workDetailRecords';
import { loveStateAddress, workDetailAddress } from './callAddresses';

export {
  readLikerItem,
  type Liker,
  type LikerItem,
  type WorkDetailData,
  type WorkInfo,
  type WorkPhoto,
} from './workDetailRecords';

/** A work with its images, counts, likers, latest comments and more works by its author. */
export const fetchWorkDetail = getCall(workDetailAddress, recordAnswer(readWorkDetail));

/** Whether the member (user id "0" for a visitor) has liked the work. */
export const fetchLoveState = getCall(
  loveStateAddress,
  anyAnswer((value) => isSuccess(asEnvelope(value))),
);

/** Likes the work; the site refuses a second like, or a session it no longer knows. */
export const addLove = postAction((token: string, albumid: string) => ({
  address: ['controller', 'work', 'addlove', [['token', token]]],
  fields: [['albumid', albumid]],
}));

/**
 * page and limit are both numbers, so swapping them compiles; they go out as given, with no range
 * check here.
 */
export const fetchWorkLikers = getCall(
  (albumid: string, page: number, limit: number) => [
    'works',
    'view',
    'worklovelist',
    [
      ['albumid', albumid],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readLikerItem),
);

/**
 * Uses the same item reader as the detail's commentlist, so comments from both calls have one
 * shape and can stand in one list.
 */
export const fetchWorkComments = getCall(
  (albumid: string, page: number, limit: number) => [
    'works',
    'view',
    'comment',
    [
      ['albumid', albumid],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readCommentItem),
);
