import crypto from 'node:crypto';
import type { CallContext } from '../common';
import { memberIdByHandle } from '../../store/members';
import { deleteEndedSessions, deleteSession, findSession, insertSession, keepNewestSessions, tokenHash, touchSession } from '../../store/sessions';

export { tokenHash };

// Sessions: a login or a registration hands out 32 random bytes (hex); the database keeps only
// their SHA-256, so a copy of it hands out no sessions. Only such a token authorises a member call.
// A session ends when unused for `sessionIdleDays` and `sessionMaxDays` after its login in any case;
// a member keeps at most `sessionsPerMember` of them, a further login ending the oldest.

export const LOGIN_FIRST = '请先登录';
const TOKEN_PATTERN = /^[0-9a-f]{64}$/;
const SEEN_STEP = 60 * 60 * 1000; // last_seen is refreshed at most once an hour
const DAY = 24 * 60 * 60 * 1000;

/** Starts a session for a member and answers its token. */
export function openSession(ctx: CallContext, memberId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  const { sessionIdleDays, sessionMaxDays, sessionsPerMember } = ctx.settings;
  ctx.db.transaction(() => {
    insertSession(ctx, tokenHash(token), memberId, ctx.now);
    keepNewestSessions(ctx, memberId, Math.max(1, sessionsPerMember));
    // Ended sessions of everybody are cleared away now and then, at logins.
    deleteEndedSessions(ctx, ctx.now - sessionIdleDays * DAY, ctx.now - sessionMaxDays * DAY);
  })();
  return token;
}

/** The member whose session token the request carries (query `token`), or null. */
export function sessionMember(ctx: CallContext): number | null {
  const token = ctx.query('token') ?? ctx.form('token');
  if (token === undefined || !TOKEN_PATTERN.test(token)) return null;
  const hash = tokenHash(token);
  const row = findSession(ctx, hash);
  if (!row) return null;
  if (ctx.now - row.last_seen > ctx.settings.sessionIdleDays * DAY || ctx.now - row.created_at > ctx.settings.sessionMaxDays * DAY) {
    deleteSession(ctx, hash);
    return null;
  }
  if (ctx.now - row.last_seen > SEEN_STEP) touchSession(ctx, hash, ctx.now);
  return row.member_id;
}

/** A member's public handle (what `totoken` carries) to their id. */
export function memberByHandle(ctx: CallContext, handle: string | undefined): number | null {
  if (!handle || handle.length > 64) return null;
  return memberIdByHandle(ctx, handle);
}

/** Length in characters (code points), as a member counts them. */
export function charLength(s: string): number {
  return [...s].length;
}
