/*
 * Posts failure rules to `/__test/fail`, then calls `/apiv2.php` and checks how the answer
 * changed. The tests share one site, so a rule left behind would spoil the next test; the hook
 * after each one posts to `/__test/reset`. The last test starts a second site with test mode off,
 * where the switch must be absent while the API still answers.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { startTestSite, TestSite } from './helpers';

// The test-only failure switch: each mode, its matching and counting, and that it exists only in test mode.

let site: TestSite;
before(async () => {
  site = await startTestSite();
});
after(() => site.stop());
afterEach(async () => {
  await fetch(`${site.url}/__test/reset`, { method: 'POST' });
});

/**
 * Returns the status instead of asserting it, because refused rules (400) go through here too. The
 * body is parsed in both cases, so a refusal has to be JSON as well.
 */
async function fail(rule: Record<string, unknown>) {
  const res = await fetch(`${site.url}/__test/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * FEED names no `call` while INFO does, which the matching tests rely on. The limit of 2 is what
 * the `slow` test counts.
 */
const FEED = 'app=works&action=index&type=new&page=1&limit=2';
const INFO = 'app=huodong&action=index&call=info&huodongid=1';

describe('modes', () => {
  test('noanswer closes the connection without an answer', async () => {
    assert.equal((await fail({ app: 'works', action: 'index', mode: 'noanswer' })).status, 200);
    // `fetch` resolves for any HTTP status, so a rejection shows that no response came at all.
    await assert.rejects(fetch(`${site.url}/apiv2.php?${FEED}`));
  });

  test('500 answers HTTP 500', async () => {
    await fail({ app: 'works', action: 'index', mode: '500' });
    assert.equal((await site.get(FEED)).status, 500);
  });

  test('notjson answers a body that is not JSON', async () => {
    await fail({ app: 'works', action: 'index', mode: 'notjson' });
    const a = await site.get(FEED);
    assert.equal(a.status, 200);
    // `json` is a getter that parses when read, so it has to be read inside the arrow function for
    // the error to be caught.
    assert.throws(() => a.json);
  });

  test('wrongshape answers an object for a list, a list for an object, or the given body', async () => {
    // Both rules are in force together: the second does not replace the first, because they name
    // different calls.
    await fail({ app: 'works', action: 'index', mode: 'wrongshape' });
    await fail({ app: 'huodong', action: 'index', call: 'info', mode: 'wrongshape' });
    const list = (await site.get(FEED)).json;
    assert.ok(list !== null && typeof list === 'object' && !Array.isArray(list));
    assert.ok(Array.isArray((await site.get(INFO)).json));
    await fail({ app: 'lunbo', action: 'app', mode: 'wrongshape', body: { status: 1 } });
    assert.deepEqual((await site.get('app=lunbo&action=app')).json, { status: 1 });
  });

  test('slow answers normally after the delay', async () => {
    await fail({ app: 'works', action: 'index', mode: 'slow', delayMs: 400 });
    const t0 = Date.now();
    const a = await site.get(FEED);
    // Ten milliseconds of slack for timer and clock rounding: with a delay of 400, an answer after
    // 392 still passes.
    assert.ok(Date.now() - t0 >= 390, 'answered before the delay');
    assert.equal(a.json.length, 2);
  });
});

describe('matching', () => {
  test('a rule with a call name affects that call only; without one, every call of app/action', async () => {
    await fail({ app: 'huodong', action: 'index', call: 'info', mode: '500' });
    assert.equal((await site.get(INFO)).status, 500);
    assert.equal(
      (await site.get('app=huodong&action=index&call=info_full&huodongid=1')).status,
      200,
    );
    assert.equal((await site.get(FEED)).status, 200);
    // The same call that answered 200 a moment ago must now fail, because this rule names no
    // `call`.
    await fail({ app: 'huodong', action: 'index', mode: '500' });
    assert.equal(
      (await site.get('app=huodong&action=index&call=info_full&huodongid=1')).status,
      500,
    );
  });

  test('times counts the failing requests; afterwards the call answers normally', async () => {
    await fail({ app: 'works', action: 'index', mode: '500', times: 2 });
    const statuses = [];
    // One request at a time, so the order is fixed: the first two use up `times: 2` and the third
    // gets the normal answer.
    for (let i = 0; i < 3; i++) statuses.push((await site.get(FEED)).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  test('reset removes every rule', async () => {
    await fail({ app: 'works', action: 'index', mode: '500' });
    await fetch(`${site.url}/__test/reset`, { method: 'POST' });
    assert.equal((await site.get(FEED)).status, 200);
  });

  test('a rule that cannot be used is refused', async () => {
    for (const bad of [
      {},
      { app: 'works', action: 'index', mode: 'explode' },
      { app: 'works', mode: '500' },
      { app: 'works', action: 'index', mode: '500', times: 0 },
      { app: 'works', action: 'index', mode: 'slow', delayMs: -1 },
    ]) {
      const r = await fail(bad);
      assert.equal(r.status, 400, JSON.stringify(bad));
      assert.equal(r.body.ok, false);
    }
    // A refused rule must not be stored either: the one with `times: 0` names this very call.
    assert.equal((await site.get(FEED)).status, 200);
  });
});

test('without test mode there is no switch', async () => {
  // Reuses the first site's folder. `testMode: false` wins because the options are spread after
  // the helper's defaults.
  const plain = await startTestSite({ dataDir: site.dataDir, testMode: false });
  try {
    const res = await fetch(`${plain.url}/__test/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ app: 'works', action: 'index', mode: '500' }),
    });
    assert.equal(res.status, 404);
    assert.equal((await plain.get(FEED)).status, 200);
  } finally {
    // Closes the server only; the folder belongs to `site`, whose `stop` removes it later.
    await plain.close();
  }
});
