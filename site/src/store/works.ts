import { all, count, exists, one, run, type Sql } from './sql';

// The works table: the lists of works (each with its author, m), a work's own row, publishing and
// deleting. A work is published with isenable 1, under review with 2.

/** The columns of a WorkSummary; w is the work, m its author. */
export const WORK_SUMMARY_COLUMNS = `w.id AS albumid, w.member_id AS userid, w.title AS work_title, w.crop_pic,
  m.nickname AS username, m.faceurl, w.count_view, w.count_love, w.count_comment, w.created_at, w.isenable`;

export interface WorkSummaryRow {
  albumid: number;
  userid: number;
  work_title: string;
  crop_pic: string;
  username: string;
  faceurl: string;
  count_view: number;
  count_love: number;
  count_comment: number;
  created_at: number;
  isenable: number;
}

// Each feed reads one partial index of works (see the schema) in its order.
const FEEDS = {
  love: 'w.last_love_at IS NOT NULL ORDER BY w.last_love_at DESC, w.id DESC',
  new: '1 ORDER BY w.created_at DESC, w.id DESC',
  hot: '1 ORDER BY w.count_view DESC, w.id DESC',
  best: 'w.best_at IS NOT NULL ORDER BY w.best_at DESC, w.id DESC',
  rem: 'w.rem_at IS NOT NULL ORDER BY w.rem_at DESC, w.id DESC',
};

export type WorkFeed = keyof typeof FEEDS;

export function isWorkFeed(name: string | undefined): name is WorkFeed {
  return name !== undefined && Object.prototype.hasOwnProperty.call(FEEDS, name);
}

/** A page of a feed of published works. */
export function feedWorks(
  db: Sql,
  feed: WorkFeed,
  limit: number,
  offset: number,
): WorkSummaryRow[] {
  const order = FEEDS[feed];
  return all(
    db,
    `SELECT ${WORK_SUMMARY_COLUMNS} FROM works w JOIN members m ON m.id = w.member_id
          WHERE w.isenable = 1 AND ${order} LIMIT ? OFFSET ?`,
    limit,
    offset,
  );
}

/** A page of an author's published works, newest first. */
export function authorWorks(
  db: Sql,
  member: number,
  limit: number,
  offset: number,
): WorkSummaryRow[] {
  return all(
    db,
    `SELECT ${WORK_SUMMARY_COLUMNS} FROM works w JOIN members m ON m.id = w.member_id
            WHERE w.member_id = ? AND w.isenable = 1 ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    member,
    limit,
    offset,
  );
}

/** An author's latest published works but one. */
export function moreWorksOf(
  db: Sql,
  member: number,
  except: number,
  limit: number,
): WorkSummaryRow[] {
  return all(
    db,
    `SELECT ${WORK_SUMMARY_COLUMNS} FROM works w JOIN members m ON m.id = w.member_id
          WHERE w.member_id = ? AND w.isenable = 1 AND w.id <> ? ORDER BY w.created_at DESC, w.id DESC LIMIT ?`,
    member,
    except,
    limit,
  );
}

/** A page of a member's works, newest first: published ones, and with `underReview` those under review too. */
export function memberWorks(
  db: Sql,
  member: number,
  underReview: boolean,
  limit: number,
  offset: number,
): WorkSummaryRow[] {
  return all(
    db,
    `SELECT ${WORK_SUMMARY_COLUMNS} FROM works w JOIN members m ON m.id = w.member_id
          WHERE w.member_id = ? AND w.isenable IN (1, ?) ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    member,
    underReview ? 2 : 1,
    limit,
    offset,
  );
}

/** A page of the published works of the authors a member follows, newest first. */
export function followedAuthorsWorks(
  db: Sql,
  follower: number,
  limit: number,
  offset: number,
): WorkSummaryRow[] {
  return all(
    db,
    `SELECT ${WORK_SUMMARY_COLUMNS} FROM works w JOIN members m ON m.id = w.member_id
          WHERE w.isenable = 1 AND w.member_id IN (SELECT followee_id FROM follows WHERE follower_id = ?)
          ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    follower,
    limit,
    offset,
  );
}

/** A page of the published works a member has liked, latest like first. */
export function worksLikedBy(
  db: Sql,
  member: number,
  limit: number,
  offset: number,
): WorkSummaryRow[] {
  return all(
    db,
    `SELECT ${WORK_SUMMARY_COLUMNS} FROM likes l JOIN works w ON w.id = l.work_id JOIN members m ON m.id = w.member_id
          WHERE l.member_id = ? AND w.isenable = 1 ORDER BY l.created_at DESC, l.work_id DESC LIMIT ? OFFSET ?`,
    member,
    limit,
    offset,
  );
}

export interface WorkThumbRow {
  id: number;
  title: string;
  crop_pic: string;
}

const AUTHOR_LIST_WORKS = 3;

/** An author's latest published works, as the author lists show them. */
export function latestWorksOf(db: Sql, member: number): WorkThumbRow[] {
  return all(
    db,
    `SELECT id, title, crop_pic FROM works WHERE member_id = ? AND isenable = 1
                          ORDER BY created_at DESC, id DESC LIMIT ${AUTHOR_LIST_WORKS}`,
    member,
  );
}

export function isPublishedWork(db: Sql, id: number): boolean {
  return exists(db, 'SELECT 1 FROM works WHERE id = ? AND isenable = 1', id);
}

export interface PublishedWorkRow {
  id: number;
  member_id: number;
  title: string;
}

export function publishedWork(db: Sql, id: number): PublishedWorkRow | undefined {
  return one(db, 'SELECT id, member_id, title FROM works WHERE id = ? AND isenable = 1', id);
}

/** Whether `id` is one of a member's works (published or not). */
export function isWorkOf(db: Sql, id: number, member: number): boolean {
  return exists(db, 'SELECT id FROM works WHERE id = ? AND member_id = ?', id, member);
}

export function countPublishedWorks(db: Sql, member: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM works WHERE member_id = ? AND isenable = 1', member);
}

/** A work as its own page shows it, with its author (m). */
export interface WorkViewRow {
  id: number;
  member_id: number;
  title: string;
  content: string;
  crop_pic: string;
  created_at: number;
  count_love: number;
  count_view: number;
  count_comment: number;
  nickname: string;
  faceurl: string;
  count_renqi: number;
  /** 1: the author protects the pictures (作品保护); 0: readers may keep them. */
  isdownload: number;
}

export function workView(db: Sql, id: number): WorkViewRow | undefined {
  return one(
    db,
    `SELECT w.id, w.member_id, w.title, w.content, w.crop_pic, w.created_at, w.count_love, w.count_view, w.count_comment,
                 w.isdownload, m.nickname, m.faceurl, m.count_renqi
          FROM works w JOIN members m ON m.id = w.member_id WHERE w.id = ?`,
    id,
  );
}

/** One more view of a published work, also counted to its author's popularity; whether it was counted. */
export function addWorkView(db: Sql, id: number): boolean {
  const r = run(
    db,
    'UPDATE works SET count_view = count_view + 1 WHERE id = ? AND isenable = 1',
    id,
  );
  if (r.changes)
    run(
      db,
      'UPDATE members SET count_renqi = count_renqi + 1 WHERE id = (SELECT member_id FROM works WHERE id = ?)',
      id,
    );
  return r.changes > 0;
}

export function addWorkLove(db: Sql, id: number, at: number): void {
  run(db, 'UPDATE works SET count_love = count_love + 1, last_love_at = ? WHERE id = ?', at, id);
}

export function addWorkComment(db: Sql, id: number): void {
  run(db, 'UPDATE works SET count_comment = count_comment + 1 WHERE id = ?', id);
}

export interface NewWork {
  member: number;
  title: string;
  content: string;
  coverPhoto: number;
  cropPic: string;
  isenable: number;
  createdAt: number;
  isdownload: number;
}

/** Adds a work; answers its id. */
export function insertWork(db: Sql, w: NewWork): number {
  const r = run(
    db,
    // Numbered after every id used so far, deleted works' too (their share links stay theirs).
    `INSERT INTO works (id, member_id, title, content, cover_photo_id, crop_pic, isenable, created_at, isdownload)
       VALUES (MAX(COALESCE((SELECT MAX(id) FROM works), 0),
                   COALESCE((SELECT CAST(value AS INTEGER) FROM site_meta WHERE key = 'works_last_id'), 0)) + 1,
               ?, ?, ?, ?, ?, ?, ?, ?)`,
    w.member,
    w.title,
    w.content,
    w.coverPhoto,
    w.cropPic,
    w.isenable,
    w.createdAt,
    w.isdownload,
  );
  return Number(r.lastInsertRowid);
}

/** Deletes a work; its likes, comments and contest entries go with it. */
export function deleteWork(db: Sql, id: number): void {
  run(db, 'DELETE FROM works WHERE id = ?', id);
}

/** A published work as its web page shows it, with its author (m). */
export interface WorkPageRow {
  id: number;
  title: string;
  content: string;
  count_view: number;
  count_love: number;
  count_comment: number;
  nickname: string;
  faceurl: string;
}

export function publishedWorkPage(db: Sql, id: number): WorkPageRow | undefined {
  return one(
    db,
    `SELECT w.id, w.title, w.content, w.count_view, w.count_love, w.count_comment, m.nickname, m.faceurl
              FROM works w JOIN members m ON m.id = w.member_id WHERE w.id = ? AND w.isenable = 1`,
    id,
  );
}
