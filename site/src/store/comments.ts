import { all, one, run, type Sql } from './sql';

// The comments table: a comment with its author (m); c is the comment.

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

/** A page of a work's comments, newest first. */
export function workComments(db: Sql, work: number, limit: number, offset: number): CommentRow[] {
  return all(
    db,
    `SELECT ${COMMENT_COLUMNS} FROM comments c JOIN members m ON m.id = c.member_id
          WHERE c.work_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    work,
    limit,
    offset,
  );
}

/** A comment on a published work. */
export function publishedComment(db: Sql, id: number): CommentRow | undefined {
  return one(
    db,
    `SELECT ${COMMENT_COLUMNS} FROM comments c JOIN members m ON m.id = c.member_id
          JOIN works w ON w.id = c.work_id WHERE c.id = ? AND w.isenable = 1`,
    id,
  );
}

export function commentById(db: Sql, id: number): CommentRow | undefined {
  return one(
    db,
    `SELECT ${COMMENT_COLUMNS} FROM comments c JOIN members m ON m.id = c.member_id WHERE c.id = ?`,
    id,
  );
}

/** The author of a comment on a work, or undefined when the work has no such comment. */
export function commentAuthor(db: Sql, id: number, work: number): number | undefined {
  return one<{ member_id: number }>(
    db,
    'SELECT member_id FROM comments WHERE id = ? AND work_id = ?',
    id,
    work,
  )?.member_id;
}

/** Adds a comment (`replyTo` 0: on the work itself); answers its id. */
export function insertComment(
  db: Sql,
  work: number,
  member: number,
  replyTo: number,
  content: string,
  at: number,
): number {
  return Number(
    run(
      db,
      'INSERT INTO comments (work_id, member_id, reply_to, content, created_at) VALUES (?, ?, ?, ?, ?)',
      work,
      member,
      replyTo,
      content,
      at,
    ).lastInsertRowid,
  );
}
