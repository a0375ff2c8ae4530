import { count, exists, run, type Sql } from './sql';

// The login_failures and login_known tables: the tries at logging in still counted against an
// account and an address, and the addresses a member logged in from.

export function countFailures(db: Sql, account: string, address: string, since: number): number {
  return count(
    db,
    'SELECT COUNT(*) AS n FROM login_failures WHERE account = ? AND address = ? AND at > ?',
    account,
    address,
    since,
  );
}

export function countAddressFailures(db: Sql, address: string, since: number): number {
  return count(
    db,
    'SELECT COUNT(*) AS n FROM login_failures WHERE address = ? AND at > ?',
    address,
    since,
  );
}

export function countAccountFailures(db: Sql, account: string, since: number): number {
  return count(
    db,
    'SELECT COUNT(*) AS n FROM login_failures WHERE account = ? AND at > ?',
    account,
    since,
  );
}

/** Writes a try down, clearing everybody's from before `forgetBefore`; answers its row. */
export function insertFailure(
  db: Sql,
  account: string,
  address: string,
  at: number,
  forgetBefore: number,
): number {
  run(db, 'DELETE FROM login_failures WHERE at <= ?', forgetBefore);
  return Number(
    run(
      db,
      'INSERT INTO login_failures (account, address, at) VALUES (?, ?, ?)',
      account,
      address,
      at,
    ).lastInsertRowid,
  );
}

export function deleteFailure(db: Sql, id: number): void {
  run(db, 'DELETE FROM login_failures WHERE rowid = ?', id);
}

/** Strikes off a try and the address's other failures at the account. */
export function forgiveFailures(db: Sql, id: number, account: string, address: string): void {
  run(
    db,
    'DELETE FROM login_failures WHERE rowid = ? OR (account = ? AND address = ?)',
    id,
    account,
    address,
  );
}

export function isKnownAddress(db: Sql, member: number, address: string, since: number): boolean {
  return exists(
    db,
    'SELECT 1 FROM login_known WHERE member_id = ? AND address = ? AND at > ?',
    member,
    address,
    since,
  );
}

export function markKnownAddress(db: Sql, member: number, address: string, at: number): void {
  run(
    db,
    'INSERT INTO login_known (member_id, address, at) VALUES (?, ?, ?) ON CONFLICT (member_id, address) DO UPDATE SET at = excluded.at',
    member,
    address,
    at,
  );
}
