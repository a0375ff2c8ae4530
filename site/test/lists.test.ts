/*
 * Checks the API's list calls against the database tables behind them. An entry of `CASES` holds a
 * query, the expected row count, a check for one row and the row's sort key as the tables give it;
 * the same two tests then run for every entry, one for content and order, one for paging. The
 * `before` hook picks `targets`, the rows with the most data, so entries take them as an argument
 * instead of reading them at load time. Two closing tests compare the works feeds with each other
 * and ask for unknown kinds of list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type Database from 'better-sqlite3';
import { keys, startTestSite, TestSite } from './helpers';

// Every list call: its record's exact fields, its order (checked against the tables themselves,
// not against the columns the site keeps for sorting), its size and its paging edges.

const WORK_SUMMARY = [
  'addtime',
  'albumid',
  'count_comment',
  'count_love',
  'count_view',
  'crop_pic',
  'faceurl',
  'isenable',
  'userid',
  'username',
  'work_title',
];
/**
 * The field lists here are in alphabetical order because `keys` sorts the names and `deepEqual`
 * compares them position by position. A new field has to go in at its sorted place.
 */
const LIKER = ['addtime', 'count_renqi', 'faceurl', 'userid', 'username'];
const COMMENT = [
  'addtime',
  'albumid',
  'commentid',
  'content',
  'faceurl',
  'reid',
  'userid',
  'username',
];
const USER_ROW = ['addtimestr', 'count_renqi', 'faceurl', 'userid', 'username'];
const CONTEST = ['days', 'endtimeTxt', 'huodongid', 'name', 'phone_pic', 'starttimeTxt', 'status'];
const ENTRY = [
  'addtime',
  'albumid',
  'count_view',
  'crop_pic',
  'faceurl',
  'is_bindtivelawork',
  'nid',
  'userid',
  'username',
  'vote',
  'work_title',
];
const COURSE = ['id', 'pic', 'price', 'title'];

type Row = Record<string, any>;
/**
 * Compared from left to right: the sorting value first, the row's id last to break ties.
 */
type Key = (number | string)[];

interface ListCase {
  name: string;
  /**
   * Gives the query without `page` and `limit`, which the tests append themselves.
   */
  query: (t: Targets) => string;
  /** The rows the list must hold, counted from the tables. */
  total: (db: Database.Database, t: Targets) => number;
  /** Checks one row (its fields and that it belongs in the list). */
  row: (r: Row, db: Database.Database, t: Targets) => void;
  /** The row's sort key, read from the tables; the list must be ordered by it. */
  key: (r: Row, db: Database.Database, t: Targets) => Key;
  /**
   * Reverses the expected direction of the whole key, the id at its end included. Without it,
   * lists run from high to low.
   */
  ascending?: boolean;
  /** Rows of a page when limit is missing or bad (10 unless the call's own page size differs). */
  defaultLimit?: number;
}

interface Targets {
  likedWork: number;
  commentedWork: number;
  author: number;
  contest: number;
  keyword: string;
}

/**
 * Returns the first column of the first row. A query that finds no row throws here, because
 * `Object.values` does not accept undefined, so a listed id that is not in the table fails the
 * test. The cast to number is for convenience: the text of a comment passes through here as a
 * string.
 */
const one = (db: Database.Database, sql: string, ...args: unknown[]) =>
  Object.values(db.prepare(sql).get(...args) as object)[0] as number;

/**
 * Checks a work record for the feeds and for an author's own list, which share the same fields.
 */
function workRow(r: Row, db: Database.Database) {
  assert.deepEqual(keys(r), WORK_SUMMARY);
  // Published in the table; every list reports that state as the app reads it (3).
  assert.equal(one(db, 'SELECT isenable FROM works WHERE id = ?', r.albumid), 1);
  assert.equal(r.isenable, 3);
  assert.equal(r.userid, one(db, 'SELECT member_id FROM works WHERE id = ?', r.albumid));
  // The picture address must be absolute and carry the test site's own host; the port varies
  // because the site starts on a free one.
  assert.match(r.crop_pic, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.jpg$/);
}

/**
 * Builds the entry for one works feed, as the feeds differ only in sort key, total and, for `hot`,
 * an extra check that the displayed view count is the one it is sorted by.
 */
const workFeed = (
  type: string,
  key: (r: Row, db: Database.Database) => Key,
  total: string,
  extra?: (r: Row, db: Database.Database) => void,
): ListCase => ({
  name: `works feed ${type}`,
  query: () => `app=works&action=index&type=${type}`,
  total: (db) => one(db, total),
  row: (r, db) => {
    workRow(r, db);
    extra?.(r, db);
  },
  key,
});

/**
 * The `love` feed goes by the time of a work's latest like, not by the number of likes: a work
 * liked once just now stands ahead of one with many older likes. `best` and `rem` leave out works
 * whose time in that column is NULL, so their totals are counted with the same condition.
 */
const CASES: ListCase[] = [
  workFeed(
    'love',
    (r, db) => [
      one(db, 'SELECT MAX(created_at) FROM likes WHERE work_id = ?', r.albumid),
      r.albumid,
    ],
    'SELECT COUNT(*) FROM works WHERE isenable = 1 AND EXISTS (SELECT 1 FROM likes WHERE work_id = works.id)',
  ),
  workFeed(
    'new',
    (r, db) => [one(db, 'SELECT created_at FROM works WHERE id = ?', r.albumid), r.albumid],
    'SELECT COUNT(*) FROM works WHERE isenable = 1',
  ),
  workFeed(
    'hot',
    (r, db) => [one(db, 'SELECT count_view FROM works WHERE id = ?', r.albumid), r.albumid],
    'SELECT COUNT(*) FROM works WHERE isenable = 1',
    (r, db) =>
      assert.equal(r.count_view, one(db, 'SELECT count_view FROM works WHERE id = ?', r.albumid)),
  ),
  workFeed(
    'best',
    (r, db) => [one(db, 'SELECT best_at FROM works WHERE id = ?', r.albumid), r.albumid],
    'SELECT COUNT(*) FROM works WHERE isenable = 1 AND best_at IS NOT NULL',
  ),
  workFeed(
    'rem',
    (r, db) => [one(db, 'SELECT rem_at FROM works WHERE id = ?', r.albumid), r.albumid],
    'SELECT COUNT(*) FROM works WHERE isenable = 1 AND rem_at IS NOT NULL',
  ),
  {
    name: 'likers of a work',
    query: (t) => `app=works&action=view&call=worklovelist&albumid=${t.likedWork}`,
    total: (db, t) => one(db, 'SELECT COUNT(*) FROM likes WHERE work_id = ?', t.likedWork),
    row: (r, db) => {
      assert.deepEqual(keys(r), LIKER);
      assert.equal(
        r.count_renqi,
        one(db, 'SELECT count_renqi FROM members WHERE id = ?', r.userid),
      );
    },
    // The time is that of the like itself, looked up by work and member together, because a member
    // may have liked other works at other times.
    key: (r, db, t) => [
      one(
        db,
        'SELECT created_at FROM likes WHERE work_id = ? AND member_id = ?',
        t.likedWork,
        r.userid,
      ),
      r.userid,
    ],
  },
  {
    name: 'comments of a work',
    query: (t) => `app=works&action=view&call=comment&albumid=${t.commentedWork}`,
    total: (db, t) => one(db, 'SELECT COUNT(*) FROM comments WHERE work_id = ?', t.commentedWork),
    row: (r, db, t) => {
      assert.deepEqual(keys(r), COMMENT);
      assert.equal(r.albumid, t.commentedWork);
      assert.equal(r.content, one(db, 'SELECT content FROM comments WHERE id = ?', r.commentid));
      assert.equal(r.reid, one(db, 'SELECT reply_to FROM comments WHERE id = ?', r.commentid));
    },
    key: (r, db) => [
      one(db, 'SELECT created_at FROM comments WHERE id = ?', r.commentid),
      r.commentid,
    ],
  },
  {
    name: 'user search',
    query: (t) =>
      `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent(t.keyword)}`,
    // Counted in JavaScript instead of with LIKE, so neither wildcards nor case folding can affect
    // the expected number.
    total: (db, t) =>
      (db.prepare('SELECT nickname FROM members').all() as { nickname: string }[]).filter((m) =>
        m.nickname.includes(t.keyword),
      ).length,
    row: (r, _db, t) => {
      assert.deepEqual(keys(r), USER_ROW);
      assert.ok(r.username.includes(t.keyword), r.username);
    },
    key: (r, db) => [one(db, 'SELECT count_renqi FROM members WHERE id = ?', r.userid), r.userid],
  },
  ...(['0', '1', '2'] as const).map((type): ListCase => ({
    name: `author list ${type}`,
    query: () => `app=author&action=index&type=${type}`,
    // Types 0 and 1 hold only members with a published work, counted once however many they have.
    // Type 2 holds every member, so its rows may have an empty `works`.
    total: (db) =>
      one(
        db,
        type === '2'
          ? 'SELECT COUNT(*) FROM members'
          : 'SELECT COUNT(DISTINCT member_id) FROM works WHERE isenable = 1',
      ),
    row: (r, db) => {
      assert.deepEqual(keys(r), ['userinfo', 'works']);
      assert.deepEqual(keys(r.userinfo), [
        'count_renqi',
        'faceurl',
        'uptime',
        'userid',
        'username',
      ]);
      assert.ok(r.works.length <= 3);
      // The preview must be the member's three newest published works in this very order, with the
      // higher id first when times are equal. With five works the two oldest are left out; with
      // none both sides are empty.
      const latest = db
        .prepare(
          'SELECT id FROM works WHERE member_id = ? AND isenable = 1 ORDER BY created_at DESC, id DESC LIMIT 3',
        )
        .all(r.userinfo.userid) as { id: number }[];
      assert.deepEqual(
        r.works.map((w: Row) => w.albumid),
        latest.map((w) => w.id),
      );
      for (const w of r.works) assert.deepEqual(keys(w), ['albumid', 'crop_pic', 'work_title']);
    },
    // The three types share one record but differ in order: 0 by the newest published work, 1 by
    // `count_renqi`, 2 by when the member was created.
    key: (r, db) => {
      const id = r.userinfo.userid;
      if (type === '0')
        return [
          one(db, 'SELECT MAX(created_at) FROM works WHERE member_id = ? AND isenable = 1', id),
          id,
        ];
      if (type === '1') return [one(db, 'SELECT count_renqi FROM members WHERE id = ?', id), id];
      return [one(db, 'SELECT created_at FROM members WHERE id = ?', id), id];
    },
  })),
  {
    name: "an author's works",
    query: (t) =>
      `app=user&action=index&call=works&type=userhome_orderby_addtime&userid=${t.author}`,
    total: (db, t) =>
      one(db, 'SELECT COUNT(*) FROM works WHERE member_id = ? AND isenable = 1', t.author),
    row: (r, db, t) => {
      workRow(r, db);
      assert.equal(r.userid, t.author);
    },
    key: (r, db) => [one(db, 'SELECT created_at FROM works WHERE id = ?', r.albumid), r.albumid],
    defaultLimit: 12,
  },
  {
    name: 'contest list, all',
    query: () => 'app=huodong&action=index&call=huodonglist&type=0',
    total: (db) => one(db, 'SELECT COUNT(*) FROM contests'),
    row: (r) => assert.deepEqual(keys(r), CONTEST),
    key: (r, db) => [
      one(db, 'SELECT start_at FROM contests WHERE id = ?', r.huodongid),
      r.huodongid,
    ],
  },
  {
    name: 'contest list, running',
    query: () => 'app=huodong&action=index&call=huodonglist&type=1',
    // The start counts as running and the end does not: a contest whose `end_at` equals the
    // current time has left the list.
    total: (db) =>
      one(
        db,
        'SELECT COUNT(*) FROM contests WHERE start_at <= ? AND end_at > ?',
        Date.now(),
        Date.now(),
      ),
    row: (r) => {
      assert.deepEqual(keys(r), CONTEST);
      assert.equal(r.status, 1);
      // A running contest must report at least one day, even in its last hours.
      assert.ok(r.days >= 1);
    },
    // The contest that ends soonest comes first, hence `ascending`; contests with the same end
    // follow by rising id.
    key: (r, db) => [one(db, 'SELECT end_at FROM contests WHERE id = ?', r.huodongid), r.huodongid],
    ascending: true,
  },
  ...(['worklist', 'hotworklist'] as const).map((call): ListCase => ({
    name: `contest entries ${call}`,
    query: (t) => `app=huodong&action=index&call=${call}&huodongid=${t.contest}`,
    total: (db, t) =>
      one(db, 'SELECT COUNT(*) FROM contest_entries WHERE contest_id = ?', t.contest),
    row: (r, db, t) => {
      assert.deepEqual(keys(r), ENTRY);
      const e = db.prepare('SELECT * FROM contest_entries WHERE id = ?').get(r.nid) as Row;
      assert.equal(e.contest_id, t.contest);
      // An ordinary work opens as that work; a contest-only entry by its own id.
      assert.equal(r.is_bindtivelawork, e.work_id === null ? 0 : 1);
      // An entry 12 bound to work 40 has `albumid` 40 and the flag 1; with no work it has
      // `albumid` 12 and the flag 0.
      assert.equal(r.albumid, e.work_id ?? e.id);
      // Counted from the votes themselves, so a stored counter that has drifted would show up
      // here.
      assert.equal(r.vote, one(db, 'SELECT COUNT(*) FROM contest_votes WHERE entry_id = ?', r.nid));
    },
    // The hot list has two tie-breaks: equal votes go by views, equal views by id. An entry with
    // key [5, 80, 3] therefore stands ahead of [5, 20, 9].
    key: (r, db) =>
      call === 'worklist'
        ? [one(db, 'SELECT created_at FROM contest_entries WHERE id = ?', r.nid), r.nid]
        : [
            one(db, 'SELECT COUNT(*) FROM contest_votes WHERE entry_id = ?', r.nid),
            one(db, 'SELECT views FROM contest_entries WHERE id = ?', r.nid),
            r.nid,
          ],
  })),
  ...([0, 1, 2] as const).map((type): ListCase => ({
    name: `job list type ${type}`,
    query: () => `app=job&action=index&type=${type}`,
    total: (db) => one(db, 'SELECT COUNT(*) FROM jobs WHERE type = ?', type),
    row: (r, db) => {
      assert.deepEqual(keys(r), ['jobinfo', 'userinfo']);
      assert.deepEqual(keys(r.userinfo), ['faceurl', 'userid', 'username']);
      assert.deepEqual(keys(r.jobinfo), ['id', 'title', 'type', 'uptime']);
      // The type is read from the table as well, so a job of another type that slipped into the
      // list is caught even if the record itself looks right.
      assert.equal(one(db, 'SELECT type FROM jobs WHERE id = ?', r.jobinfo.id), type);
    },
    key: (r, db) => [
      one(db, 'SELECT updated_at FROM jobs WHERE id = ?', r.jobinfo.id),
      r.jobinfo.id,
    ],
  })),
  {
    name: 'course list',
    query: () => 'app=videocourse&action=index&coursetype=1',
    total: (db) => one(db, 'SELECT COUNT(*) FROM courses WHERE coursetype = 1'),
    row: (r, db) => {
      assert.deepEqual(keys(r), COURSE);
      assert.equal(one(db, 'SELECT coursetype FROM courses WHERE id = ?', r.id), 1);
    },
    // A higher `sort` comes first, and the higher id among equals.
    key: (r, db) => [one(db, 'SELECT sort FROM courses WHERE id = ?', r.id), r.id],
  },
];

/**
 * Returns -1, 0 or 1 from the first position that differs: [100, 7] against [100, 9] is equal at
 * 100, then 7 < 9 gives -1. Keys of one list have the same length, so a missing position does not
 * arise.
 */
function compareKeys(a: Key, b: Key): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (a[i] === b[i]) continue;
    return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

let site: TestSite;
let targets: Targets;

before(async () => {
  site = await startTestSite();
  const db = site.db;
  // Takes the work, author and contest with the most rows, so that their lists are long enough for
  // the paging checks. The works must be published ones, as the joins require.
  targets = {
    likedWork: one(
      db,
      'SELECT work_id FROM likes JOIN works w ON w.id = work_id WHERE w.isenable = 1 GROUP BY work_id ORDER BY COUNT(*) DESC LIMIT 1',
    ),
    commentedWork: one(
      db,
      'SELECT work_id FROM comments JOIN works w ON w.id = work_id WHERE w.isenable = 1 GROUP BY work_id ORDER BY COUNT(*) DESC LIMIT 1',
    ),
    author: one(
      db,
      'SELECT member_id FROM works WHERE isenable = 1 GROUP BY member_id ORDER BY COUNT(*) DESC LIMIT 1',
    ),
    contest: one(
      db,
      'SELECT contest_id FROM contest_entries GROUP BY contest_id ORDER BY COUNT(*) DESC LIMIT 1',
    ),
    keyword: '画',
  };
});
after(() => site.stop());

/**
 * Fetches one page and insists on a JSON array, so a refusal fails here with its text instead of
 * as a confusing length mismatch later.
 */
async function list(query: string): Promise<Row[]> {
  const a = await site.get(query);
  assert.equal(a.status, 200);
  assert.match(a.headers.get('content-type') ?? '', /^application\/json/);
  assert.ok(Array.isArray(a.json), `${query} answered ${a.text.slice(0, 200)}`);
  return a.json;
}

/**
 * Rows with their "5分钟前"-style times blanked: two requests a few milliseconds apart
 * can fall on either side of a minute and still hold the same rows.
 */
function sameRows(rows: Row[]): Row[] {
  // Anchored at both ends, so only a value that is nothing but such a time is blanked; a comment
  // that merely contains one stays as it is.
  const ago = /^(刚刚|\d+分钟前|\d+小时前|\d+天前)$/;
  // Nested records too: an author row carries its time in `userinfo.uptime`.
  const blank = (v: unknown): unknown =>
    typeof v === 'string' && ago.test(v)
      ? '…前'
      : Array.isArray(v)
        ? v.map(blank)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, blank(x)]))
          : v;
  return rows.map((r) => blank(r) as Row);
}

/** Every row of a list, page by page with the largest page size. */
async function all(base: string): Promise<Row[]> {
  const rows: Row[] = [];
  // Stops at the first page with fewer than 50 rows. With exactly 100 rows a third, empty page
  // ends the loop. This depends on the site granting 50 per page: with a lower cap, page 1 would
  // already look like the last.
  for (let page = 1; ; page++) {
    const got = await list(`${base}&page=${page}&limit=50`);
    rows.push(...got);
    if (got.length < 50) return rows;
  }
}

// The tests are registered while the file loads, when `site` and `targets` are not set yet; the
// entries' functions are therefore called only inside the tests.
for (const c of CASES) {
  describe(c.name, () => {
    test('holds exactly its rows, in its order, with the record fields', async () => {
      const base = c.query(targets);
      const rows = await all(base);
      const expected = c.total(site.db, targets);
      // An empty list would pass every check below without testing anything.
      assert.ok(expected > 0, 'the fixture must have rows for this list');
      assert.equal(rows.length, expected);
      for (const r of rows) c.row(r, site.db, targets);
      const ordered = rows.map((r) => c.key(r, site.db, targets));
      // The comparison is strict, so equal neighbours fail too. As each key ends in the row's id,
      // a row listed twice cannot pass. Together with the matching count and the check that every
      // row belongs, this shows the list holds exactly its rows.
      for (let i = 1; i < ordered.length; i++) {
        const cmp = compareKeys(ordered[i - 1], ordered[i]);
        assert.ok(
          c.ascending ? cmp < 0 : cmp > 0,
          `rows ${i - 1} and ${i} out of order: ${ordered[i - 1]} / ${ordered[i]}`,
        );
      }
    });

    test('pages follow each other; past the end is empty; bad numbers mean page 1 and the default size; limit is capped', async () => {
      const base = c.query(targets);
      const total = c.total(site.db, targets);
      const first6 = await list(`${base}&page=1&limit=6`);
      const p1 = await list(`${base}&page=1&limit=3`);
      const p2 = await list(`${base}&page=2&limit=3`);
      // Two pages of three must equal one page of six, so no row is lost or repeated at the border
      // between pages.
      assert.deepEqual(sameRows([...p1, ...p2]), sameRows(first6));
      // The first page past the end: 7 rows fill 3 pages of three, so page 4 is asked for. When
      // the total divides evenly, as with 6 rows, this is page 3.
      assert.deepEqual(await list(`${base}&page=${Math.ceil(total / 3) + 1}&limit=3`), []);
      // This page lies behind (99999999 - 1) × 50 = 4,999,999,900 rows, a number that does not fit
      // in 32 bits, and it must still give an empty list.
      assert.deepEqual(await list(`${base}&page=99999999&limit=50`), []);

      const size = c.defaultLimit ?? 10;
      const defaultPage = await list(`${base}&page=1&limit=${size}`);
      assert.equal(defaultPage.length, Math.min(size, total));
      // Each value is used for page and limit alike, and must be refused as a whole rather than
      // partly read: taking `1.5` as 1 would return a single row, and taking `1e3` as 1000 would
      // ask for a page far past the end.
      for (const bad of ['', 'abc', '0', '-1', '1.5', '%27', '1e3', '２']) {
        assert.deepEqual(
          sameRows(await list(`${base}&page=${bad}&limit=${bad}`)),
          sameRows(defaultPage),
          `page=limit=${bad}`,
        );
      }
      assert.deepEqual(sameRows(await list(base)), sameRows(defaultPage), 'no page and no limit');
      // A limit that is too large is cut to 50 and does not fall back to the default: 120 rows
      // give 50, 8 rows give 8. `all` relies on this size.
      assert.equal((await list(`${base}&page=1&limit=100000`)).length, Math.min(50, total));
    });
  });
}

test('the five works feeds have five different orders', async () => {
  // Each feed is reduced to the ids of its first ten works as one string; the set keeps equal
  // strings once, so a size of 5 means no two feeds begin alike.
  const firsts = await Promise.all(
    ['love', 'new', 'hot', 'best', 'rem'].map(async (type) =>
      JSON.stringify(
        (await list(`app=works&action=index&type=${type}&page=1&limit=10`)).map((w) => w.albumid),
      ),
    ),
  );
  assert.equal(new Set(firsts).size, 5);
});

test('an unknown list kind is an empty list', async () => {
  // Unlike a bad page number, an unknown or missing kind has no default to fall back on. Names
  // such as `constructor`, `toString` and `__proto__` are inherited by every plain object, so a
  // lookup of the order by name that accepts inherited keys would find something for them.
  for (const q of [
    'app=works&action=index&type=popular',
    'app=works&action=index',
    'app=works&action=index&type=constructor',
    'app=author&action=index&type=3',
    'app=author&action=index&type=__proto__',
    'app=job&action=index&type=9',
    'app=job&action=index&type=toString',
    'app=huodong&action=index&call=huodonglist&type=2',
    'app=videocourse&action=index&coursetype=7',
    'app=user&action=index&call=works&type=hasOwnProperty&userid=1',
  ]) {
    assert.deepEqual(await list(q), [], q);
  }
});
