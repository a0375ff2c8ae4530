/*
 * Each keyword here goes down two routes, a plain SQL scan and findMembersByNickname, and both
 * must give the same ids in the same order. The suite's tests share one database seeded at scale
 * 1; the test that adds a member deletes it again, so the seeded members are left as the only
 * rows. The last test uses a smaller database of its own and opens it twice from one folder, to
 * see the index filled on the second opening.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type Database from 'better-sqlite3';
import { findMembersByNickname } from '../src/store/members';
import { openSiteDatabase } from '../src/db/database';

// Nickname search through its indexes (trigrams, and the nicknames' short pieces) must find exactly
// what the literal member-by-member match finds, for every keyword, and stay in step with the
// members table.

const dirs: string[] = [];
// Registered outside the suite, so it runs once the whole file is done, after the suite's hook has
// closed its database.
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/**
 * Without a folder this seeds a new database; with the dataDir of an earlier call it opens that
 * same database again.
 */
async function open(
  scale: number,
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-search-test-')),
) {
  if (!dirs.includes(dataDir)) dirs.push(dataDir);
  return {
    dataDir,
    ...(await openSiteDatabase({ dataDir, seed: 20240601, seedScale: scale, demoPassword: 'x' })),
  };
}

/** The search as it was before the index: every member's nickname tested in popularity order. */
function literal(db: Database.Database, keyword: string): number[] {
  // Only the nickname is lowered, so the caller must pass a keyword already in lower case. Sorting
  // ties by id makes the order total, which lets the tests compare whole lists.
  return db
    .prepare(
      'SELECT id FROM members WHERE instr(lower(nickname), ?) > 0 ORDER BY count_renqi DESC, id DESC',
    )
    .pluck()
    .all(keyword) as number[];
}

/**
 * The default limit is far above the 80 seeded members, so a call without paging returns the
 * complete result.
 */
const indexed = (db: Database.Database, keyword: string, limit = 100_000, offset = 0) =>
  findMembersByNickname({ sql: (t) => db.prepare(t) }, keyword, limit, offset).map((m) => m.id);

/**
 * An FTS5 command written as an insert: it stores no row, and throws when the index is
 * inconsistent, which fails the calling test.
 */
const indexIsWhole = (db: Database.Database) =>
  db.prepare("INSERT INTO member_nicknames (member_nicknames) VALUES ('integrity-check')").run();

describe('nickname search', () => {
  let db: Database.Database;
  before(async () => {
    db = (await open(1)).db;
  });
  after(() => db?.close());

  test('the index finds what the literal match finds, for every piece of every seeded nickname', () => {
    const names = db.prepare('SELECT nickname FROM members').pluck().all() as string[];
    const keywords = new Set<string>();
    for (const name of names) {
      // Spreading splits by code point, so a character outside the basic plane is not cut in half.
      const chars = [...name];
      // Lengths 1 to 5 lie on both sides of the three characters a trigram needs. A nickname of 4
      // characters gives 4 + 3 + 2 + 1 = 10 pieces, and none of length 5.
      for (let len = 1; len <= 5; len++)
        for (let i = 0; i + len <= chars.length; i++) {
          const piece = chars.slice(i, i + len).join('');
          keywords.add(piece);
          keywords.add(piece.toUpperCase());
        }
    }
    // No match, and text that means something to the index's query language or to SQL.
    for (const k of [
      '不存在的名字',
      'zzzq',
      '"',
      '"画',
      'a" OR "b',
      '画 OR 林',
      'NEAR(画 林)',
      '画*',
      '*画',
      '^画画',
      'nickname:画',
      "'); DROP TABLE members; --",
      '画\u0000画的',
      '',
    ])
      keywords.add(k);
    let viaIndex = 0;
    for (const k of keywords) {
      const keyword = k.toLowerCase(); // as the call does
      const expected = literal(db, keyword);
      assert.deepEqual(indexed(db, keyword), expected, JSON.stringify(keyword));
      // Counts keywords long enough for trigrams that also match something, so the comparison
      // cannot pass merely on empty results.
      if ([...keyword].length >= 3 && expected.length > 0) viaIndex++;
    }
    assert.ok(viaIndex > 100, `only ${viaIndex} keywords with matches went through the index`);
    // The keyword holding a DROP TABLE statement was searched as text: all the members are still
    // there.
    assert.equal(db.prepare('SELECT COUNT(*) FROM members').pluck().get(), 80);
  });

  test('pages of an indexed search follow one another in popularity order', () => {
    const name = db.prepare('SELECT nickname FROM members WHERE id = 1').pluck().get() as string;
    const all = literal(db, [...name].slice(0, 3).join(''));
    // Pages of one row at offsets 0, 1 and 2. With fewer than three matches the later pages are
    // empty, and the slice of the full list is equally short.
    const paged = [0, 1, 2].flatMap((p) => indexed(db, [...name].slice(0, 3).join(''), 1, p));
    assert.deepEqual(paged, all.slice(0, 3));
  });

  test('new, renamed, re-ranked and removed members reach the index', () => {
    // Short keywords go through the nicknames' pieces, longer ones through the trigrams.
    const same = (...keywords: string[]) =>
      keywords.forEach((k) => assert.deepEqual(indexed(db, k), literal(db, k), k));
    const add = db.prepare('INSERT INTO members (handle, nickname, created_at) VALUES (?, ?, 0)');
    const id = Number(add.run('search-test-1', '搜索测试Alpha').lastInsertRowid);
    assert.deepEqual(indexed(db, 'alpha'), [id]);
    assert.ok(indexed(db, 'ph').includes(id) && indexed(db, '搜').includes(id));
    same('a', 'al', 'ha', '搜', '测试');
    // A rename has to remove the old pieces as well as add the new ones: the id must leave 'ph'
    // and '搜' but stay under 'a', which both nicknames contain.
    db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run('改名以后Beta', id);
    assert.deepEqual(indexed(db, 'alpha'), []);
    assert.deepEqual(indexed(db, '改名以'), [id]);
    assert.ok(!indexed(db, 'ph').includes(id) && !indexed(db, '搜').includes(id));
    same('a', 'al', 'ph', '搜', '改', '名以', 'be', 'ta');
    // Popularity is the order of every list: the most popular member comes first at once.
    db.prepare('UPDATE members SET count_renqi = 1000000000 WHERE id = ?').run(id);
    assert.deepEqual(indexed(db, 'beta'), [id]);
    assert.equal(indexed(db, 'e')[0], id);
    same('e', 'be', 'a');
    db.prepare('DELETE FROM members WHERE id = ?').run(id);
    assert.deepEqual(indexed(db, '改名以'), []);
    assert.deepEqual(indexed(db, '改名'), []);
    same('e', 'be', '改');
    indexIsWhole(db);
  });
});

test('a database made before the index gets it when opened, filled from its members', async () => {
  const first = await open(0.25);
  // The triggers go along with the tables, because one left behind would make the insert below
  // fail on a missing table.
  first.db
    .exec(`DROP TRIGGER member_nicknames_insert; DROP TRIGGER member_nicknames_delete; DROP TRIGGER member_nicknames_update;
    DROP TABLE member_nicknames;
    DROP TRIGGER member_name_pieces_insert; DROP TRIGGER member_name_pieces_delete; DROP TRIGGER member_name_pieces_update;
    DROP TABLE member_name_pieces;`);
  // Turning the version back makes the next opening run the later migrations again.
  first.db.pragma('user_version = 2');
  // Added while no trigger exists, so this member can be found later only if the opening fills the
  // index from the members table.
  const id = Number(
    first.db
      .prepare(
        "INSERT INTO members (handle, nickname, created_at) VALUES ('old-1', '旧库里的会员', 0)",
      )
      .run().lastInsertRowid,
  );
  first.db.close();
  const again = await open(0.25, first.dataDir);
  assert.equal(again.seeded, false);
  assert.deepEqual(indexed(again.db, '旧库里'), [id]);
  indexIsWhole(again.db);
  const names = again.db.prepare('SELECT nickname FROM members').pluck().all() as string[];
  assert.deepEqual(indexed(again.db, '旧库'), [id]);
  for (const name of names.slice(0, 10)) {
    for (const length of [1, 2, 3]) {
      // The last 1, 2 or 3 characters, to reach both the short pieces and the trigrams; a shorter
      // nickname is searched whole.
      const k = [...name.toLowerCase()].slice(-length).join('');
      assert.deepEqual(indexed(again.db, k), literal(again.db, k), k);
    }
  }
  again.db.close();
});
