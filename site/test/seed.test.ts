/*
 * Seeds databases in temporary folders through openSiteDatabase and judges them by what SQL reads
 * back: fingerprints for sameness, counts for amounts, password checks for the demo accounts.
 * Tests share no database, only the list of folders to delete at the end, and each closes what it
 * opens. The last test stays in one folder and opens it again and again, following the seeded flag
 * and a marked nickname to tell a kept database from a rebuilt one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';
import { verifyPassword } from '../src/auth/password';
import { DatabaseRefused, DB_FILE, openSiteDatabase } from '../src/db/database';
import { DEMO_ACCOUNTS } from '../src/seed/seed';

// The demo content: deterministic, of the promised amounts and kinds, demo accounts with hashed passwords.

const dirs: string[] = [];
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/**
 * Every call gets a new folder, so the result is freshly seeded and never a reopened database. The
 * caller has to close it.
 */
async function seeded(
  seed: number,
  scale: number,
  demoPassword = 'tivela123',
): Promise<Database.Database> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-seed-test-'));
  dirs.push(dataDir);
  return (await openSiteDatabase({ dataDir, seed, seedScale: scale, demoPassword })).db;
}

// Everything that does not depend on the clock or on random salts.
function fingerprint(db: Database.Database): string {
  // Each query has its own ORDER BY, since SQLite promises no row order without one and the
  // strings are compared whole. Likes are sorted by the pair of work and member.
  return JSON.stringify([
    db
      .prepare(
        'SELECT id, handle, nickname, faceurl, domain, show_contact, qq FROM members ORDER BY id',
      )
      .all(),
    db
      .prepare(
        'SELECT id, member_id, title, crop_pic, isenable, count_view, count_love, count_comment FROM works ORDER BY id',
      )
      .all(),
    db.prepare('SELECT album_id, sort, middle_pic, width, height FROM photos ORDER BY id').all(),
    db.prepare('SELECT work_id, member_id FROM likes ORDER BY work_id, member_id').all(),
    db.prepare('SELECT work_id, member_id, reply_to, content FROM comments ORDER BY id').all(),
    db.prepare('SELECT name, phone_pic FROM contests ORDER BY id').all(),
    db
      .prepare(
        'SELECT contest_id, member_id, work_id, title, votes FROM contest_entries ORDER BY id',
      )
      .all(),
    db.prepare('SELECT type, title, qq, weixin FROM jobs ORDER BY id').all(),
  ]);
}

/**
 * pluck reads the first column of the first row, so the statement must return a single number.
 */
const count = (db: Database.Database, sql: string) => db.prepare(sql).pluck().get() as number;

test('the same seed gives the same community; another seed another one', async () => {
  const a = await seeded(7, 0.25);
  // Seed 7 is built a second time in another folder, so equal fingerprints come from the seeding
  // itself and not from a shared file.
  const b = await seeded(7, 0.25);
  const c = await seeded(8, 0.25);
  assert.equal(fingerprint(a), fingerprint(b));
  assert.notEqual(fingerprint(a), fingerprint(c));
  [a, b, c].forEach((db) => db.close());
});

test('the default scale holds the promised amounts and kinds; the scale multiplies them', async () => {
  const db = await seeded(20240601, 1);
  assert.equal(count(db, 'SELECT COUNT(*) FROM members'), 80);
  assert.equal(count(db, 'SELECT COUNT(*) FROM works'), 600);
  // raw gives the row as an array, ready to compare with [1, 6]. Both ends must really occur: some
  // album has exactly one photo, some album has six, and none has more.
  assert.deepEqual(
    db
      .prepare(
        'SELECT MIN(n), MAX(n) FROM (SELECT COUNT(*) AS n FROM photos WHERE album_id > 0 GROUP BY album_id)',
      )
      .raw()
      .get(),
    [1, 6],
  );
  // The factor 1.0 forces a fractional division: with whole numbers, 800 / 600 would give 1
  // instead of 1.33 and different shapes would fall together.
  assert.ok(
    count(db, 'SELECT COUNT(DISTINCT ROUND(1.0 * width / height, 2)) FROM photos') >= 5,
    'varied aspect ratios',
  );
  assert.ok(count(db, 'SELECT COUNT(*) FROM comments WHERE reply_to > 0') > 0, 'replies');
  // With 80 members, more than 80 follows means more than one per member on average.
  assert.ok(count(db, 'SELECT COUNT(*) FROM follows') > 80);
  assert.equal(count(db, 'SELECT COUNT(*) FROM contests'), 8);
  assert.ok(
    count(db, 'SELECT COUNT(*) FROM contest_entries WHERE work_id IS NULL') > 0,
    'contest-only entries',
  );
  assert.ok(count(db, 'SELECT COUNT(*) FROM contest_votes') > 0);
  assert.equal(count(db, 'SELECT COUNT(DISTINCT contest_id) FROM contest_awards'), 2);
  assert.equal(count(db, 'SELECT COUNT(*) FROM jobs'), 66);
  assert.equal(count(db, 'SELECT COUNT(DISTINCT type) FROM jobs'), 3);
  assert.equal(count(db, 'SELECT COUNT(*) FROM courses WHERE coursetype = 1'), 14);
  // Counts the courses that break the rule, so zero means that every course has at least one
  // lesson.
  assert.equal(
    count(
      db,
      'SELECT COUNT(*) FROM courses WHERE NOT EXISTS (SELECT 1 FROM course_lessons WHERE course_id = courses.id)',
    ),
    0,
  );
  assert.equal(count(db, 'SELECT COUNT(DISTINCT applinktype) FROM banners WHERE enabled = 1'), 3);
  assert.ok(count(db, 'SELECT COUNT(DISTINCT type) FROM news_blocks') === 2);
  // The real list of China's provincial-level divisions, each with its cities.
  assert.equal(count(db, 'SELECT COUNT(*) FROM provinces'), 34);
  assert.equal(
    count(
      db,
      'SELECT COUNT(*) FROM provinces p WHERE NOT EXISTS (SELECT 1 FROM cities c WHERE c.province_id = p.id)',
    ),
    0,
  );
  // The join goes through province_id, so the city must hang under the right province, and exactly
  // once.
  assert.equal(
    count(
      db,
      "SELECT COUNT(*) FROM cities c JOIN provinces p ON p.id = c.province_id WHERE p.name = '广东省' AND c.name = '深圳市'",
    ),
    1,
  );
  // Every text a visitor reads is Chinese (nicknames may mix in Latin letters or digits).
  for (const sql of [
    'SELECT title FROM works',
    'SELECT content FROM comments',
    'SELECT title FROM jobs',
    'SELECT name FROM contests',
    'SELECT title FROM courses',
  ]) {
    // One character from U+4E00 to U+9FFF is enough, so mixed text passes, while text of only
    // Latin letters or digits, or an empty one, fails.
    for (const t of db.prepare(sql).pluck().all() as string[])
      assert.match(t, /[\u4e00-\u9fff]/, t);
  }
  // Every table grows in step with the scale, none with its square (that would be 4 times the rows at
  // twice the scale). Random amounts vary a little, and a small community repeats more of its
  // follows (each counted once), so its follows grow a little faster than the scale.
  const GROWING = [
    'photos',
    'likes',
    'comments',
    'follows',
    'notifications',
    'contests',
    'contest_entries',
    'contest_entry_photos',
    'contest_votes',
  ];
  // The counts are taken now because this database is closed before the larger one is built.
  const single = Object.fromEntries(
    GROWING.map((t) => [t, count(db, `SELECT COUNT(*) FROM ${t}`)]),
  );
  db.close();

  const double = await seeded(20240601, 2);
  // Members, works and jobs follow the scale exactly, 80 to 160, 600 to 1200 and 66 to 132, so
  // they are compared as equal rather than by ratio.
  assert.equal(count(double, 'SELECT COUNT(*) FROM members'), 160);
  assert.equal(count(double, 'SELECT COUNT(*) FROM works'), 1200);
  assert.equal(count(double, 'SELECT COUNT(*) FROM jobs'), 132);
  for (const t of GROWING) {
    const ratio = count(double, `SELECT COUNT(*) FROM ${t}`) / single[t];
    // A table of 100 rows may have 171 to 259 at twice the scale; growth with the square would
    // give about 400 and fail.
    assert.ok(
      ratio > 1.7 && ratio < 2.6,
      `${t}: ${ratio.toFixed(2)} times the rows at twice the scale`,
    );
  }
  double.close();
});

test('the demo accounts log in with the configured password only, stored as salted hashes', async () => {
  // A password other than the helper's default, so a seeding that ignored the setting would be
  // noticed.
  const db = await seeded(3, 0.25, 'another-secret');
  const rows = db
    .prepare(
      'SELECT id, email, mobile, pw_hash, pw_salt FROM members WHERE pw_hash IS NOT NULL ORDER BY id',
    )
    .all() as Record<string, string>[];
  // Only members with a hash were selected, so this also shows that no other member has one. The
  // accounts must come in the order of DEMO_ACCOUNTS, as the rows are sorted by id.
  assert.deepEqual(
    rows.map((r) => [r.email, r.mobile]),
    DEMO_ACCOUNTS.map((a) => [a.email, a.mobile]),
  );
  for (const r of rows) {
    // The await matters: a bare promise is truthy, and the assertion would pass for a wrong
    // password too.
    assert.ok(await verifyPassword('another-secret', r.pw_hash, r.pw_salt));
    assert.ok(!(await verifyPassword('tivela123', r.pw_hash, r.pw_salt)));
    assert.ok(!r.pw_hash.includes('another-secret'));
  }
  // Both accounts have the same password, so only their different salts can make the hashes
  // differ.
  assert.notEqual(rows[0].pw_salt, rows[1].pw_salt);
  assert.notEqual(rows[0].pw_hash, rows[1].pw_hash);
  db.close();
});

test('a database of another schema version is kept and refused; a current one is kept; a reseed replaces either', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-seed-test-'));
  dirs.push(dataDir);
  const opts = { dataDir, seed: 5, seedScale: 0.25, demoPassword: 'x' };
  const first = await openSiteDatabase(opts);
  assert.equal(first.seeded, true);
  // Marks the database: a reopening that keeps the file still shows this nickname, while a new
  // seeding overwrites it.
  first.db.prepare("UPDATE members SET nickname = 'kept' WHERE id = 1").run();
  first.db.close();
  const again = await openSiteDatabase(opts);
  assert.equal(again.seeded, false);
  assert.equal(again.db.prepare('SELECT nickname FROM members WHERE id = 1').pluck().get(), 'kept');
  // A database from before the numbered migrations, of tables no migration starts from.
  again.db.prepare("UPDATE site_meta SET value = '0' WHERE key = 'schema_version'").run();
  again.db.pragma('user_version = 0');
  again.db.close();
  // The class is given so that another failure, such as an SQL error, does not count as a refusal.
  await assert.rejects(openSiteDatabase(opts), DatabaseRefused);
  // Opened directly, since openSiteDatabase refuses this file, and read-only, so that looking at
  // it cannot change it.
  const still = new Database(path.join(dataDir, DB_FILE), { readonly: true });
  assert.equal(still.prepare('SELECT nickname FROM members WHERE id = 1').pluck().get(), 'kept');
  still.close();
  // The same folder and options as the refused call; rebuild alone turns the refusal into a new
  // seeding.
  const rebuilt = await openSiteDatabase({ ...opts, rebuild: true });
  assert.equal(rebuilt.seeded, true);
  assert.notEqual(
    rebuilt.db.prepare('SELECT nickname FROM members WHERE id = 1').pluck().get(),
    'kept',
  );
  rebuilt.db.close();
});
