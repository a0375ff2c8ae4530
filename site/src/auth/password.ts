import crypto from 'node:crypto';
import { Limiter } from './limiter';

// Passwords are kept as scrypt hashes with a per-member random salt. Hashing is deliberately slow
// (tens of milliseconds), so it runs on libuv's thread pool, never on the thread that answers
// requests, and only a few hashes run at once: a crowd of logins waits its turn without taking every
// pool thread from the file reads of everybody else.
const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** Hashes running at once; further ones wait in line. */
export const HASH_CONCURRENCY = 2;
/** Hashes that may wait; beyond that a login or registration is refused as busy. */
export const HASH_QUEUE = 200;

const limiter = new Limiter(HASH_CONCURRENCY, HASH_QUEUE);

/** Thrown when too many hashes are already waiting; the caller answers "busy". */
export class HashingBusy extends Error {}

/** How many scrypt runs this process has made (tests compare the work done for different inputs). */
export const hashStats = { runs: 0 };

function scrypt(password: string, salt: string): Promise<Buffer> {
  if (!limiter.hasRoom())
    return Promise.reject(new HashingBusy('too many password hashes waiting'));
  return limiter.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        hashStats.runs += 1;
        crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, COST, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = (await scrypt(password, salt)).toString('hex');
  return { hash, salt };
}

// A hash and salt that no password matches (the hash is of a random key), checked in place of a
// member's own when there is none, so an unknown account costs the same work as a known one.
const DUMMY_SALT = crypto.randomBytes(16).toString('hex');
const DUMMY_HASH = crypto.randomBytes(KEY_LENGTH).toString('hex');

/**
 * Whether `password` matches the stored hash. Without a stored hash (unknown account, member
 * without a password) the same hashing runs against a dummy and the answer is false.
 */
export async function verifyPassword(
  password: string,
  hash: string | null,
  salt: string | null,
): Promise<boolean> {
  const real = Boolean(hash && salt);
  const expected = Buffer.from(real ? hash! : DUMMY_HASH, 'hex');
  const actual = await scrypt(password, real ? salt! : DUMMY_SALT);
  return real && expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

/** Seeding only: the hash of the demo password, made before the site answers anybody. */
export function hashPasswordSync(password: string): { hash: string; salt: string } {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST).toString('hex');
  return { hash, salt };
}
