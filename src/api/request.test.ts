/*
 * Drives the request layer and several area calls against a fake site put in place of the HTTP
 * client, and checks both the addresses sent and the values handed back. A test registers an
 * answer for a route, makes the call, then compares the result or the recorded requests. The
 * client is looked up at the moment of sending, so it has to be set before the call under test.
 * Both the client and the store of answers sent ahead outlive a single test, so each group
 * installs its own client and the early-answer tests use up what they keep.
 */
import { setHttpClient } from '../platform/http';
import { FakeSite, json, noAnswer, text } from '../../test/fakeSite';
import {
  apiAddress,
  asEnvelope,
  EARLY_ANSWER_KEEP_MS,
  getAction,
  getJson,
  isStrictSuccess,
  isSuccess,
  postAction,
  postForm,
  sendEarly,
} from './request';
import { keepStartAnswer } from './startAnswers';
import { fetchWorks } from './works';
import { fetchProvinces, fetchUserInfo } from './account';
import { fetchAwards, fetchContestInfo } from './contests';
import { fetchBanners } from './discover';
import { fetchMessageCounts } from './messages';
import { fetchFollowState } from './authors';

/**
 * Has to match the configured base that `apiAddress` falls back on. Expected addresses are spelled
 * out from it by hand, so a change in how addresses are written shows up here.
 */
const API = 'http://127.0.0.1:8787/apiv2.php';

describe('addresses', () => {
  it('puts app, action, call, then the pieces in the order given', () => {
    expect(
      apiAddress('works', 'view', 'onecomment', [
        ['commentid', 12],
        ['token', 'ab12'],
      ]),
    ).toBe(`${API}?app=works&action=view&call=onecomment&commentid=12&token=ab12`);
    // With null for the call, the `call` key is left out altogether instead of being written
    // empty.
    expect(
      apiAddress('works', 'index', null, [
        ['type', 'love'],
        ['page', 1],
        ['limit', 9],
      ]),
    ).toBe(`${API}?app=works&action=index&type=love&page=1&limit=9`);
  });

  it('keeps a hostile id from adding keys, and encodes typed text as UTF-8', () => {
    // The `&` and `=` inside the id become %26 and %3D, so the text after the 7 stays part of
    // `userid`.
    const url = apiAddress('user', 'index', 'userinfo', [
      ['userid', '7&token=stolen'],
      ['keyword', '画 家%'],
    ]);
    // A space is written %20, not `+`, and the typed percent sign becomes %25, so it can't be
    // taken for the start of an escape.
    expect(url).toBe(
      `${API}?app=user&action=index&call=userinfo&userid=7%26token%3Dstolen&keyword=%E7%94%BB%20%E5%AE%B6%25`,
    );
    // Reading the address back the way a server would finds no `token` key at all.
    expect(new URL(url).searchParams.get('token')).toBeNull();
  });
});

describe('answers', () => {
  const site = new FakeSite();
  beforeEach(() => setHttpClient(site.client));

  // `getJson` only reads JSON and doesn't judge envelopes, so the envelope comes back whole. The
  // 500 row carries a valid JSON body on purpose: the status is checked before the body is parsed,
  // so that body is ignored. The HTML row keeps its status 200 in the failure.
  it.each([
    ['a bare array', json([{ a: 1 }]), { ok: true, value: [{ a: 1 }] }],
    [
      'an envelope',
      json({ status: 1, message: 'ok', result: { x: 2 } }),
      { ok: true, value: { status: 1, message: 'ok', result: { x: 2 } } },
    ],
    ['no answer', noAnswer, { ok: false, reason: 'no-answer' }],
    ['HTTP 500', json({ status: 1 }, 500), { ok: false, reason: 'status', status: 500 }],
    [
      'a body that is not JSON',
      text('<html>error</html>'),
      { ok: false, reason: 'not-json', status: 200 },
    ],
  ])('reads %s', async (_, answer, expected) => {
    site.on('t/a', answer);
    expect(await getJson(apiAddress('t', 'a', null))).toEqual(expected);
  });

  it('turns a client that throws into a failure value', async () => {
    // Both methods reject, which the request layer catches around the awaited send. A screen
    // therefore sees the same `no-answer` as for a dead network and needs no try/catch of its own.
    setHttpClient({
      get: () => Promise.reject(new Error('boom')),
      postForm: () => Promise.reject(new Error('boom')),
    });
    expect(await getJson(`${API}?app=x`)).toEqual({ ok: false, reason: 'no-answer' });
    expect(await postForm(`${API}?app=x`, [['a', 1]])).toEqual({ ok: false, reason: 'no-answer' });
  });

  it('posts text parts in order, numbers as decimal text, no headers of its own', async () => {
    site.on('controller/work/addcomment', { status: 1 });
    // The token travels in the address while the fields go in the body, so the two are checked
    // separately below.
    await postForm(apiAddress('controller', 'work', 'addcomment', [['token', 't1']]), [
      ['albumid', 5],
      ['content', ''],
      ['reid', '0'],
    ]);
    const [sent] = site.sent('controller/work/addcomment');
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${API}?app=controller&action=work&call=addcomment&token=t1`);
    // The number 5 arrives as '5', and the empty `content` is still sent as a part rather than
    // dropped.
    expect(sent.form).toEqual([
      ['albumid', '5'],
      ['content', ''],
      ['reid', '0'],
    ]);
    // A multipart type set by hand would lack the boundary that separates the parts, so none is
    // passed along.
    expect(sent.headers).toEqual({});
  });
});

describe('a GET sent ahead of its screen', () => {
  // Every kept answer starts a timer of `EARLY_ANSWER_KEEP_MS`. The fake clock lets a test jump
  // past it and keeps real timers from outliving the run.
  beforeEach(() => jest.useFakeTimers());
  // The timers are cleared while the fake clock is still in place. Clearing one doesn't remove its
  // answer from the store, so a test here must take or expire whatever it sends ahead, or a later
  // ask for the same address would receive it.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('is sent once, and the first ask for the same address takes its answer; later asks send anew', async () => {
    const site = new FakeSite();
    setHttpClient(site.client);
    // Numbers the answers in the order of sending, so `round` tells which request an answer
    // belongs to.
    let n = 0;
    site.on('job/view', () => json({ round: ++n }));
    const url = apiAddress('job', 'view', null, [['id', '31']]);
    sendEarly(url);
    sendEarly(url);
    // The second `sendEarly` found the first answer waiting and sent nothing. No await is needed
    // before this check, because the GET goes out within the call itself.
    expect(site.sent('job/view')).toHaveLength(1);
    expect(await getJson(url)).toEqual({ ok: true, value: { round: 1 } });
    expect(site.sent('job/view')).toHaveLength(1);
    // The first ask removed the kept answer, so this one goes to the site and gets round 2.
    expect(await getJson(url)).toEqual({ ok: true, value: { round: 2 } });
    // Another address is not answered by it.
    sendEarly(url);
    // The early GET just above was round 3, so the other address, sent after it, gets round 4.
    expect(await getJson(apiAddress('job', 'view', null, [['id', '32']]))).toEqual({
      ok: true,
      value: { round: 4 },
    });
    // The three are the first early GET, the second ask and the second early GET; the request for
    // id 32 is filtered out.
    expect(site.urls().filter((u) => u === url)).toHaveLength(3);
    // Round 3 was still waiting under its own address, untouched by the ask for id 32.
    expect(await getJson(url)).toEqual({ ok: true, value: { round: 3 } });
  });

  it("takes the answer the page's start script asked for, once, and sends nothing ahead of it", async () => {
    const site = new FakeSite();
    setHttpClient(site.client);
    site.on('job/view', () => json({ fresh: true }));
    const url = apiAddress('job', 'view', null, [['id', '7']]);
    const failed = apiAddress('job', 'view', null, [['id', '8']]);
    // Puts answers straight into the store, as the page's start script does, without going through
    // the client.
    keepStartAnswer(url, Promise.resolve({ kind: 'answer', status: 200, text: '{"early":true}' }));
    keepStartAnswer(failed, Promise.resolve({ kind: 'answer', status: 502, text: 'Bad Gateway' }));
    sendEarly(url);
    expect(site.sent('job/view')).toHaveLength(0);
    expect(await getJson(url)).toEqual({ ok: true, value: { early: true } });
    // A kept answer passes through the same reading as a fresh one, so the 502 comes out as a
    // status failure and isn't asked for again.
    expect(await getJson(failed)).toEqual({ ok: false, reason: 'status', status: 502 });
    expect(await getJson(url)).toEqual({ ok: true, value: { fresh: true } });
    // Only the second ask for id 7 reached the site; the first ask and the one for id 8 were
    // served from the store.
    expect(site.sent('job/view')).toHaveLength(1);
  });

  it('hands a failure on as the screen would have met it, and is dropped when no screen asks in time', async () => {
    const site = new FakeSite();
    setHttpClient(site.client);
    site.on('job/view', noAnswer);
    const failing = apiAddress('job', 'view', null, [['id', '1']]);
    sendEarly(failing);
    // The failed early GET is itself the answer taken: the screen gets the failure and no second
    // request is made.
    expect(await getJson(failing)).toEqual({ ok: false, reason: 'no-answer' });
    site.on('job/view', () => json({ fresh: true }));
    const late = apiAddress('job', 'view', null, [['id', '2']]);
    sendEarly(late);
    // One millisecond past the limit, the timer has dropped the answer, so the next ask has to
    // send again.
    jest.advanceTimersByTime(EARLY_ANSWER_KEEP_MS + 1);
    await getJson(late);
    // One request for id 1, and two for id 2: the expired early one and the new one.
    expect(site.sent('job/view')).toHaveLength(3);
  });
});

describe('envelope success', () => {
  // Columns are the status, the loose verdict and the strict one. The loose rule accepts the text
  // 1 even with a leading space, but not `true`; the strict rule takes the number alone.
  it.each([
    [1, true, true],
    ['1', true, false],
    [' 1', true, false],
    [true, false, false],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [2, false, false],
  ])('status %p: loose %p, strict %p', (status, loose, strict) => {
    // The status passes through `asEnvelope` unconverted, which is what lets the strict rule still
    // tell 1 from '1'.
    const envelope = asEnvelope({ status, message: 'm' });
    expect(isSuccess(envelope)).toBe(loose);
    expect(isStrictSuccess(envelope)).toBe(strict);
  });

  it('reads anything that is not an object as a failure with no message', () => {
    // null and arrays both have the type 'object' in JavaScript, so they need checks of their own
    // beside the plain text and number.
    for (const value of [null, [], 'text', 3]) {
      expect(isSuccess(asEnvelope(value))).toBe(false);
      expect(asEnvelope(value).message).toBe('');
    }
  });
});

describe('actions', () => {
  const site = new FakeSite();
  beforeEach(() => setHttpClient(site.client));
  const send = postAction(
    (token: string) => ({ address: ['t', 'post', null, [['token', token]]], fields: [['a', 1]] }),
    {
      // The payload is read only after a success, but a success may still come without a `result`,
      // hence the null fallback.
      payload: (result) => (result as { id?: unknown } | null)?.id ?? null,
    },
  );
  // Gives no `payload`, so a success carries null.
  const strict = getAction(() => ['t', 'get', null], { succeeded: isStrictSuccess });

  // A status of 2 is an envelope and so a refusal, not a failure, and its missing message reads as
  // ''. The bare array fails as `shape` without a status, since HTTP itself went well.
  it.each([
    [
      'a success',
      json({ status: '1', message: '已保存', result: { id: 7 } }),
      { kind: 'done', value: 7, message: '已保存' },
    ],
    [
      'the site refusing',
      json({ status: 0, message: '请先登录' }),
      { kind: 'refused', message: '请先登录' },
    ],
    ['a refusal without words', json({ status: 2 }), { kind: 'refused', message: '' }],
    ['no answer', noAnswer, { kind: 'failed', failure: { ok: false, reason: 'no-answer' } }],
    [
      'HTTP 502',
      json({ status: 1 }, 502),
      { kind: 'failed', failure: { ok: false, reason: 'status', status: 502 } },
    ],
    [
      'a body that is not JSON',
      text('<html>'),
      { kind: 'failed', failure: { ok: false, reason: 'not-json', status: 200 } },
    ],
    [
      'JSON that is no envelope',
      json([1]),
      { kind: 'failed', failure: { ok: false, reason: 'shape' } },
    ],
  ])('reads %s as its outcome', async (_, answer, expected) => {
    site.on('t/post', answer);
    expect(await send('tk')).toEqual(expected);
    // The site is shared by all rows and its record of requests grows, so only the last one is
    // this row's.
    expect(site.sent('t/post').at(-1)!.form).toEqual([['a', '1']]);
  });

  it("judges by the call's own rule where only the number 1 will do", async () => {
    // The default rule would call this '1' done; the strict rule turns it into a refusal.
    site.on('t/get', json({ status: '1', message: '' }));
    expect(await strict()).toEqual({ kind: 'refused', message: '' });
    site.on('t/get', json({ status: 1, message: 'ok' }));
    expect(await strict()).toEqual({ kind: 'done', value: null, message: 'ok' });
  });
});

describe('works list', () => {
  const site = new FakeSite();
  beforeEach(() => setHttpClient(site.client));

  it('reads loose records: numbers as text, missing fields empty, non-records skipped', async () => {
    // Four elements give two works: null and 'x' are skipped, while `{ albumid: '4' }` stays with
    // its other fields empty. Markup in a title is passed on unchanged.
    site.on('works/index', [
      { albumid: 3, userid: '9', work_title: '<b>夜</b>', count_view: 12, crop_pic: null },
      null,
      'x',
      { albumid: '4' },
    ]);
    const result = await fetchWorks('hot', 2, 10);
    expect(site.urls()).toEqual([`${API}?app=works&action=index&type=hot&page=2&limit=10`]);
    // The `result.ok &&` narrows the type; a failed result would compare `false` with the list and
    // fail the test.
    expect(
      result.ok &&
        result.value.map((w) => [
          w.albumid,
          w.userid,
          w.work_title,
          w.count_view,
          w.crop_pic,
          w.username,
        ]),
    ).toEqual([
      ['3', '9', '<b>夜</b>', '12', '', ''],
      ['4', '', '', '', '', ''],
    ]);
  });

  it('reports an answer that is not a list as a shape failure', async () => {
    // A refusal envelope where a list is due is a shape failure, and its message doesn't reach the
    // caller.
    site.on('works/index', { status: 0, message: 'no' });
    expect(await fetchWorks('new', 1, 10)).toEqual({ ok: false, reason: 'shape' });
  });
});

describe('declared calls: what a broken answer reads as', () => {
  let site: FakeSite;
  // A new site for each row keeps routes and recorded requests from carrying over.
  beforeEach(() => {
    site = new FakeSite();
    setHttpClient(site.client);
  });
  const shape = { ok: false, reason: 'shape' };

  // Each call is wrapped in a function so that it runs only after the site is installed. The calls
  // differ in how they take a bad answer: banners fall back to an empty list and a follow state to
  // false, while refused provinces or counts are a shape failure. Counts of '2', -1 and 'x' read
  // as 2, 0 and 0. The profile passes unknown fields such as `extra` through.
  it.each([
    ['a profile that is text', () => fetchUserInfo('7'), 'user/index/userinfo', 'oops', shape],
    [
      'a profile that is a list',
      () => fetchUserInfo('7'),
      'user/index/userinfo',
      [{ userid: 7 }],
      shape,
    ],
    [
      'a profile of wrong-typed fields',
      () => fetchUserInfo('7'),
      'user/index/userinfo',
      { userid: 7, username: ['x'], isShowqq: 1, count_work: null, extra: { a: 1 } },
      {
        ok: true,
        value: expect.objectContaining({
          userid: '7',
          username: '',
          isShowqq: '1',
          count_work: '',
          faceurl: '',
          extra: { a: 1 },
        }),
      },
    ],
    ['a contest that is null', () => fetchContestInfo('3'), 'huodong/index/info', null, shape],
    [
      'banners without a list',
      () => fetchBanners(),
      'lunbo/app',
      { status: 0 },
      { ok: true, value: [] },
    ],
    [
      'banners among junk',
      () => fetchBanners(),
      'lunbo/app',
      { result: [{ applinktype: '1', pic: 3 }, 'x', null] },
      {
        ok: true,
        value: [{ pic: '3', applinktype: 1, hdid: '', newsid: '', outurl: '', title: '' }],
      },
    ],
    [
      'provinces refused',
      () => fetchProvinces(),
      'user/index/getprovince',
      { status: 0, result: [{ provinceid: 1 }] },
      shape,
    ],
    [
      'provinces among junk',
      () => fetchProvinces(),
      'user/index/getprovince',
      { status: '1', result: [{ provinceid: 1, province: null }, 'x'] },
      { ok: true, value: [{ provinceid: '1', province: '' }] },
    ],
    [
      'counts refused',
      () => fetchMessageCounts('tk'),
      'message/index/listcount',
      { status: 0, message: '请先登录' },
      shape,
    ],
    [
      'counts of wrong types',
      () => fetchMessageCounts('tk'),
      'message/index/listcount',
      { sxcount: '2', zancount: -1, plcount: 'x' },
      { ok: true, value: { sxcount: 2, zancount: 0, plcount: 0, fscount: 0 } },
    ],
    [
      'awards without a list',
      () => fetchAwards('3', 1, 10),
      'huodong/index/awardslistByPage',
      { status: 1, result: 'x' },
      { ok: true, value: { published: true, rows: null } },
    ],
    [
      'a follow state that is junk',
      () => fetchFollowState('1', '2'),
      'user/index/isfollow',
      'junk',
      { ok: true, value: false },
    ],
  ])('%s', async (_, call, route, answer, expected) => {
    site.on(route, answer);
    expect(await call()).toEqual(expected);
  });

  it('ask the same addresses as ever', async () => {
    // The empty records only let the calls complete; what they read as doesn't matter here, just
    // the addresses asked.
    site
      .on('user/index/getprovince', {})
      .on('lunbo/app', {})
      .on('huodong/index/awardslistByPage', {});
    await fetchProvinces();
    await fetchBanners();
    await fetchAwards('3', 2, 10);
    expect(site.urls()).toEqual([
      `${API}?app=user&action=index&call=getprovince`,
      `${API}?app=lunbo&action=app`,
      `${API}?app=huodong&action=index&call=awardslistByPage&huodongid=3&page=2&limit=10`,
    ]);
  });
});
