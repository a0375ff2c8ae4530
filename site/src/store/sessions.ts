import crypto from 'node:crypto';
import { all, count, one, run, type Sql } from './sql';

// The sessions table: only the SHA-256 of a session token is kept, so a copy of the database hands
// out no sessions. Each session keeps the password generation it was opened under (`pw_gen`); only
// one of the member's current generation is theirs.

export interface SessionRow {
  token_hash: string;
  member_id: number;
  created_at: number;
  last_seen: number;
  /** 1 when the session was opened under the member's current password, else 0. */
  current: number;
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const SESSION_COLUMNS =
  's.token_hash, s.member_id, s.created_at, s.last_seen, s.pw_gen = m.pw_gen AS current';

export function findSession(db: Sql, hash: string): SessionRow | undefined {
  return one(
    db,
    `SELECT ${SESSION_COLUMNS} FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ?`,
    hash,
  );
}

/** A member's sessions. */
export function memberSessions(db: Sql, memberId: number): SessionRow[] {
  return all(
    db,
    `SELECT ${SESSION_COLUMNS} FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.member_id = ?`,
    memberId,
  );
}

export function insertSession(
  db: Sql,
  hash: string,
  memberId: number,
  pwGen: number,
  now: number,
): void {
  run(
    db,
    'INSERT INTO sessions (token_hash, member_id, created_at, last_seen, pw_gen) VALUES (?, ?, ?, ?, ?)',
    hash,
    memberId,
    now,
    now,
    pwGen,
  );
}

export function countSessions(db: Sql, memberId: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?', memberId);
}

/**
 * Ends the member's least recently used sessions, as many as `excess`, among those unused since
 * `idleSince`; answers how many it ended.
 */
export function endIdlestSessions(
  db: Sql,
  memberId: number,
  excess: number,
  idleSince: number,
): number {
  return run(
    db,
    `DELETE FROM sessions WHERE token_hash IN
       (SELECT token_hash FROM sessions WHERE member_id = ? AND last_seen < ? ORDER BY last_seen, created_at LIMIT ?)`,
    memberId,
    idleSince,
    excess,
  ).changes;
}

/** Ends everybody's sessions unused since `idleBefore` or begun before `begunBefore`. */
export function deleteEndedSessions(db: Sql, idleBefore: number, begunBefore: number): void {
  run(db, 'DELETE FROM sessions WHERE last_seen < ? OR created_at < ?', idleBefore, begunBefore);
}

export function deleteSession(db: Sql, hash: string): void {
  run(db, 'DELETE FROM sessions WHERE token_hash = ?', hash);
}

export function touchSession(db: Sql, hash: string, now: number): void {
  run(db, 'UPDATE sessions SET last_seen = ? WHERE token_hash = ?', now, hash);
}

/** After a password change: ends the member's sessions but the one of `keep`, which takes the new generation. */
export function endSessionsBut(db: Sql, memberId: number, keep: string, pwGen: number): void {
  run(db, 'DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?', memberId, keep);
  run(db, 'UPDATE sessions SET pw_gen = ? WHERE token_hash = ?', pwGen, keep);
}
