import { run, type Sql } from './sql';

// The upload_nonces table: the signed upload policies already used, until they expire.

/** Marks a policy's nonce used, clearing the ones expired by `now` (seconds); false when it was used already. */
export function claimNonce(db: Sql, nonce: string, expiresAt: number, now: number): boolean {
  run(db, 'DELETE FROM upload_nonces WHERE expires_at < ?', now);
  return (
    run(
      db,
      'INSERT OR IGNORE INTO upload_nonces (nonce, expires_at) VALUES (?, ?)',
      nonce,
      expiresAt,
    ).changes > 0
  );
}

/** Makes a nonce good again (its upload did nothing). */
export function releaseNonce(db: Sql, nonce: string): void {
  run(db, 'DELETE FROM upload_nonces WHERE nonce = ?', nonce);
}
