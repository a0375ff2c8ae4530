import { all, count, exists, one, run, type Sql } from './sql';
import type { PictureRow } from './photos';

// The contest tables: contests, their entries (e, with the entrant m), votes and awards. An entry is
// an ordinary work (work_id set) or a contest-only entry with its own photos.

export interface ContestRow {
  id: number;
  name: string;
  phone_pic: string;
  info: string;
  start_at: number;
  end_at: number;
  results_at: number;
}

/** A contest with the texts of its full page. */
export interface ContestFullRow extends ContestRow {
  intro_prize: string;
  intro_time: string;
  intro_rule: string;
  intro_notice: string;
  intro_business: string;
}

const CONTEST_COLUMNS = 'id, name, phone_pic, info, start_at, end_at, results_at';

/** A page of every contest, newest first. */
export function allContests(db: Sql, limit: number, offset: number): ContestRow[] {
  return all(
    db,
    `SELECT ${CONTEST_COLUMNS} FROM contests ORDER BY start_at DESC, id DESC LIMIT ? OFFSET ?`,
    limit,
    offset,
  );
}

/** A page of the contests running at `now`, the one ending soonest first. */
export function runningContests(db: Sql, now: number, limit: number, offset: number): ContestRow[] {
  return all(
    db,
    `SELECT ${CONTEST_COLUMNS} FROM contests WHERE end_at > ? AND start_at <= ? ORDER BY end_at, id LIMIT ? OFFSET ?`,
    now,
    now,
    limit,
    offset,
  );
}

export function contestById(db: Sql, id: number): ContestFullRow | undefined {
  return one(
    db,
    `SELECT ${CONTEST_COLUMNS}, intro_prize, intro_time, intro_rule, intro_notice, intro_business FROM contests WHERE id = ?`,
    id,
  );
}

export function countEntries(db: Sql, contest: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM contest_entries WHERE contest_id = ?', contest);
}

export interface EntryRow {
  id: number;
  member_id: number;
  work_id: number | null;
  title: string;
  crop_pic: string;
  views: number;
  votes: number;
  created_at: number;
  nickname: string;
  faceurl: string;
}

const ENTRY_COLUMNS = `e.id, e.member_id, e.work_id, e.title, e.crop_pic, e.views, e.votes, e.created_at, m.nickname, m.faceurl`;

// The orders of the entry lists.
const ENTRY_ORDERS = {
  latest: 'e.created_at DESC, e.id DESC',
  hot: 'e.votes DESC, e.views DESC, e.id DESC',
};

export type EntryOrder = keyof typeof ENTRY_ORDERS;

/** A page of a contest's entries in an order. */
export function contestEntries(
  db: Sql,
  contest: number,
  order: EntryOrder,
  limit: number,
  offset: number,
): EntryRow[] {
  const by = ENTRY_ORDERS[order];
  return all(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM contest_entries e JOIN members m ON m.id = e.member_id
            WHERE e.contest_id = ? ORDER BY ${by} LIMIT ? OFFSET ?`,
    contest,
    limit,
    offset,
  );
}

export function isEntry(db: Sql, id: number): boolean {
  return exists(db, 'SELECT 1 FROM contest_entries WHERE id = ?', id);
}

export function entryById(db: Sql, id: number): EntryRow | undefined {
  return one(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM contest_entries e JOIN members m ON m.id = e.member_id WHERE e.id = ?`,
    id,
  );
}

export function addEntryView(db: Sql, id: number): void {
  run(db, 'UPDATE contest_entries SET views = views + 1 WHERE id = ?', id);
}

/** The own photos of a contest-only entry. */
export function entryPictures(db: Sql, entry: number): PictureRow[] {
  return all(
    db,
    'SELECT middle_pic, width, height FROM contest_entry_photos WHERE entry_id = ? ORDER BY sort, id',
    entry,
  );
}

export interface VoterRow {
  id: number;
  nickname: string;
  faceurl: string;
}

const VOTERS_SHOWN = 60;

/** The latest voters of an entry, as its page shows them. */
export function latestVoters(db: Sql, entry: number): VoterRow[] {
  return all(
    db,
    `SELECT m.id, m.nickname, m.faceurl FROM contest_votes v JOIN members m ON m.id = v.member_id
          WHERE v.entry_id = ? ORDER BY v.created_at DESC, v.member_id DESC LIMIT ${VOTERS_SHOWN}`,
    entry,
  );
}

export function hasAwards(db: Sql, contest: number): boolean {
  return exists(db, 'SELECT 1 FROM contest_awards WHERE contest_id = ? LIMIT 1', contest);
}

/** An award with its entry (e) and entrant (m). */
export interface AwardRow {
  awardsname: string;
  entry_id: number;
  work_id: number | null;
  member_id: number;
  title: string;
  crop_pic: string;
  nickname: string;
  faceurl: string;
}

/** A page of a contest's awards, by rank. */
export function contestAwards(db: Sql, contest: number, limit: number, offset: number): AwardRow[] {
  return all(
    db,
    `SELECT a.awardsname, e.id AS entry_id, e.work_id, e.member_id, e.title, e.crop_pic, m.nickname, m.faceurl
          FROM contest_awards a JOIN contest_entries e ON e.id = a.entry_id JOIN members m ON m.id = e.member_id
          WHERE a.contest_id = ? ORDER BY a.rank, a.id LIMIT ? OFFSET ?`,
    contest,
    limit,
    offset,
  );
}
