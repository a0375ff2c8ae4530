// The comments table: the columns and row of a comment with its author (m); c is the comment.

export const COMMENT_COLUMNS = `c.id AS commentid, c.work_id AS albumid, c.member_id AS userid, m.nickname AS username,
  m.faceurl, c.content, c.created_at, c.reply_to`;

export interface CommentRow {
  commentid: number;
  albumid: number;
  userid: number;
  username: string;
  faceurl: string;
  content: string;
  created_at: number;
  reply_to: number;
}
