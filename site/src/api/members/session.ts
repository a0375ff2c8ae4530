import crypto from 'node:crypto';
import type { CallContext } from '../common';
import { memberIdByHandle, passwordGeneration } from '../../store/members';
import type { Sql } from '../../store/sql';
import {
  countSessions,
  deleteEndedSessions,
  deleteSession,
  endIdlestSessions,
  findSession,
  insertSession,
  memberSessions,
  tokenHash,
  touchSession,
  type SessionRow,
} from '../../store/sessions';

export { tokenHash };

// Sessions: a login or a registration hands out 32 random bytes (hex); the database keeps only
// their SHA-256, so a copy of it hands out no sessions. Only such a token authorises a member call,
// and only while the member's password is the one it was opened under (a change ends the others).
// A session ends when unused for `sessionIdleDays` and `sessionMaxDays` after its login in any case.
// A member keeps at most `sessionsPerMember` of them: a further login ends the least recently used
// one, but never one used in the last IN_USE minutes — then the login is refused instead, so
// somebody who knows the password cannot log the member out of a session they are using.

export const LOGIN_FIRST = '请先登录';
export const TOO_MANY_SESSIONS = '该账号登录的设备太多，请先在其他设备上退出登录，或15分钟后再试';
const TOKEN_PATTERN = /^[0-9a-f]{64}$/;
const SEEN_STEP = 60 * 1000; // last_seen is refreshed at most once a minute
const IN_USE = 15 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;

/** Why a new session cannot be opened, when it cannot. */
export type SessionRefusal = 'password changed' | 'too many';

/**
 * Starts a session for a member under the password generation their password was checked in, and
 * answers its token; a refusal when the password has changed since (the check read an old one) or
 * when every session the member keeps is in use.
 */
export function openSession(
  ctx: CallContext,
  memberId: number,
  pwGen: number,
): { token: string } | { refused: SessionRefusal } {
  const token = crypto.randomBytes(32).toString('hex');
  const { sessionIdleDays, sessionMaxDays, sessionsPerMember } = ctx.settings;
  return ctx.db.transaction((): { token: string } | { refused: SessionRefusal } => {
    if (passwordGeneration(ctx, memberId) !== pwGen) return { refused: 'password changed' };
    // Ended sessions of everybody are cleared away now and then, at logins.
    deleteEndedSessions(ctx, ctx.now - sessionIdleDays * DAY, ctx.now - sessionMaxDays * DAY);
    const keep = Math.max(1, sessionsPerMember);
    const excess = countSessions(ctx, memberId) + 1 - keep;
    if (excess > 0 && endIdlestSessions(ctx, memberId, excess, ctx.now - IN_USE) < excess)
      return { refused: 'too many' };
    insertSession(ctx, tokenHash(token), memberId, pwGen, ctx.now);
    return { token };
  })();
}

type SessionLimits = Pick<CallContext['settings'], 'sessionIdleDays' | 'sessionMaxDays'>;

/** Whether a session still authorises at `now`: of the current password, neither idle nor too old. */
export function isLive(row: SessionRow, now: number, limits: SessionLimits): boolean {
  return (
    row.current === 1 &&
    now - row.last_seen <= limits.sessionIdleDays * DAY &&
    now - row.created_at <= limits.sessionMaxDays * DAY
  );
}

/** The SHA-256 of the session token the request carries (query `token`, else the form's), or null. */
export function requestTokenHash(ctx: CallContext): string | null {
  const token = ctx.query('token') ?? ctx.form('token');
  return token !== undefined && TOKEN_PATTERN.test(token) ? tokenHash(token) : null;
}

/** The member whose session token the request carries (query `token`), or null. */
export function sessionMember(ctx: CallContext): number | null {
  const hash = requestTokenHash(ctx);
  if (hash === null) return null;
  const row = findSession(ctx, hash);
  if (!row) return null;
  if (!isLive(row, ctx.now, ctx.settings)) {
    deleteSession(ctx, hash);
    return null;
  }
  if (ctx.now - row.last_seen > SEEN_STEP) touchSession(ctx, hash, ctx.now);
  return row.member_id;
}

/** Whether a member has a live session whose token hash gives `pick` (upload policies name theirs so). */
export function hasLiveSession(
  db: Sql,
  memberId: number,
  now: number,
  limits: SessionLimits,
  pick: (tokenHash: string) => boolean,
): boolean {
  return memberSessions(db, memberId).some(
    (row) => pick(row.token_hash) && isLive(row, now, limits),
  );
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
