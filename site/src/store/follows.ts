import { all, count, exists, run, type Sql } from './sql';

// The follows table: who follows whom, and since when.

export function isFollowing(db: Sql, follower: number, followee: number): boolean {
  return exists(
    db,
    'SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?',
    follower,
    followee,
  );
}

/** Adds a follow; false when the member followed already. */
export function insertFollow(db: Sql, follower: number, followee: number, at: number): boolean {
  return (
    run(
      db,
      'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
      follower,
      followee,
      at,
    ).changes > 0
  );
}

export function countFollowing(db: Sql, member: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', member);
}

export function countFollowers(db: Sql, member: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?', member);
}

/** A member on the other side of a follow, and since when. */
export interface FollowRow {
  id: number;
  nickname: string;
  faceurl: string;
  count_renqi: number;
  created_at: number;
}

/** A page of the members a member follows, latest first. */
export function followees(db: Sql, member: number, limit: number, offset: number): FollowRow[] {
  return all(
    db,
    `SELECT m.id, m.nickname, m.faceurl, m.count_renqi, f.created_at FROM follows f JOIN members m ON m.id = f.followee_id
          WHERE f.follower_id = ? ORDER BY f.created_at DESC, f.followee_id DESC LIMIT ? OFFSET ?`,
    member,
    limit,
    offset,
  );
}

/** A page of a member's followers, latest first. */
export function followers(db: Sql, member: number, limit: number, offset: number): FollowRow[] {
  return all(
    db,
    `SELECT m.id, m.nickname, m.faceurl, m.count_renqi, f.created_at FROM follows f JOIN members m ON m.id = f.follower_id
          WHERE f.followee_id = ? ORDER BY f.created_at DESC, f.follower_id DESC LIMIT ? OFFSET ?`,
    member,
    limit,
    offset,
  );
}
