/*
 * Sends malformed values to the API calls listed in `CALLS` and checks that each answer is still
 * JSON of the expected shape, and empty where an id or kind was bad. The per-call tests start from
 * a valid request and spoil one parameter at a time. Other tests cover posted forms, unknown
 * calls, broken percent-encoding in paths and literal nickname search. Bodies fetched through
 * `call` collect in `texts`, which the last test searches for stored secrets, so that test has to
 * stay at the end.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startTestSite, TestSite } from './helpers';

// Hostile and broken input: every call answers JSON with its empty value or a failure envelope,
// never an error page, never a stack, never a credential.

type Empty = 'list' | 'object' | 'envelope';
interface CallCase {
  /**
   * Doubles as the test name and as the key by which a test finds its case again, so it must be
   * unique in the table.
   */
  base: string; // app/action/call
  params: Record<string, string>; // valid values
  empty: Empty;
  /** Params whose bad values must give the empty answer (the others are only required not to break). */
  ids: string[];
  /** Values of the list above that are valid after all (type 0 of a list, user id 0 of a visitor). */
  alsoValid?: Record<string, string[]>;
}

/**
 * Ids read from the seeded tables: the likers or comments of a work are a non-empty list only if
 * the work has some.
 */
interface Fixture {
  likedWork: number;
  liker: number;
  commentedWork: number;
}

let site: TestSite;
const texts: string[] = []; // every answer body of this file, scanned for leaks at the end

/**
 * A function rather than a constant, because the table is needed twice: for the test names while
 * the file loads, and with real ids once the site runs.
 */
const CALLS = (f: Fixture): CallCase[] => [
  {
    base: 'app=works&action=index',
    params: { type: 'new', page: '1', limit: '10' },
    empty: 'list',
    ids: ['type'],
  },
  {
    base: 'app=works&action=view&call=viewworkFetchMore',
    params: { id: '1', userid: '1' },
    empty: 'object',
    ids: ['id'],
  },
  {
    base: 'app=works&action=view&call=islove',
    params: { userid: String(f.liker), albumid: String(f.likedWork) },
    empty: 'envelope',
    ids: ['userid', 'albumid'],
    alsoValid: { userid: ['0'] },
  },
  {
    base: 'app=works&action=view&call=onecomment',
    params: { commentid: '1' },
    empty: 'object',
    ids: ['commentid'],
  },
  {
    base: 'app=works&action=view&call=worklovelist',
    params: { albumid: String(f.likedWork), page: '1', limit: '10' },
    empty: 'list',
    ids: ['albumid'],
  },
  {
    base: 'app=works&action=view&call=comment',
    params: { albumid: String(f.commentedWork), page: '1', limit: '10' },
    empty: 'list',
    ids: ['albumid'],
  },
  {
    base: 'app=search&action=index&call=searchworkByUsername',
    params: { keyword: 'a', page: '1', limit: '10' },
    empty: 'list',
    ids: [],
  },
  {
    base: 'app=news&action=index&call=info',
    params: { newsid: '1' },
    empty: 'object',
    ids: ['newsid'],
  },
  {
    base: 'app=user&action=index&call=userinfo',
    params: { userid: '1' },
    empty: 'object',
    ids: ['userid'],
  },
  {
    base: 'app=author&action=index',
    params: { type: '0', page: '1', limit: '10' },
    empty: 'list',
    ids: ['type'],
    alsoValid: { type: ['0'] },
  },
  {
    base: 'app=user&action=index&call=isfollow',
    params: { userid: '2', touserid: '1' },
    empty: 'envelope',
    ids: ['userid', 'touserid'],
    alsoValid: { userid: ['0'] },
  },
  {
    base: 'app=user&action=index&call=works',
    params: { type: 'userhome_orderby_addtime', userid: '1', page: '1', limit: '12' },
    empty: 'list',
    ids: ['type', 'userid'],
  },
  {
    base: 'app=huodong&action=index&call=huodonglist',
    params: { type: '0', page: '1', limit: '4' },
    empty: 'list',
    ids: ['type'],
    alsoValid: { type: ['0'] },
  },
  {
    base: 'app=huodong&action=index&call=info',
    params: { huodongid: '1' },
    empty: 'object',
    ids: ['huodongid'],
  },
  {
    base: 'app=huodong&action=index&call=info_full',
    params: { huodongid: '1' },
    empty: 'object',
    ids: ['huodongid'],
  },
  {
    base: 'app=huodong&action=index&call=worklist',
    params: { huodongid: '1', page: '1', limit: '10' },
    empty: 'list',
    ids: ['huodongid'],
  },
  {
    base: 'app=huodong&action=index&call=hotworklist',
    params: { huodongid: '1', page: '1', limit: '10' },
    empty: 'list',
    ids: ['huodongid'],
  },
  {
    base: 'app=huodong&action=index&call=awardslistByPage',
    params: { huodongid: '6', page: '1', limit: '10' },
    empty: 'envelope',
    ids: ['huodongid'],
  },
  {
    base: 'app=huodong&action=index&call=workinfo',
    params: { nid: '1' },
    empty: 'object',
    ids: ['nid'],
  },
  {
    base: 'app=job&action=index',
    params: { type: '0', page: '1', limit: '10' },
    empty: 'list',
    ids: ['type'],
    alsoValid: { type: ['0'] },
  },
  { base: 'app=job&action=view', params: { id: '1' }, empty: 'object', ids: ['id'] },
  {
    base: 'app=videocourse&action=index',
    params: { coursetype: '1', page: '1', limit: '4' },
    empty: 'list',
    ids: ['coursetype'],
  },
  {
    base: 'app=videocourse&action=content',
    params: { forid: '1' },
    empty: 'object',
    ids: ['forid'],
  },
];

// Values as they appear in the query string (some deliberately not valid percent-encoding).
const HOSTILE = [
  null, // the key left out
  '',
  'abc',
  '-1',
  '0',
  '1.5',
  '1e3',
  '0x10',
  '99999999999999999999',
  '１',
  encodeURIComponent("1' OR '1'='1"),
  encodeURIComponent('1"; DROP TABLE works; --'),
  encodeURIComponent('1&app=user'),
  encodeURIComponent('100%'),
  '%',
  '%E0%A4%A',
  '%00',
  encodeURIComponent('画画'),
  'constructor',
  '__proto__',
  'x'.repeat(4000),
];

/**
 * Decides whether a value is the empty answer of its kind: `[]` for a list, `{}` for an object, a
 * refusal for an envelope.
 */
function isEmpty(kind: Empty, value: any): boolean {
  if (kind === 'list') return Array.isArray(value) && value.length === 0;
  if (kind === 'object')
    return (
      value !== null &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      Object.keys(value).length === 0
    );
  // An envelope counts as empty when its status is 0, it has a text message and the key `result`
  // is present, whatever that key holds. A status of 1 is a real answer.
  return (
    value !== null &&
    typeof value === 'object' &&
    value.status === 0 &&
    typeof value.message === 'string' &&
    'result' in value
  );
}

/**
 * Puts `raw` into the query without encoding it, so that broken escapes such as a lone `%` reach
 * the site as they are. For key `page`, `%` gives `page=%`, an empty string gives `page=`, and
 * null drops the key altogether; the other parameters keep their valid values.
 */
function query(c: CallCase, key: string, raw: string | null): string {
  const parts = Object.entries(c.params)
    .filter(([k]) => k !== key || raw !== null)
    .map(([k, v]) => `${k}=${k === key ? raw : v}`);
  return [c.base, ...parts].join('&');
}

async function call(q: string) {
  const a = await site.get(q);
  // Kept for the last test; a request that bypasses this function is not searched there.
  texts.push(a.text);
  return a;
}

let fixture: Fixture;
const NO_FIXTURE: Fixture = { likedWork: 1, liker: 1, commentedWork: 1 }; // only the call names are read before the site starts

before(async () => {
  site = await startTestSite();
  // The valid request must not come out empty, so the pair is a like that exists, on a published
  // work.
  const like = site.db
    .prepare(
      'SELECT l.work_id, l.member_id FROM likes l JOIN works w ON w.id = l.work_id WHERE w.isenable = 1 LIMIT 1',
    )
    .get() as Record<string, number>;
  const commented = site.db
    .prepare(
      'SELECT c.work_id FROM comments c JOIN works w ON w.id = c.work_id WHERE w.isenable = 1 LIMIT 1',
    )
    .get() as Record<string, number>;
  fixture = { likedWork: like.work_id, liker: like.member_id, commentedWork: commented.work_id };
});
after(() => site.stop());

describe('bad values of every key of every call', () => {
  // Tests are registered before the `before` hook has run, when `fixture` is still undefined. The
  // loop therefore reads only names from the placeholder table, and each test builds its case anew
  // from the real ids.
  for (const { base } of CALLS(NO_FIXTURE)) {
    test(base, async () => {
      const c = CALLS(fixture).find((x) => x.base === base)!;
      // The valid request is not empty, so an empty answer below means the bad value was refused.
      const good = await call(
        [c.base, ...Object.entries(c.params).map(([k, v]) => `${k}=${v}`)].join('&'),
      );
      assert.equal(good.status, 200);
      assert.ok(
        !isEmpty(c.empty, good.json),
        `${c.base} with good values: ${good.text.slice(0, 120)}`,
      );
      // Only one parameter is bad at a time, so an empty answer can be put down to that parameter.
      for (const key of Object.keys(c.params)) {
        for (const raw of HOSTILE) {
          const q = query(c, key, raw);
          const a = await call(q);
          // Bad values are not an HTTP error here: the status stays 200 and the refusal shows in
          // the body alone.
          assert.equal(a.status, 200, q);
          assert.match(a.headers.get('content-type') ?? '', /^application\/json/, q);
          const value = a.json;
          // The shape is checked for every key, including `page` and `limit`, for which a filled
          // list is acceptable.
          if (c.empty === 'list') assert.ok(Array.isArray(value), q);
          else assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), q);
          // A missing key is never excused by `alsoValid`. For the author list, `type=0` may
          // return rows, but `type=` and no `type` at all must give `[]`.
          const valid = raw !== null && (c.alsoValid?.[key] ?? []).includes(raw);
          // Lenient number parsing fails here: `Number('1e3')` is 1000 and `parseInt('1.5')` is 1,
          // so an id read that way could find a row instead of giving the empty answer.
          if (c.ids.includes(key) && !valid)
            assert.ok(isEmpty(c.empty, value), `${q} answered ${a.text.slice(0, 120)}`);
        }
      }
    });
  }
});

test('the same call by a POSTed form', async () => {
  const like = site.db.prepare('SELECT work_id, member_id FROM likes LIMIT 1').get() as {
    work_id: number;
    member_id: number;
  };
  // The call is named in the query and its parameters come in the form body, so the site has to
  // combine both sources. The pair is an existing like, hence the status 1.
  const a = await site.post('app=works&action=view&call=islove', {
    userid: String(like.member_id),
    albumid: String(like.work_id),
  });
  assert.equal(a.json.status, 1);
  // The declared boundary `zzz` never occurs in the body, so it cannot be split into parts.
  // `site.post` would build a well-formed form, hence the plain `fetch`.
  const broken = await fetch(`${site.url}/apiv2.php?app=ios&action=index`, {
    method: 'POST',
    headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
    body: 'this is not a multipart body',
  });
  assert.equal(broken.status, 400);
  assert.equal((await broken.json()).status, 0);
  // Its own connection: the site answers before reading the whole body and then drops the connection.
  const huge = await new Promise<{ status: number; body: string }>((resolve, reject) => {
    // `agent: false` gives the request a connection outside the shared pool, so the dropped socket
    // cannot be handed to a later request.
    const req = http.request(
      `${site.url}/apiv2.php?app=ios&action=index`,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // The connection may break while the body is still being sent. If the answer has already
    // ended, the promise is settled and this late rejection has no effect; without a listener the
    // error would be thrown as uncaught.
    req.on('error', reject);
    // Two characters of `a=` plus 2 × 1024 × 1024 make 2,097,154 bytes, which has to exceed the
    // site's limit for the 413 below.
    req.end(`a=${'x'.repeat(2 * 1024 * 1024)}`);
  });
  assert.equal(huge.status, 413);
  assert.equal(JSON.parse(huge.body).status, 0);
});

test('unknown calls answer a failure envelope with 404', async () => {
  // Covers a missing `call`, an unknown one, and one given where the action takes none.
  // `__proto__` and `constructor` exist on every plain object, so a handler lookup that accepts
  // inherited names would find something for them.
  for (const q of [
    '',
    'app=nope&action=index',
    'app=works&action=view',
    'app=works&action=view&call=nope',
    'app=works&action=index&call=x',
    'app=controller&action=work&call=nope',
    'app=controller&action=work',
    'app=__proto__&action=constructor',
  ]) {
    const a = await call(q);
    assert.equal(a.status, 404, q);
    assert.deepEqual([a.json.status, typeof a.json.message], [0, 'string'], q);
  }
});

test('addresses with broken percent-encoding are answered as not found or refused, never as a server error', async () => {
  // The last escape has one hex digit instead of two, so `decodeURIComponent` throws a URIError on
  // it.
  const BROKEN = '%E0%A4%A';
  const cases: [method: string, path: string, status: number][] = [
    ['POST', `/upyun/${BROKEN}`, 200],
    ['POST', `/upyun/tivela${BROKEN}`, 200],
    ['GET', `/uploads/${BROKEN}`, 404],
    ['GET', `/media/${BROKEN}`, 404],
    ['GET', `/works/view/${BROKEN}`, 404],
    ['GET', `/videocourse/${BROKEN}`, 404],
    ['GET', `/__hotupdate/assets/${BROKEN}/${BROKEN}`, 404],
    ['GET', `/${BROKEN}`, 404],
    ['GET', `/dev/sms?mob=${BROKEN}`, 200],
  ];
  for (const [method, p, status] of cases) {
    // Built for every case but sent only with POST, because `fetch` refuses a GET that has a body.
    const form = new FormData();
    form.append('policy', 'x');
    const res = await fetch(site.url + p, method === 'POST' ? { method, body: form } : { method });
    const body = await res.text();
    assert.equal(res.status, status, `${method} ${p}`);
    // These paths answer 200 even when they refuse, so the refusal has to be read from the body.
    if (p.startsWith('/upyun/')) assert.equal(JSON.parse(body).status, 0, p);
  }
});

describe('nickname search matches the keyword literally', () => {
  // Each nickname holds a character with a meaning of its own somewhere on the way: `%` and `_`
  // are LIKE wildcards, quotes end SQL strings, `&` separates query parameters.
  const FIXTURE = ['百分之百%画', '下划线_君', '引号\'与"双', '和&与', '空格 昵称', '反斜杠\\画'];
  // Runs after the file's own `before` hook, so the site is already up. The added members stay in
  // the database for the tests that follow.
  before(() => {
    const ins = site.db.prepare(
      `INSERT INTO members (handle, nickname, created_at) VALUES (?, ?, ?)`,
    );
    FIXTURE.forEach((name, i) => ins.run(`fixture${i}`, name, Date.now()));
  });
  // Each keyword with the fixture member it must find; everybody else whose nickname holds it literally is found too.
  const cases: [string, string | null][] = [
    ['%', '百分之百%画'],
    ['_', '下划线_君'],
    ["'", '引号\'与"双'],
    ['"', '引号\'与"双'],
    ['&', '和&与'],
    [' 昵', '空格 昵称'],
    ['\\', '反斜杠\\画'],
    ['%_', null],
    ['百%', '百分之百%画'],
  ];
  for (const [keyword, fixtureName] of cases) {
    test(JSON.stringify(keyword), async () => {
      const a = await call(
        `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent(keyword)}&page=1&limit=50`,
      );
      // The expected names come from `includes`, which knows no wildcards. If `%` acted as one,
      // the search would return members without a percent sign and the comparison would fail.
      const expected = (
        site.db.prepare('SELECT nickname FROM members').all() as { nickname: string }[]
      )
        .map((m) => m.nickname)
        .filter((n) => n.includes(keyword));
      // Both sides are sorted because only the set of names matters here. The comparison needs all
      // matches on one page, so at most 50.
      assert.deepEqual(a.json.map((u: { username: string }) => u.username).sort(), expected.sort());
      if (fixtureName) assert.ok(expected.includes(fixtureName));
    });
  }
});

test('no answer carries a credential, a private address or internals', async () => {
  // Walk the answers of every call with good values for a few ids, beside those gathered above.
  for (const c of CALLS(fixture)) {
    // Only numeric values of the keys in `ids` are replaced: `userid=1` becomes 2 and 3, while
    // `type=new` stays. Some of these ids may find nothing, which is fine because only the text of
    // the answer matters.
    for (const id of ['1', '2', '3']) {
      const q = [
        c.base,
        ...Object.entries(c.params).map(
          ([k, v]) => `${k}=${c.ids.includes(k) && /^\d+$/.test(v) ? id : v}`,
        ),
      ].join('&');
      await call(q);
    }
  }
  // Gathers the stored values themselves, so a leak is found under whatever field name it appears.
  const secrets = site.db
    .prepare(
      `SELECT pw_hash AS s FROM members WHERE pw_hash IS NOT NULL UNION SELECT pw_salt FROM members WHERE pw_salt IS NOT NULL
    UNION SELECT email FROM members WHERE email IS NOT NULL UNION SELECT mobile FROM members WHERE mobile IS NOT NULL
    UNION SELECT value FROM site_meta WHERE key = 'upload_secret'`,
    )
    .all() as { s: string }[];
  // With few or no secrets in the database the loop below would pass without having tested
  // anything.
  assert.ok(secrets.length > 10);
  const all = texts.join('\n');
  for (const { s } of secrets) assert.ok(!all.includes(s), `an answer contains ${s.slice(0, 12)}…`);
  // Column names, SQL text and the indented `at` of a Node stack trace would show that an internal
  // error reached an answer; the data folder stands for file paths.
  for (const word of [
    'pw_hash',
    'pw_salt',
    'password',
    'SqliteError',
    'SELECT ',
    'node_modules',
    '    at ',
    site.dataDir,
  ]) {
    assert.ok(!all.includes(word), `an answer contains ${word}`);
  }
});
