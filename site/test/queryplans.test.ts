import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { startTestSite, TestSite } from './helpers';

// Every query the site runs must reach the rows it needs through an index: a full scan of a table
// that grows with the content (works, photos, likes, …) gets slower with every member.
// The queries come from two places: every SQL text written in the site's sources (with the column
// lists they interpolate filled in) and every statement the site really prepared while the calls
// below ran (which also covers queries put together from parts, such as the author lists).

const SRC = path.resolve(__dirname, '..', 'src');
// Seeding, the schema and its upgrades run once, over every row on purpose.
const NOT_SERVING = [path.join(SRC, 'seed'), path.join(SRC, 'db'), path.join(SRC, 'reseed.ts')];
// Tables that do not grow with the content: fixed lists, the editors' few news, and rows that live
// minutes to hours (failed logins, upload nonces, text-message codes and the outbox's last texts).
const FIXED_TABLES = new Set([
  'site_meta',
  'provinces',
  'cities',
  'news',
  'login_failures',
  'upload_nonces',
  'mobile_codes',
  'sms_outbox',
]);

// Scans still to be removed, each by the query's start; the check fails when one of them is gone,
// so the list only ever shrinks.
const KNOWN_SCANS: [table: string, query: string, why: string][] = [
  [
    'conversations',
    'SELECT c.id, c.token, c.updated_at, o.id AS other',
    'the conversation list: member_a = ? OR member_b = ? with the ORDER BY',
  ],
  [
    'notifications',
    'DELETE FROM notifications WHERE work_id = ?',
    'deleting a work: no index on notifications(work_id)',
  ],
  [
    'contest_entries',
    'DELETE FROM works WHERE id = ?',
    'deleting a work: its entries are found by work_id, which has no index',
  ],
  [
    'sessions',
    'DELETE FROM sessions WHERE last_seen < ? OR created_at < ?',
    'the expiry of sessions at login: no index on the times',
  ],
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (NOT_SERVING.includes(full)) return [];
    return e.isDirectory() ? sourceFiles(full) : full.endsWith('.ts') ? [full] : [];
  });
}

const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;
const SQL_START = /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH|REPLACE)\b/;

/** The SQL texts written in the sources; `${NAME}` filled from the string constants of the sources. */
function sqlOfSources(): { sql: string[]; unresolved: string[] } {
  const files = sourceFiles(SRC).map((f) => ({ file: f, text: fs.readFileSync(f, 'utf8') }));
  const constants = new Map<string, string>();
  for (const { text } of files) {
    for (const m of text.matchAll(
      /(?:export\s+)?const\s+([A-Z][A-Z0-9_]*)\s*=\s*(?:'([^'\n]*)'|`([^`$]*)`)/g,
    ))
      constants.set(m[1], m[2] ?? m[3]);
  }
  const sql = new Set<string>();
  const unresolved: string[] = [];
  for (const { file, text } of files) {
    for (const m of text.matchAll(LITERAL)) {
      const body = m[1] ?? m[2] ?? m[3];
      if (!SQL_START.test(body)) continue;
      let ok = true;
      const filled = body.replace(/\$\{\s*([A-Za-z_][\w.]*)\s*\}/g, (_, name: string) => {
        const v = constants.get(name);
        if (v === undefined) ok = false;
        return v ?? '';
      });
      if (ok) sql.add(filled);
      else unresolved.push(`${path.relative(SRC, file)}: ${body.slice(0, 60)}`);
    }
  }
  return { sql: [...sql], unresolved };
}

/** The plan of one statement, every parameter bound to 1 (plans do not depend on the values). */
function planOf(db: Database.Database, sql: string): string[] {
  const stmt = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const named = [...new Set([...sql.matchAll(/[@:$]([A-Za-z_]\w*)/g)].map((m) => m[1]))];
  const rows = (
    named.length
      ? stmt.all(Object.fromEntries(named.map((n) => [n, 1])))
      : (() => {
          for (let n = 0; n < 40; n++) {
            try {
              return stmt.all(...Array(n).fill(1));
            } catch (e) {
              if (!/parameter/i.test(String(e))) throw e;
            }
          }
          throw new Error(`cannot bind the parameters of ${sql}`);
        })()
  ) as { detail: string }[];
  return rows.map((r) => r.detail);
}

/** Full scans of growing tables in a plan ("SCAN works", "SCAN p"), by the table's real name. */
function growingScans(db: Database.Database, sql: string, plan: string[]): string[] {
  const tables = new Set(
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[],
  );
  // An alias in the plan names the table it stands for in the statement.
  const aliases = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    if (tables.has(m[1])) {
      aliases.set(m[1], m[1]);
      if (m[2] && !/^(WHERE|ON|SET|JOIN|LEFT|INNER|ORDER|GROUP|LIMIT|USING|VALUES|AS)$/i.test(m[2]))
        aliases.set(m[2], m[1]);
    }
  }
  // An insert into a table with a trigger also lists the search for child rows that were waiting for
  // the new parent row. That search runs only while a deferred foreign key is unresolved, and the
  // site's keys are all immediate: it never runs.
  const inserted = /^\s*INSERT\s+(?:OR\s+\w+\s+)?INTO\s+(\w+)/i.exec(sql)?.[1];
  const children = new Set(
    inserted
      ? [...tables].filter((t) =>
          (db.pragma(`foreign_key_list(${JSON.stringify(t)})`) as { table: string }[]).some(
            (fk) => fk.table === inserted,
          ),
        )
      : [],
  );
  return plan.flatMap((detail) => {
    const m = /^SCAN (\w+)( USING (COVERING )?INDEX \w+)?$/.exec(detail);
    if (!m || m[2]) return []; // an index walked in its order (paging with LIMIT), a subquery, a constant row
    const table = aliases.get(m[1]) ?? m[1];
    if (children.has(table)) return [];
    return tables.has(table) && !FIXED_TABLES.has(table) ? [`${table}: ${detail}`] : [];
  });
}

describe('query plans over the seeded database', () => {
  let site: TestSite;
  const prepared = new Set<string>();
  // Off while the test itself looks rows up.
  let recording = true;
  const realPrepare = Database.prototype.prepare;

  before(async () => {
    // Records the text of every statement the site prepares from now on.
    Database.prototype.prepare = function (this: Database.Database, source: string) {
      if (recording) prepared.add(source);
      return realPrepare.call(this, source);
    } as typeof realPrepare;
    site = await startTestSite();
    recording = false;
    const db = site.db;
    const one = (sql: string) => db.prepare(sql).pluck().get() as number;
    const work = one('SELECT id FROM works WHERE isenable = 1 ORDER BY count_comment DESC LIMIT 1');
    const author = one(
      'SELECT member_id FROM works WHERE isenable = 1 GROUP BY member_id ORDER BY COUNT(*) DESC LIMIT 1',
    );
    const contest = one(
      'SELECT contest_id FROM contest_entries GROUP BY contest_id ORDER BY COUNT(*) DESC LIMIT 1',
    );
    const entry = one('SELECT id FROM contest_entries ORDER BY id LIMIT 1');
    const job = one('SELECT id FROM jobs LIMIT 1');
    const course = one('SELECT id FROM courses LIMIT 1');
    const login = await site.post('app=account&action=login', {
      email: 'demo@tivela.test',
      pwd: site.settings.demoPassword,
    });
    // The member calls below need a real session, or they would answer "请先登录" before any query.
    assert.equal(login.json.status, 1, login.json.message);
    const token = login.json.result.token as string;
    const handle = db
      .prepare('SELECT handle FROM members WHERE id = ?')
      .pluck()
      .get(author) as string;
    recording = true;
    const paged = 'page=2&limit=10';
    const queries = [
      ...['love', 'new', 'hot', 'best', 'rem'].map(
        (t) => `app=works&action=index&type=${t}&${paged}`,
      ),
      `app=works&action=view&call=viewworkFetchMore&id=${work}`,
      `app=works&action=view&call=worklovelist&albumid=${work}&${paged}`,
      `app=works&action=view&call=comment&albumid=${work}&${paged}`,
      `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent('画')}&${paged}`,
      // Three characters or more: looked up in the nickname index.
      `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent('不存在的名字')}&${paged}`,
      ...[0, 1, 2].map((t) => `app=author&action=index&type=${t}&${paged}`),
      `app=user&action=index&call=userinfo&userid=${author}`,
      ...['userhome_orderby_addtime', 'userhome_orderby_view', 'userhome_orderby_love'].map(
        (t) => `app=user&action=index&call=works&type=${t}&userid=${author}&${paged}`,
      ),
      ...[0, 1].map((t) => `app=huodong&action=index&call=huodonglist&type=${t}&${paged}`),
      ...['info', 'info_full'].map(
        (c) => `app=huodong&action=index&call=${c}&huodongid=${contest}`,
      ),
      `app=huodong&action=index&call=worklist&huodongid=${contest}&${paged}`,
      `app=huodong&action=index&call=hotworklist&huodongid=${contest}&${paged}`,
      `app=huodong&action=index&call=awardslistByPage&huodongid=${contest}&${paged}`,
      `app=huodong&action=index&call=workinfo&nid=${entry}`,
      ...[0, 1, 2].map((t) => `app=job&action=index&type=${t}&${paged}`),
      `app=job&action=view&id=${job}`,
      `app=videocourse&action=index&coursetype=1&${paged}`,
      `app=videocourse&action=content&forid=${course}`,
      `app=works&action=view&call=islove&albumid=${work}&token=${token}`,
      `app=works&action=view&call=onecomment&albumid=${work}`,
      `app=user&action=index&call=isfollow&userid=${author}&token=${token}`,
      `app=news&action=index&call=info&newsid=1`,
      `app=lunbo&action=app`,
      ...['ios', 'android'].map((a) => `app=${a}&action=index`),
      `works/view/${work}`,
      `app=message&action=index&call=listcount&token=${token}`,
      ...[1, 2, 3].map(
        (t) => `app=message&action=index&call=msglist&type=${t}&token=${token}&${paged}`,
      ),
      `app=message&action=index&call=sixinlist&token=${token}&${paged}`,
      ...['follow', 'fans', 'followup'].map(
        (c) => `app=user&action=follow&call=${c}&userid=1&token=${token}&${paged}`,
      ),
      `app=user&action=index&call=userlove&userid=1&token=${token}&${paged}`,
      `app=user&action=index&call=userabout&userid=1&token=${token}`,
      `app=works&action=view&call=photolist&albumid=0&userid=1&token=${token}`,
    ];
    for (const q of queries) {
      // Every one of them must reach its handler, or its queries would go unseen.
      const status = q.startsWith('works/view/')
        ? (await fetch(`${site.url}/${q}`)).status
        : (await site.get(q)).status;
      assert.equal(status, 200, q);
    }
    for (const [q, fields] of [
      // Also makes the text-message tables, which exist once a first code was sent.
      ['app=account&action=tivela_mob_reg&call=sendcode_mob', { mob: '13900000099' }],
      [`app=controller&action=work&call=addlove&token=${token}`, { albumid: String(work) }],
      [
        `app=controller&action=work&call=addcomment&token=${token}`,
        { albumid: String(work), content: '好看' },
      ],
      [`app=controller&action=user&call=addfollow&token=${token}`, { totoken: handle }],
      [`app=controller&action=work&call=delwork&token=${token}`, { albumid: '999999' }],
    ] as [string, Record<string, string>][])
      await site.post(q, fields);
    Database.prototype.prepare = realPrepare;
  });

  after(async () => {
    Database.prototype.prepare = realPrepare;
    await site?.stop();
  });

  test('no query of the site scans a growing table', () => {
    const { sql } = sqlOfSources();
    const all = new Set([
      ...sql,
      ...[...prepared].filter((s) => SQL_START.test(s) && !s.startsWith('EXPLAIN')),
    ]);
    assert.ok(sql.length > 50, `only ${sql.length} queries found in the sources`);
    assert.ok(prepared.size > 30, `only ${prepared.size} statements prepared by the calls`);
    const found = [...all].flatMap((q) => {
      const text = q.replace(/\s+/g, ' ').trim();
      return growingScans(site.db, q, planOf(site.db, q)).map((scan) => ({
        table: scan.split(':')[0],
        text,
        scan,
      }));
    });
    const known = (f: { table: string; text: string }) =>
      KNOWN_SCANS.some(([table, start]) => table === f.table && f.text.startsWith(start));
    assert.deepEqual(
      found.filter((f) => !known(f)).map((f) => `${f.scan} — ${f.text}`),
      [],
    );
    const gone = KNOWN_SCANS.filter(
      ([table, start]) => !found.some((f) => f.table === table && f.text.startsWith(start)),
    );
    assert.deepEqual(
      gone.map(([table, , why]) => `${table} (${why}) no longer scanned: take it off KNOWN_SCANS`),
      [],
    );
  });

  test('a nickname search of three characters or more starts from the index, not from the members', () => {
    const searches = [...prepared].filter((q) => /\bmember_nicknames MATCH\b/.test(q));
    assert.equal(searches.length, 1, 'the indexed search ran');
    const plan = planOf(site.db, searches[0]);
    assert.match(plan[0], /^SCAN member_nicknames VIRTUAL TABLE INDEX \d+:M/, plan.join(' | '));
    assert.match(plan[1], /^SEARCH m USING INTEGER PRIMARY KEY \(rowid=\?\)$/, plan.join(' | '));
  });

  test('the scan check sees a bound album_id on the partial photo index, and its remedy', () => {
    // The photo index leaves out staged photos (album_id 0); a bound value cannot prove it is not 0.
    const bound = 'SELECT middle_pic FROM photos WHERE album_id = ? ORDER BY sort, id';
    assert.equal(growingScans(site.db, bound, planOf(site.db, bound)).length, 1);
    const stated =
      'SELECT middle_pic FROM photos WHERE album_id = ? AND album_id <> 0 ORDER BY sort, id';
    assert.deepEqual(growingScans(site.db, stated, planOf(site.db, stated)), []);
    const aliased = 'SELECT p.middle_pic FROM photos p WHERE p.member_id = ?';
    assert.equal(growingScans(site.db, aliased, planOf(site.db, aliased)).length, 1);
  });
});
