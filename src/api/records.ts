import { kept, record, size, text, type Reader } from '../lib/values';

// Records the site sends that more than one area reads. Ids and counts arrive as numbers or texts;
// the app keeps them as texts (the server's own value, only stringified). How each field is read,
// and what a missing or wrong-typed one reads as, is thereader's shape (lib/values).

export type Id = string;

export interface WorkSummary {
  albumid: Id;
  userid: Id;
  work_title: string;
  crop_pic: string;
  username: string;
  faceurl: string;
  count_view: string;
  count_love: string;
  count_comment: string;
  addtime: string;
  isenable: string;
}

export const readWorkSummary: Reader<WorkSummary> = record({
  albumid: text,
  userid: text,
  work_title: text,
  crop_pic: text,
  username: text,
  faceurl: text,
  count_view: text,
  count_love: text,
  count_comment: text,
  addtime: text,
  isenable: text,
});

/** A comment; the fields the app does not read pass through (a new comment is handed back to the work's page). */
export interface CommentItem {
  commentid: Id;
  albumid: Id;
  userid: Id;
  username: string;
  faceurl: string;
  content: string;
  addtime: string;
}

export const readCommentItem: Reader<CommentItem> = kept({
  commentid: text,
  albumid: text,
  userid: text,
  username: text,
  faceurl: text,
  content: text,
  addtime: text,
});

/** The member's counts of new private messages, likes, comments and fans. */
export interface MessageCounts {
  sxcount: number;
  zancount: number;
  plcount: number;
  fscount: number;
}

export const readMessageCounts: Reader<MessageCounts> = record({ sxcount: size, zancount: size, plcount: size, fscount: size });
