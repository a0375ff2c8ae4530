import { readCommentItem, readWorkSummary } from './records';
import {
  anyAnswer,
  asEnvelope,
  getCall,
  isSuccess,
  listAnswer,
  postAction,
  recordAnswer,
} from './request';
import { isRecord, list, record, text, type Reader } from '../lib/values';
import { loveStateAddress, workDetailAddress } from './callAddresses';

const readWorkInfo = record({
  albumid: text,
  userid: text,
  username: text,
  faceurl: text,
  count_renqi: text,
  work_title: text,
  content: text,
  addtime: text,
  count_love: text,
  count_view: text,
  count_comment: text,
  crop_pic: text,
  /**
   * Whether the author lets readers keep the pictures: "0" yes; "1" (作品保护) or anything else,
   * a site that does not send it among them, no.
   */
  isdownload: text,
});

export type WorkInfo = ReturnType<typeof readWorkInfo>;

/** A picture's size as `Number` reads it; anything that is not above 0 is 0. */
const photoSize: Reader<number> = (value) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

const readWorkPhoto = record({
  middle_pic: text,
  /** The larger picture, where the site keeps one ('' when not). */
  big_pic: text,
  width: photoSize,
  height: photoSize,
});

export type WorkPhoto = ReturnType<typeof readWorkPhoto>;

const readLiker = record({ userid: text, username: text, faceurl: text });

export type Liker = ReturnType<typeof readLiker>;

export const readLikerItem = record({
  userid: text,
  username: text,
  faceurl: text,
  addtime: text,
  count_renqi: text,
});

export type LikerItem = ReturnType<typeof readLikerItem>;

const readWorkDetail = record({
  workdata: readWorkInfo,
  photos: list(readWorkPhoto),
  // The likers come wrapped: { result: [...] }.
  lovelist: (value) => list(readLiker)(isRecord(value) ? value.result : undefined),
  commentlist: list(readCommentItem),
  morework: list(readWorkSummary),
});

export type WorkDetailData = ReturnType<typeof readWorkDetail>;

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
