import crypto from 'node:crypto';
import { one, type Sql } from './sql';

// The sessions table: only the SHA-256 of a session token is kept, so a copy of the database hands
// out no sessions.

export interface SessionRow {
  member_id: number;
  created_at: number;
  last_seen: number;
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function findSession(db: Sql, hash: string): SessionRow | undefined {
  return one(db, 'SELECT member_id, created_at, last_seen FROM sessions WHERE token_hash = ?', hash);
}

export function insertSession(db: Sql, hash: string, memberId: number, now: number): void {
  db.sql('INSERT INTO sessions (token_hash, member_id, created_at, last_seen) VALUES (?, ?, ?, ?)').run(hash, memberId, now, now);
}

/** Ends a member's sessions but the newest `keep`. */
export function keepNewestSessions(db: Sql, memberId: number, keep: number): void {
  db.sql(
    `DELETE FROM sessions WHERE member_id = ? AND token_hash NOT IN
           (SELECT token_hash FROM sessions WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(memberId, memberId, keep);
}

/** Ends everybody's sessions unused since `idleBefore` or begun before `begunBefore`. */
export function deleteEndedSessions(db: Sql, idleBefore: number, begunBefore: number): void {
  db.sql('DELETE FROM sessions WHERE last_seen < ? OR created_at < ?').run(idleBefore, begunBefore);
}

export function deleteSession(db: Sql, hash: string): void {
  db.sql('DELETE FROM sessions WHERE token_hash = ?').run(hash);
}

export function touchSession(db: Sql, hash: string, now: number): void {
  db.sql('UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(now, hash);
}

/** Ends a member's sessions but the one of `keep`. */
export function deleteOtherSessions(db: Sql, memberId: number, keep: string): void {
  db.sql('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(memberId, keep);
}
