import { readCommentItem, readWorkSummary } from './records';
import { isRecord, list, record, text, type Reader } from '../lib/values';

// How a work's page reads its work: apart from the request layer, so the page's start script, which
// runs before the app's code has come, reads the work's first picture through the same reader.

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

export const readWorkDetail = record({
  workdata: readWorkInfo,
  photos: list(readWorkPhoto),
  // The likers come wrapped: { result: [...] }.
  lovelist: (value) => list(readLiker)(isRecord(value) ? value.result : undefined),
  commentlist: list(readCommentItem),
  morework: list(readWorkSummary),
});

export type WorkDetailData = ReturnType<typeof readWorkDetail>;
