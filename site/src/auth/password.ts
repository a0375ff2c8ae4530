import crypto from 'node:crypto';

// Passwords are kept as scrypt hashes with a per-member random salt.
const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export function hashPassword(password: string): { hash: string; salt: string } {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST).toString('hex');
  return { hash, salt };
}

export function verifyPassword(password: string, hash: string | null, salt: string | null): boolean {
  if (!hash || !salt) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}
