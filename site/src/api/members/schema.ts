import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import { applyNameKeys } from '../../db/nameKeys';

// What the member side adds to a database made by the site core. Run at every start; each step is
// idempotent, so databases seeded before the member side existed are brought up to date in place.
const STATEMENTS = `
-- Failed (and not yet checked) logins per account ('m<id>' for a member, else 'a:' and what was typed)
-- and client address, for throttling guessing (auth/throttle.ts).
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

-- Addresses each member logged in from (login throttling lets them try while their account is under attack).
CREATE TABLE IF NOT EXISTS login_known (
  member_id INTEGER NOT NULL,
  address   TEXT NOT NULL,
  at        INTEGER NOT NULL,
  PRIMARY KEY (member_id, address)
) WITHOUT ROWID;

-- Sessions are dropped when unused for long; this finds them.
CREATE INDEX IF NOT EXISTS sessions_by_last_seen ON sessions(last_seen);

-- Counted actions for the abuse quotas: kind, who (a member id or a client address), when.
CREATE TABLE IF NOT EXISTS quota_events (
  kind    TEXT NOT NULL,
  subject TEXT NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quota_events_by_subject ON quota_events(kind, subject, at);

-- The latest counted view of a work ('w') or contest entry ('e') per client, so a reload within the
-- window counts no new view.
CREATE TABLE IF NOT EXISTS view_marks (
  kind   TEXT NOT NULL,
  item   INTEGER NOT NULL,
  client TEXT NOT NULL,
  at     INTEGER NOT NULL,
  PRIMARY KEY (kind, item, client)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS view_marks_by_time ON view_marks(at);

CREATE INDEX IF NOT EXISTS works_by_member_all ON works(member_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS notifications_by_kind_unread ON notifications(member_id, kind, is_read);
`;

export function applyMemberSchema(db: Database.Database): void {
  db.exec(STATEMENTS);
  // Failed logins are counted per account and client address.
  const failureColumns = (db.prepare('PRAGMA table_info(login_failures)').all() as Array<{ name: string }>).map((c) => c.name);
  if (!failureColumns.includes('address')) db.exec("ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  db.exec('CREATE INDEX IF NOT EXISTS login_failures_by_address ON login_failures(address, at)');
  const columns = (db.prepare('PRAGMA table_info(works)').all() as Array<{ name: string }>).map((c) => c.name);
  // isdownload: the member's "作品保护" choice when publishing (1 protected, 0 downloads allowed).
  if (!columns.includes('isdownload')) db.exec('ALTER TABLE works ADD COLUMN isdownload INTEGER NOT NULL DEFAULT 1');
  // Nicknames and domains are unique by their folded keys (names.ts).
  applyNameKeys(db);
  // The secret that signs upload policies: random per database unless a setting gives one.
  db.prepare("INSERT OR IGNORE INTO site_meta (key, value) VALUES ('upload_secret', ?)").run(crypto.randomBytes(32).toString('hex'));
}
