import type { CallContext } from '../api/common';

// Login throttling. Guesses are counted per account (a member, whichever of their e-mail or mobile
// number was typed; an unknown account by what was typed) and per client address:
//   - one address gets ACCOUNT_ADDRESS_LIMIT tries at one account per window, so guessing from
//     there stays slow while the owner, from anywhere else, still logs in;
//   - one address gets ADDRESS_LIMIT failed tries over all accounts per window (spraying a common
//     password over many accounts);
//   - once an account has ACCOUNT_LIMIT failures per window from everywhere (guessing spread over
//     many addresses), only addresses the member logged in from before may try it until it calms.
// Every try is written down as a failure before its password is checked and struck off when it
// turns out right, so tries sent all at once count as well.

export const WINDOW = 15 * 60_000;
export const ACCOUNT_ADDRESS_LIMIT = 5;
export const ADDRESS_LIMIT = 50;
export const ACCOUNT_LIMIT = 30;
/** Addresses a member logged in from stay known this long. */
const KNOWN_FOR = 90 * 24 * 60 * 60_000;

export const TOO_MANY = '登录失败次数过多，请15分钟后再试';

/** The throttle's key for a client address: IPv6 by its /64 (what one household or phone gets). */
export function addressKey(address: string): string {
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.split('%')[0].toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export interface Attempt {
  /** The row of this try (struck off when the password was right). */
  id: number;
}

/**
 * Checks whether `address` may try `account` now; when it may, writes the try down and answers it,
 * else null (the caller answers TOO_MANY without checking the password).
 */
export function beginAttempt(ctx: CallContext, account: string, member: number | null, address: string): Attempt | null {
  const since = ctx.now - WINDOW;
  const count = (sql: string, ...args: unknown[]) => (ctx.sql(sql).get(...args) as { n: number }).n;
  if (count('SELECT COUNT(*) AS n FROM login_failures WHERE account = ? AND address = ? AND at > ?', account, address, since) >= ACCOUNT_ADDRESS_LIMIT)
    return null;
  if (count('SELECT COUNT(*) AS n FROM login_failures WHERE address = ? AND at > ?', address, since) >= ADDRESS_LIMIT) return null;
  if (count('SELECT COUNT(*) AS n FROM login_failures WHERE account = ? AND at > ?', account, since) >= ACCOUNT_LIMIT) {
    const known =
      member !== null && ctx.sql('SELECT 1 FROM login_known WHERE member_id = ? AND address = ? AND at > ?').get(member, address, ctx.now - KNOWN_FOR);
    if (!known) return null;
  }
  ctx.sql('DELETE FROM login_failures WHERE at <= ?').run(since);
  const r = ctx.sql('INSERT INTO login_failures (account, address, at) VALUES (?, ?, ?)').run(account, address, ctx.now);
  return { id: Number(r.lastInsertRowid) };
}

/** The password was right: this address's failures at the account are forgiven and the address is known. */
export function attemptSucceeded(ctx: CallContext, attempt: Attempt, account: string, member: number, address: string): void {
  ctx.sql('DELETE FROM login_failures WHERE rowid = ? OR (account = ? AND address = ?)').run(attempt.id, account, address);
  ctx
    .sql('INSERT INTO login_known (member_id, address, at) VALUES (?, ?, ?) ON CONFLICT (member_id, address) DO UPDATE SET at = excluded.at')
    .run(member, address, ctx.now);
}

/** The try could not be checked at all (the site was busy): it does not count. */
export function attemptDropped(ctx: CallContext, attempt: Attempt): void {
  ctx.sql('DELETE FROM login_failures WHERE rowid = ?').run(attempt.id);
}
