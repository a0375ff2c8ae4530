import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import { domainSkeleton, foldName, nameSkeleton } from '../api/members/names';
import { BASE_SCHEMA_VERSION, SCHEMA } from './schema';

// The database's layout as a list of numbered migrations, applied in order at start. The number of
// the last one applied is kept in the database header (PRAGMA user_version); each migration runs in
// a transaction with the change of that number, so a database is always at one whole version.
// A change of a table is a new migration at the end of the list; a migration once released is
// never edited, because databases that ran it will not run it again.

export interface Migration {
  version: number;
  name: string;
  up(db: Database.Database): void;
}

const columnsOf = (db: Database.Database, table: string): string[] =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

const hasTable = (db: Database.Database, name: string): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
  undefined;

// What the member side keeps: logins, upload nonces, quotas, views and the text-message outbox.
// Written to be run again: databases made before the migrations may hold some of it already.
const MEMBER_TABLES = `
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

-- Texts sent by the registration code outbox, the latest kept for the development page.
CREATE TABLE IF NOT EXISTS sms_outbox (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  body       TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- Old codes are cleared by age.
CREATE INDEX IF NOT EXISTS mobile_codes_by_time ON mobile_codes(created_at);
`;

function tables(db: Database.Database): void {
  if (!hasTable(db, 'members')) {
    db.exec(SCHEMA);
    db.prepare("INSERT INTO site_meta (key, value) VALUES ('schema_version', ?)").run(
      String(BASE_SCHEMA_VERSION),
    );
  }
  db.exec(MEMBER_TABLES);
  // Failed logins are counted per account and client address.
  if (!columnsOf(db, 'login_failures').includes('address'))
    db.exec("ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  db.exec('CREATE INDEX IF NOT EXISTS login_failures_by_address ON login_failures(address, at)');
  // isdownload: the member's "作品保护" choice when publishing (1 protected, 0 downloads allowed).
  if (!columnsOf(db, 'works').includes('isdownload'))
    db.exec('ALTER TABLE works ADD COLUMN isdownload INTEGER NOT NULL DEFAULT 1');
  // Wrong tries of a registration code, which make it void after a few.
  if (!columnsOf(db, 'mobile_codes').includes('wrong_tries'))
    db.exec('ALTER TABLE mobile_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0');
  // The secret that signs upload policies: random per database unless a setting gives one.
  db.prepare("INSERT OR IGNORE INTO site_meta (key, value) VALUES ('upload_secret', ?)").run(
    crypto.randomBytes(32).toString('hex'),
  );
}

/** The folding of names as functions of the connection (SQL that sets the keys calls them). */
export function addFoldFunction(db: Database.Database): void {
  db.function('fold_name', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldName(value) : null,
  );
  db.function('name_skeleton', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? nameSkeleton(value) : null,
  );
  db.function('domain_skeleton', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? domainSkeleton(value) : null,
  );
}

/** Sets the folded keys that are missing or do not match their names. */
function refreshFoldedKeys(db: Database.Database): void {
  addFoldFunction(db);
  db.exec(`UPDATE members SET name_key = fold_name(nickname), domain_key = fold_name(domain)
             WHERE name_key IS NOT fold_name(nickname) OR domain_key IS NOT fold_name(domain)`);
}

/**
 * Sets every key of a name (folded key and skeleton) that is missing or does not match its name (a
 * name written by a site from before the keys, a change of the folding or of the confusables
 * table). Run at every start, after the migrations; it changes nothing when all match.
 */
export function refreshNameKeys(db: Database.Database): void {
  refreshFoldedKeys(db);
  db.exec(`UPDATE members SET name_skel = name_skeleton(nickname), domain_skel = domain_skeleton(domain)
             WHERE name_skel IS NOT name_skeleton(nickname) OR domain_skel IS NOT domain_skeleton(domain)`);
}

// Nicknames and personal domains are unique by their folded keys (api/members/names.ts), kept in
// columns of their own beside the names; the seed and the writers of names set them with the names.
function nameKeys(db: Database.Database): void {
  const columns = columnsOf(db, 'members');
  const added = !columns.includes('name_key') || !columns.includes('domain_key');
  if (!columns.includes('name_key')) db.exec('ALTER TABLE members ADD COLUMN name_key TEXT');
  if (!columns.includes('domain_key')) db.exec('ALTER TABLE members ADD COLUMN domain_key TEXT');
  // Not UNIQUE: a database may hold two lookalike names from before the keys; the writers check.
  db.exec('CREATE INDEX IF NOT EXISTS members_by_name_key ON members(name_key)');
  db.exec('CREATE INDEX IF NOT EXISTS members_by_domain_key ON members(domain_key)');
  refreshFoldedKeys(db);
  // The planner's figures for the new indexes, as a freshly seeded database has them.
  if (added) db.exec('ANALYZE');
}

// Nickname search finds members whose nickname holds the keyword anywhere. A trigram index serves
// such substring matches without reading every member; triggers keep it in step with the members
// table, which stays the only copy of the names (the index stores no text of its own).
const NICKNAME_INDEX = `
CREATE VIRTUAL TABLE IF NOT EXISTS member_nicknames USING fts5(
  nickname, content = 'members', content_rowid = 'id', tokenize = 'trigram case_sensitive 0'
);
CREATE TRIGGER IF NOT EXISTS member_nicknames_insert AFTER INSERT ON members BEGIN
  INSERT INTO member_nicknames (rowid, nickname) VALUES (new.id, new.nickname);
END;
CREATE TRIGGER IF NOT EXISTS member_nicknames_delete AFTER DELETE ON members BEGIN
  INSERT INTO member_nicknames (member_nicknames, rowid, nickname) VALUES ('delete', old.id, old.nickname);
END;
CREATE TRIGGER IF NOT EXISTS member_nicknames_update AFTER UPDATE OF id, nickname ON members BEGIN
  INSERT INTO member_nicknames (member_nicknames, rowid, nickname) VALUES ('delete', old.id, old.nickname);
  INSERT INTO member_nicknames (rowid, nickname) VALUES (new.id, new.nickname);
END;
`;

function nicknameIndex(db: Database.Database): void {
  db.exec(NICKNAME_INDEX);
  // Filled once from the members as they are now; later changes reach it through the triggers.
  db.exec("INSERT INTO member_nicknames (member_nicknames) VALUES ('rebuild')");
}

/**
 * Merges the nickname index into one segment. Members written in many steps (a seed of thousands,
 * or years of sign-ups) leave it in several, and every search looks the keyword up in each: at 4,000
 * members in eight segments a search took twice as long as in one. Run after a seed and once on a
 * database from before; later sign-ups add small segments that the index merges as they pile up.
 */
export function mergeNicknameIndex(db: Database.Database): void {
  db.exec("INSERT INTO member_nicknames (member_nicknames) VALUES ('optimize')");
}

// Keywords of one or two characters have no trigram to look up. For them every member's nickname is
// kept as its pieces of one and two characters (lower case as lower() makes it, each piece once),
// each with the member's popularity, so a search walks the members holding the piece in popularity
// order and stops at the page's end, however many members there are. Triggers keep it in step with
// the members table. The positions of a name come from a JSON array of as many zeros as it has
// characters (a trigger can run no recursive query).
// `row` names the member's row; `from` adds the tables it comes from ('' in a trigger).
const pieces = (
  row: string,
  from = '',
) => `SELECT substr(lower(${row}.nickname), p.key + 1, n.value), ${row}.count_renqi, ${row}.id
    FROM ${from}json_each('[' || substr(replace(hex(zeroblob(length(${row}.nickname))), '00', ',0'), 2) || ']') p, json_each('[1,2]') n
    WHERE p.key + n.value <= length(${row}.nickname)`;
const NICKNAME_PIECES = `
CREATE TABLE IF NOT EXISTS member_name_pieces (
  piece       TEXT NOT NULL,
  count_renqi INTEGER NOT NULL,
  member_id   INTEGER NOT NULL,
  PRIMARY KEY (piece, count_renqi, member_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS member_name_pieces_by_member ON member_name_pieces(member_id);
CREATE TRIGGER IF NOT EXISTS member_name_pieces_insert AFTER INSERT ON members BEGIN
  INSERT OR IGNORE INTO member_name_pieces (piece, count_renqi, member_id) ${pieces('new')};
END;
CREATE TRIGGER IF NOT EXISTS member_name_pieces_delete AFTER DELETE ON members BEGIN
  DELETE FROM member_name_pieces WHERE member_id = old.id;
END;
CREATE TRIGGER IF NOT EXISTS member_name_pieces_update AFTER UPDATE OF id, nickname, count_renqi ON members BEGIN
  DELETE FROM member_name_pieces WHERE member_id = old.id;
  INSERT OR IGNORE INTO member_name_pieces (piece, count_renqi, member_id) ${pieces('new')};
END;
`;

function nicknamePieces(db: Database.Database): void {
  db.exec(NICKNAME_PIECES);
  db.exec('DELETE FROM member_name_pieces');
  db.exec(
    `INSERT OR IGNORE INTO member_name_pieces (piece, count_renqi, member_id) ${pieces('m', 'members m, ')}`,
  );
}

// A member's password generation counts the changes of their password; each session keeps the
// generation it was opened under, and only a session of the current one authorises, so a change
// ends every session (and every login still checking the old password) at once.
function passwordGenerations(db: Database.Database): void {
  for (const table of ['members', 'sessions'])
    if (!columnsOf(db, table).includes('pw_gen'))
      db.exec(`ALTER TABLE ${table} ADD COLUMN pw_gen INTEGER NOT NULL DEFAULT 0`);
}

// The confusables skeletons of nicknames and domains (api/members/names.ts), beside the folded keys.
function nameSkeletons(db: Database.Database): void {
  for (const column of ['name_skel', 'domain_skel'])
    if (!columnsOf(db, 'members').includes(column))
      db.exec(`ALTER TABLE members ADD COLUMN ${column} TEXT`);
  db.exec('CREATE INDEX IF NOT EXISTS members_by_name_skel ON members(name_skel)');
  db.exec('CREATE INDEX IF NOT EXISTS members_by_domain_skel ON members(domain_skel)');
  refreshNameKeys(db);
  db.exec('ANALYZE');
}

// A deleted work's id is never given to a new one (its share page would show another work): the
// highest id ever used stays in site_meta, and new works are numbered after it (store/works.ts).
function lastWorkId(db: Database.Database): void {
  db.exec(`INSERT OR IGNORE INTO site_meta (key, value) VALUES ('works_last_id', (SELECT COALESCE(MAX(id), 0) FROM works));
    CREATE TRIGGER IF NOT EXISTS works_keep_last_id AFTER DELETE ON works BEGIN
      UPDATE site_meta SET value = MAX(CAST(value AS INTEGER), old.id) WHERE key = 'works_last_id';
    END;`);
}

export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'tables', up: tables },
  { version: 2, name: 'folded keys of nicknames and domains', up: nameKeys },
  { version: 3, name: 'trigram index of nicknames', up: nicknameIndex },
  { version: 4, name: 'password generations of members and sessions', up: passwordGenerations },
  { version: 5, name: 'confusables skeletons of nicknames and domains', up: nameSkeletons },
  { version: 6, name: 'ids of deleted works stay used', up: lastWorkId },
  { version: 7, name: 'nickname index in one segment', up: mergeNicknameIndex },
  { version: 8, name: 'pieces of nicknames for short keywords', up: nicknamePieces },
];

export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/**
 * The version a database is at, or null when no migration leads on from it (made by a site too old,
 * or by a newer one, or not the site's at all). A database made before the migrations has no
 * user_version but names its tables' version in site_meta; it is taken as at version 0, and the
 * first migration, which takes what it finds, brings it to version 1.
 */
export function databaseVersion(
  db: Database.Database,
  migrations: readonly Migration[] = MIGRATIONS,
): number | null {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > 0) return version <= migrations[migrations.length - 1].version ? version : null;
  if (!hasTable(db, 'site_meta')) return hasTable(db, 'members') ? null : 0;
  const row = db.prepare("SELECT value FROM site_meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  return row?.value === String(BASE_SCHEMA_VERSION) ? 0 : null;
}

/** Applies the migrations past the database's version, each in a transaction; answers the ones applied. */
export function migrate(
  db: Database.Database,
  migrations: readonly Migration[] = MIGRATIONS,
  upTo = Infinity,
): Migration[] {
  const from = databaseVersion(db, migrations);
  if (from === null)
    throw new Error('the database is of a version that no migration leads on from');
  const applied: Migration[] = [];
  for (const m of migrations) {
    if (m.version <= from || m.version > upTo) continue;
    db.transaction(() => {
      m.up(db);
      db.pragma(`user_version = ${m.version}`);
    })();
    applied.push(m);
  }
  return applied;
}
