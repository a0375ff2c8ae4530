/*
 * Read-only queries in two steps: jobsOfType yields short rows for a list, and the id of such a
 * row leads to job for the full record and to jobPics for its pictures.
 */
import { all, one, type Sql } from './sql';

// The jobs and job_pics tables: job offers by type, with their author (m).

export interface JobListRow {
  id: number;
  type: number;
  title: string;
  updated_at: number;
  /**
   * Same value as member_id in JobRow, since the join matches m.id to j.member_id.
   */
  userid: number;
  nickname: string;
  faceurl: string;
}

/** A page of the offers of one type, latest first. */
export function jobsOfType(db: Sql, type: number, limit: number, offset: number): JobListRow[] {
  // The id breaks ties in updated_at, so that offers of the same time keep one order across pages;
  // limit 20 with offset 40 gives the 41st to 60th.
  return all(
    db,
    `SELECT j.id, j.type, j.title, j.updated_at, m.id AS userid, m.nickname, m.faceurl
          FROM jobs j JOIN members m ON m.id = j.member_id
          WHERE j.type = ? ORDER BY j.updated_at DESC, j.id DESC LIMIT ? OFFSET ?`,
    type,
    limit,
    offset,
  );
}

export interface JobRow {
  id: number;
  member_id: number;
  type: number;
  title: string;
  updated_at: number;
  choujin: string;
  fengge: string;
  qq: string;
  weixin: string;
  email: string;
  phone: string;
  content: string;
  nickname: string;
  faceurl: string;
}

/**
 * The inner join leaves out an offer whose member row is gone, so that too finds nothing.
 */
export function job(db: Sql, id: number): JobRow | undefined {
  return one(
    db,
    `SELECT j.id, j.member_id, j.type, j.title, j.updated_at, j.choujin, j.fengge, j.qq, j.weixin, j.email, j.phone, j.content,
                 m.nickname, m.faceurl
          FROM jobs j JOIN members m ON m.id = j.member_id WHERE j.id = ?`,
    id,
  );
}

export interface JobPicRow {
  phoneview_pic: string;
  width: number;
  height: number;
}

export function jobPics(db: Sql, job: number): JobPicRow[] {
  return all(
    db,
    'SELECT phoneview_pic, width, height FROM job_pics WHERE job_id = ? ORDER BY sort, id',
    job,
  );
}
