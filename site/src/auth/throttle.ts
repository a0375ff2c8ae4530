import type { CallContext } from '../api/common';
import {
  countAccountFailures,
  countAddressFailures,
  countFailures,
  deleteFailure,
  forgiveFailures,
  insertFailure,
  isKnownAddress,
  markKnownAddress,
} from '../store/loginAttempts';

// Login throttling. Guesses are counted per account as typed (an e-mail or a mobile number; a
// member's two are counted apart, so the throttle's answers tell nobody that they belong together;
// a password change's check of the current password counts against both, as a failed login with
// each would) and per client address:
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
  const groups = [
    ...left,
    ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'),
    ...right,
  ];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The throttle's key of an account as typed at a login (an e-mail in any case, or a mobile number). */
export function accountKey(typed: string): string {
  return `a:${typed.trim().toLowerCase().slice(0, 200)}`;
}

export interface Attempt {
  /** The row of this try (struck off when the password was right). */
  id: number;
}

/**
 * Checks whether `address` may try `account` now; when it may, writes the try down and answers it,
 * else null (the caller answers TOO_MANY without checking the password).
 */
export function beginAttempt(
  ctx: CallContext,
  account: string,
  member: number | null,
  address: string,
): Attempt | null {
  const since = ctx.now - WINDOW;
  if (countFailures(ctx, account, address, since) >= ACCOUNT_ADDRESS_LIMIT) return null;
  if (countAddressFailures(ctx, address, since) >= ADDRESS_LIMIT) return null;
  if (countAccountFailures(ctx, account, since) >= ACCOUNT_LIMIT) {
    const known = member !== null && isKnownAddress(ctx, member, address, ctx.now - KNOWN_FOR);
    if (!known) return null;
  }
  return { id: insertFailure(ctx, account, address, ctx.now, since) };
}

/** The password was right: this address's failures at the account are forgiven and the address is known. */
export function attemptSucceeded(
  ctx: CallContext,
  attempt: Attempt,
  account: string,
  member: number,
  address: string,
): void {
  forgiveFailures(ctx, attempt.id, account, address);
  markKnownAddress(ctx, member, address, ctx.now);
}

/** The try could not be checked at all (the site was busy): it does not count. */
export function attemptDropped(ctx: CallContext, attempt: Attempt): void {
  deleteFailure(ctx, attempt.id);
}
