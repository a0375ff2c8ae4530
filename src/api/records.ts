import { kept, record, size, text } from '../lib/values';

// Records the site sends that more than one area reads. Ids and counts arrive as numbers or texts;
// the app keeps them as texts (the server's own value, only stringified). How each field is read,
// and what a missing or wrong-typed one reads as, is thereader's shape (lib/values).

export type Id = string;

export const readWorkSummary = record({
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

export type WorkSummary = ReturnType<typeof readWorkSummary>;

export const readCommentItem = kept({
  commentid: text,
  albumid: text,
  userid: text,
  username: text,
  faceurl: text,
  content: text,
  addtime: text,
});

/** A comment; the fields the app does not read pass through (a new comment is handed back to the work's page). */
export type CommentItem = ReturnType<typeof readCommentItem>;

export const readMessageCounts = record({
  sxcount: size,
  zancount: size,
  plcount: size,
  fscount: size,
});

/** The member's counts of new private messages, likes, comments and fans. */
export type MessageCounts = ReturnType<typeof readMessageCounts>;
