/*
 * Builds database files as earlier sites left them, then opens them through the migrations alone
 * or through a whole site started on the same folder. earlierDatabase writes the file and closes
 * it, so the code under test opens it afresh. The checks then go through the site's own calls, the
 * stored version number, a comparison of layouts or the raw bytes of the file. Cases that need no
 * folder use an in-memory database.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { hashPasswordSync } from '../src/auth/password';
import { DB_FILE } from '../src/db/database';
import {
  databaseVersion,
  LATEST_VERSION,
  migrate,
  MIGRATIONS,
  type Migration,
} from '../src/db/migrations';
import { startTestSite } from './helpers';

// Databases of earlier versions are upgraded in place at start: their members, passwords and
// sessions stay, and what later migrations add works on them.

const dirs: string[] = [];
// Runs once after every test here, so a site or connection on one of these folders must be closed
// by its own test first.
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
const tempDir = () => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-migrations-test-'));
  dirs.push(d);
  return d;
};

const PASSWORD = 'old-password-1';
/**
 * 64 hex digits. The plain token is kept because the table holds only its hash, while the calls
 * need the token itself.
 */
const TOKEN = 'ab'.repeat(32);

/**
 * A database as an earlier site left it, with two members of its own (one who can log in and has a
 * session). `upTo` 0: a site from before the numbered migrations (all tables, no version number).
 */
function earlierDatabase(dataDir: string, upTo: number): void {
  const db = new Database(path.join(dataDir, DB_FILE));
  // Infinity sets no upper limit, so all migrations run and every table exists. Setting
  // user_version back to 0 then leaves full tables without a number, which is what an unnumbered
  // site looks like.
  migrate(db, MIGRATIONS, upTo === 0 ? Infinity : upTo);
  if (upTo === 0) db.pragma('user_version = 0');
  const { hash, salt } = hashPasswordSync(PASSWORD);
  db.prepare(
    `INSERT INTO members (id, handle, email, mobile, nickname, pw_hash, pw_salt, created_at)
     VALUES (7, 'h7', 'old@tivela.test', '13900000007', '旧会员甲', ?, ?, 1)`,
  ).run(hash, salt);
  // Member 8 has no email or password and exists for its names: the mixed case in "Bee" and
  // "OldDomain" lets the test try the same names in another case.
  db.prepare(
    "INSERT INTO members (id, handle, nickname, domain, created_at) VALUES (8, 'h8', '旧会员Bee', 'OldDomain', 2)",
  ).run();
  const tokenHash = crypto.createHash('sha256').update(TOKEN).digest('hex');
  // Both times are the present, so that the expiry of old sessions does not remove this one before
  // the test uses it.
  db.prepare(
    'INSERT INTO sessions (token_hash, member_id, created_at, last_seen) VALUES (?, 7, ?, ?)',
  ).run(tokenHash, Date.now(), Date.now());
  db.close();
}

/** Tables, columns and indexes of a database, to compare layouts. */
function layout(db: Database.Database): unknown {
  // Sorted by name, because an upgraded database may have created its objects in another order
  // than a new one. The CREATE text is not selected: two tables written differently still count as
  // equal when their columns match.
  const objects = db
    .prepare(
      "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as {
    type: string;
    name: string;
  }[];
  return objects.map((o) => ({
    ...o,
    columns: o.type === 'table' ? db.prepare(`PRAGMA table_xinfo("${o.name}")`).all() : undefined,
    indexed: o.type === 'index' ? db.prepare(`PRAGMA index_xinfo("${o.name}")`).all() : undefined,
  }));
}

describe('upgrading a database of an earlier version', () => {
  for (const [what, upTo] of [
    ['version 1 (before the folded name keys and the nickname index)', 1],
    ['version 2 (before the nickname index)', 2],
    ['a site from before the numbered migrations', 0],
  ] as const) {
    test(`${what}: members, logins and sessions stay; keys and search work`, async () => {
      const dataDir = tempDir();
      earlierDatabase(dataDir, upTo);
      const site = await startTestSite({ dataDir });
      try {
        assert.equal(site.db.pragma('user_version', { simple: true }), LATEST_VERSION);
        assert.deepEqual(
          site.db.prepare('SELECT id FROM members ORDER BY id').pluck().all(),
          [7, 8],
          'kept, not seeded anew',
        );
        // Logging in with the old password shows that hash and salt came through the upgrade
        // unchanged.
        const login = (
          await site.post('app=account&action=login', { email: 'old@tivela.test', pwd: PASSWORD })
        ).json;
        assert.equal(login.status, 1, login.message);
        assert.equal(String(login.result.userid), '7');
        // The keyword has three characters, enough for the search to use the nickname index, so
        // both old members must have been entered in it by the upgrade.
        const found = (
          await site.get(
            `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent('旧会员')}`,
          )
        ).json;
        // Sorted here so that the order of the answer does not matter. "B" comes before "甲" by
        // character code, hence Bee first.
        assert.deepEqual(found.map((u: { username: string }) => u.username).sort(), [
          '旧会员Bee',
          '旧会员甲',
        ]);
        // The session from before the upgrade still authorises; the folded keys guard the names.
        const edit = async (call: string, fields: Record<string, string>) =>
          (await site.post(`app=controller&action=useredit&call=${call}&token=${TOKEN}`, fields))
            .json.message;
        // Member 7 asks for names that differ only in case from those of member 8, which were
        // inserted before the upgrade. The refusals show that rows already there got their folded
        // keys too.
        assert.equal(await edit('editusername', { username: '旧会员BEE' }), '该昵称已被使用');
        assert.equal(await edit('editdomain', { domain: 'olddomain' }), '该个性域名已被使用');
        assert.equal(await edit('editusername', { username: '旧会员丙' }), '昵称修改成功');
        // Searches for the last three characters of the new nickname, so the index has to follow a
        // rename and match inside a name, not just at its start.
        const renamed = (
          await site.get(
            `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent('会员丙')}`,
          )
        ).json;
        assert.deepEqual(
          renamed.map((u: { username: string }) => u.username),
          ['旧会员丙'],
        );
      } finally {
        await site.close();
      }
    });
  }

  test('an upgraded database has the layout of a new one', () => {
    const fresh = new Database(':memory:');
    migrate(fresh);
    for (const upTo of [1, 2]) {
      const dataDir = tempDir();
      earlierDatabase(dataDir, upTo);
      const db = new Database(path.join(dataDir, DB_FILE));
      // migrate returns the migrations it applied. From version 1 that must be those numbered 2
      // and up, from version 2 those numbered 3 and up, in the order of MIGRATIONS.
      assert.deepEqual(
        migrate(db).map((m) => m.version),
        MIGRATIONS.filter((m) => m.version > upTo).map((m) => m.version),
      );
      assert.deepEqual(layout(db), layout(fresh), `from version ${upTo}`);
      assert.deepEqual(migrate(db), [], 'nothing left to apply');
      db.close();
    }
    fresh.close();
  });
});

test('a migration that fails leaves the database at the version before it', () => {
  const db = new Database(':memory:');
  const failing: Migration[] = [
    ...MIGRATIONS,
    {
      version: LATEST_VERSION + 1,
      name: 'breaks half way',
      // Makes a table first and throws afterwards, so there is half-done work to undo. A migration
      // that threw at once would not show whether its changes are rolled back.
      up: (d) => {
        d.exec('CREATE TABLE half_made (id INTEGER PRIMARY KEY)');
        throw new Error('broken');
      },
    },
  ];
  assert.throws(() => migrate(db, failing), /broken/);
  // The real migrations ran in the same call and stay applied: only the failing step is undone,
  // together with its table.
  assert.equal(db.pragma('user_version', { simple: true }), LATEST_VERSION);
  assert.equal(
    db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half_made'").pluck().get(),
    0,
  );
  db.close();
});

test('the version of a database: which ones the migrations lead on from', () => {
  // 0 means that the migrations can start from the beginning, a number that they go on after it,
  // and null that they must not touch the database. With no user_version set, tables count as 0
  // only if site_meta says schema_version 2; a 1 there, or no site_meta at all, gives null.
  const cases: [what: string, setUp: string, version: number | null][] = [
    ['an empty file', '', 0],
    [
      'tables of the site from before the migrations',
      "CREATE TABLE site_meta (key TEXT, value TEXT); INSERT INTO site_meta VALUES ('schema_version', '2');",
      0,
    ],
    [
      'tables of an older site',
      "CREATE TABLE site_meta (key TEXT, value TEXT); INSERT INTO site_meta VALUES ('schema_version', '1');",
      null,
    ],
    ['somebody else’s tables', 'CREATE TABLE members (id INTEGER PRIMARY KEY);', null],
    ['a version of these migrations', 'PRAGMA user_version = 2;', 2],
    ['a version from a newer site', `PRAGMA user_version = ${LATEST_VERSION + 1};`, null],
  ];
  for (const [what, setUp, version] of cases) {
    const db = new Database(':memory:');
    db.exec(setUp);
    assert.equal(databaseVersion(db), version, what);
    db.close();
  }
});

describe('a database the site cannot use as it is', () => {
  // Each case spoils a database that holds members of its own; the site must refuse to start on it
  // and leave every byte where it was (no demo content in its place).
  const cases: [what: string, spoil: (file: string) => (() => void) | void, message: RegExp][] = [
    [
      'made by a newer site',
      (file) => {
        const db = new Database(file);
        db.pragma(`user_version = ${LATEST_VERSION + 1}`);
        db.close();
      },
      /newer version of the site/,
    ],
    [
      'with a damaged header byte',
      (file) => {
        // 'r+' writes in place without emptying the file. Byte 0 belongs to the fixed text that
        // opens every SQLite file, so one changed letter is enough to make it unreadable as a
        // database.
        const fd = fs.openSync(file, 'r+');
        fs.writeSync(fd, Buffer.from('X'), 0, 1, 0);
        fs.closeSync(fd);
      },
      /damaged or not an SQLite database/,
    ],
    [
      'locked by another process',
      (file) => {
        // A second connection stands in for the other process. BEGIN EXCLUSIVE takes the lock at
        // once, and the exclusive locking mode keeps it after the COMMIT until the connection is
        // closed.
        const holder = new Database(file);
        holder.pragma('locking_mode = EXCLUSIVE');
        holder.exec('BEGIN EXCLUSIVE');
        return () => {
          holder.exec('COMMIT');
          holder.close();
        };
      },
      /locked by another process/,
    ],
  ];
  for (const [what, spoil, message] of cases) {
    test(`${what}: the site does not start and the file stays as it was`, async () => {
      const dataDir = tempDir();
      earlierDatabase(dataDir, 2);
      const file = path.join(dataDir, DB_FILE);
      const release = spoil(file);
      // Read after the spoiling, so the comparison is with the spoiled file and shows only what
      // the refused start changed.
      const before = fs.readFileSync(file);
      try {
        // If the site does start, it is closed again, so the test fails on the missing rejection
        // and leaves no server running.
        await assert.rejects(async () => {
          const started = await startTestSite({ dataDir });
          await started.close();
        }, message);
        assert.ok(fs.readFileSync(file).equals(before), 'the database file is unchanged');
        // The prefix also catches journal files and renamed copies, whose names begin with that of
        // the database.
        assert.deepEqual(
          fs.readdirSync(dataDir).filter((n) => n.startsWith(DB_FILE)),
          [DB_FILE],
          'no other database was made beside it',
        );
      } finally {
        // Only the lock case returns a function; the others leave nothing open. It has to run
        // before the restart below, which needs the lock gone.
        release?.();
      }
      if (what.startsWith('locked')) {
        // Once the other process lets go, the same data folder starts with its own members.
        const site = await startTestSite({ dataDir });
        try {
          assert.deepEqual(
            site.db.prepare('SELECT id FROM members ORDER BY id').pluck().all(),
            [7, 8],
          );
        } finally {
          await site.close();
        }
      }
    });
  }
});
