import { all, one, run, type Sql } from './sql';

// The mobile_codes table: registration codes sent to a mobile number, kept for an hour.

/** When the codes sent to a number since `since` were sent, newest first. */
export function codeTimesSince(db: Sql, mobile: string, since: number): number[] {
  return all<{ created_at: number }>(
    db,
    'SELECT created_at FROM mobile_codes WHERE mobile = ? AND created_at > ? ORDER BY created_at DESC',
    mobile,
    since,
  ).map((r) => r.created_at);
}

/** Adds a code, clearing the codes (of every number) sent before `forgetBefore`. */
export function insertCode(
  db: Sql,
  mobile: string,
  code: string,
  at: number,
  forgetBefore: number,
): void {
  run(db, 'DELETE FROM mobile_codes WHERE created_at <= ?', forgetBefore);
  run(db, 'INSERT INTO mobile_codes (mobile, code, created_at) VALUES (?, ?, ?)', mobile, code, at);
}

export interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  used_at: number | null;
  wrong_tries: number;
}

/** The latest code sent to a number. */
export function latestCode(db: Sql, mobile: string): CodeRow | undefined {
  return one(
    db,
    'SELECT rowid AS id, code, created_at, used_at, wrong_tries FROM mobile_codes WHERE mobile = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    mobile,
  );
}

export function setWrongTries(db: Sql, id: number, tries: number): void {
  run(db, 'UPDATE mobile_codes SET wrong_tries = ? WHERE rowid = ?', tries, id);
}

export function isCodeUsed(db: Sql, id: number): boolean {
  return (
    one<{ used_at: number | null }>(db, 'SELECT used_at FROM mobile_codes WHERE rowid = ?', id)!
      .used_at !== null
  );
}

export function markCodeUsed(db: Sql, id: number, at: number): void {
  run(db, 'UPDATE mobile_codes SET used_at = ? WHERE rowid = ?', at, id);
}
