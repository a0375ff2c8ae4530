import crypto from 'node:crypto';
import type Database from 'better-sqlite3';

// What the member side adds to a database made by the site core. Run at every start; each step is
// idempotent, so databases seeded before the member side existed are brought up to date in place.
const STATEMENTS = `
-- Failed logins per account (e-mail or mobile as typed, lower case), for throttling guessing.
CREATE TABLE IF NOT EXISTS login_failures (
  account TEXT NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_account ON login_failures(account, at);

-- Upload policies that have been used: each signed policy carries a nonce and is good for one file.
CREATE TABLE IF NOT EXISTS upload_nonces (
  nonce      TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE INDEX IF NOT EXISTS works_by_member_all ON works(member_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS notifications_by_kind_unread ON notifications(member_id, kind, is_read);
`;

export function applyMemberSchema(db: Database.Database): void {
  db.exec(STATEMENTS);
  const columns = (db.prepare('PRAGMA table_info(works)').all() as Array<{ name: string }>).map((c) => c.name);
  // isdownload: the member's "作品保护" choice when publishing (1 protected, 0 downloads allowed).
  if (!columns.includes('isdownload')) db.exec('ALTER TABLE works ADD COLUMN isdownload INTEGER NOT NULL DEFAULT 1');
  // The secret that signs upload policies: random per database unless a setting gives one.
  db.prepare("INSERT OR IGNORE INTO site_meta (key, value) VALUES ('upload_secret', ?)").run(crypto.randomBytes(32).toString('hex'));
}
