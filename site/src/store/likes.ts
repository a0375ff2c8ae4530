import { all, count, exists, run, type Sql } from './sql';

// The likes table: who liked which work, and when.

export interface LikerRow {
  userid: number;
  username: string;
  faceurl: string;
  created_at: number;
  count_renqi: number;
}

/** A page of the members who liked a work, latest first. */
export function workLikers(db: Sql, work: number, limit: number, offset: number): LikerRow[] {
  return all(
    db,
    `SELECT m.id AS userid, m.nickname AS username, m.faceurl, l.created_at, m.count_renqi
          FROM likes l JOIN members m ON m.id = l.member_id
          WHERE l.work_id = ? ORDER BY l.created_at DESC, l.member_id DESC LIMIT ? OFFSET ?`,
    work,
    limit,
    offset,
  );
}

export function hasLiked(db: Sql, work: number, member: number): boolean {
  return exists(db, 'SELECT 1 FROM likes WHERE work_id = ? AND member_id = ?', work, member);
}

/** Adds a like; false when the member had liked the work already. */
export function insertLike(db: Sql, work: number, member: number, at: number): boolean {
  return (
    run(
      db,
      'INSERT OR IGNORE INTO likes (work_id, member_id, created_at) VALUES (?, ?, ?)',
      work,
      member,
      at,
    ).changes > 0
  );
}

export function countLikesBy(db: Sql, member: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM likes WHERE member_id = ?', member);
}
