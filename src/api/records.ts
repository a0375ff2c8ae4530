// Records as the site sends them. Ids and counts arrive as numbers or texts; the app keeps
// them as texts (the server's own value, only stringified) and passes unknown fields through.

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

export interface CommentItem {
  commentid: Id;
  albumid: Id;
  userid: Id;
  username: string;
  faceurl: string;
  content: string;
  addtime: string;
  [field: string]: unknown;
}

export interface MessageCounts {
  [field: string]: unknown;
}
