import crypto from 'node:crypto';
import { CallContext, fail } from '../common';
import { userProfile } from '../users';

// Sessions: a login or a registration hands out 32 random bytes (hex); the database keeps only
// their SHA-256, so a copy of it hands out no sessions. Only such a token authorises a member call.
// A session ends when unused for `sessionIdleDays` and `sessionMaxDays` after its login in any case;
// a member keeps at most `sessionsPerMember` of them, a further login ending the oldest.

export const LOGIN_FIRST = '请先登录';
const TOKEN_PATTERN = /^[0-9a-f]{64}$/;
const SEEN_STEP = 60 * 60 * 1000; // last_seen is refreshed at most once an hour
const DAY = 24 * 60 * 60 * 1000;

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Starts a session for a member and answers its token. */
export function openSession(ctx: CallContext, memberId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  const { sessionIdleDays, sessionMaxDays, sessionsPerMember } = ctx.settings;
  ctx.db.transaction(() => {
    ctx.sql('INSERT INTO sessions (token_hash, member_id, created_at, last_seen) VALUES (?, ?, ?, ?)').run(tokenHash(token), memberId, ctx.now, ctx.now);
    ctx
      .sql(
        `DELETE FROM sessions WHERE member_id = ? AND token_hash NOT IN
               (SELECT token_hash FROM sessions WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(memberId, memberId, Math.max(1, sessionsPerMember));
    // Ended sessions of everybody are cleared away now and then, at logins.
    ctx.sql('DELETE FROM sessions WHERE last_seen < ? OR created_at < ?').run(ctx.now - sessionIdleDays * DAY, ctx.now - sessionMaxDays * DAY);
  })();
  return token;
}

/** The member whose session token the request carries (query `token`), or null. */
export function sessionMember(ctx: CallContext): number | null {
  const token = ctx.query('token') ?? ctx.form('token');
  if (token === undefined || !TOKEN_PATTERN.test(token)) return null;
  const hash = tokenHash(token);
  const row = ctx.sql('SELECT member_id, created_at, last_seen FROM sessions WHERE token_hash = ?').get(hash) as
    { member_id: number; created_at: number; last_seen: number } | undefined;
  if (!row) return null;
  if (ctx.now - row.last_seen > ctx.settings.sessionIdleDays * DAY || ctx.now - row.created_at > ctx.settings.sessionMaxDays * DAY) {
    ctx.sql('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  if (ctx.now - row.last_seen > SEEN_STEP) ctx.sql('UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(ctx.now, hash);
  return row.member_id;
}

/** The record a login or registration answers: the member's profile with the session token in `token`. */
export function sessionRecord(ctx: CallContext, memberId: number, token: string): Record<string, unknown> {
  return { ...userProfile(ctx, memberId), token };
}

type MemberHandler = (ctx: CallContext, member: number) => unknown;

/** A member call answering an envelope: without a valid session, the "请先登录" failure. */
export function memberCall(handler: MemberHandler) {
  return (ctx: CallContext) => {
    const member = sessionMember(ctx);
    return member === null ? fail(LOGIN_FIRST) : handler(ctx, member);
  };
}

/** A member list call: without a valid session, an empty list. */
export function memberList(handler: MemberHandler) {
  return (ctx: CallContext) => {
    const member = sessionMember(ctx);
    return member === null ? [] : handler(ctx, member);
  };
}

/** A member's public handle (what `totoken` carries) to their id. */
export function memberByHandle(ctx: CallContext, handle: string | undefined): number | null {
  if (!handle || handle.length > 64) return null;
  const row = ctx.sql('SELECT id FROM members WHERE handle = ?').get(handle) as { id: number } | undefined;
  return row ? row.id : null;
}

/** Length in characters (code points), as a member counts them. */
export function charLength(s: string): number {
  return [...s].length;
}
