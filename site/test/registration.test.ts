/*
 * Takes phone numbers through registration against a running site: ask for a code, read it from
 * the /dev/sms page, send it back with a nickname and password. Time limits are tested by moving
 * the stored creation times back instead of waiting. The second half checks when the /dev/sms page
 * exists at all, first by settings, then by the headers of a single request. The tests share one
 * site, so each uses phone numbers of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import http from 'node:http';
import { settingsFromEnv, type SiteSettings } from '../src/config';
import { devSmsEnabled } from '../src/web/devSms';
import { keys, startTestSite, TestSite } from './helpers';

// Registration by mobile number: the code goes out by text message only, and the register call
// must bring it back.

let site: TestSite;
const PASSWORD = 'demo-pass-1';
const SEND = 'app=account&action=tivela_mob_reg&call=sendcode_mob';
const REG = 'app=account&action=tivela_mob_reg&call=reg_mob';
const post = async (q: string, fields: Record<string, string> = {}) =>
  (await site.post(q, fields)).json;
const send = (mob: string) => post(SEND, { mob });
/**
 * `fields` comes last and so replaces the empty nickname or the password. No code is sent unless
 * the caller gives one.
 */
const reg = (mob: string, fields: Record<string, string>) =>
  post(REG, { mob, username: '', pwd: PASSWORD, ...fields });

/** The code of the latest text to `mob`, as a newcomer reads it on /dev/sms. */
async function codeFromPage(mob: string): Promise<string> {
  const res = await fetch(`${site.url}/dev/sms?mob=${mob}`);
  assert.equal(res.status, 200);
  // Takes the first code on the page, so after a second request the newest text has to stand
  // first. The code stays a string, which keeps leading zeros.
  const m = /验证码是(\d{6})/.exec(await res.text());
  assert.ok(m, `a text to ${mob} on /dev/sms`);
  return m[1];
}

/** GET with headers of our own, the Host among them (fetch writes its own). */
function rawGet(
  base: string,
  pathname: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // setHost: false stops Node from adding its own Host header, so the one in `headers` is what
    // the site sees while the connection still goes to the real address.
    const req = http.request(
      { host: url.hostname, port: url.port, path: pathname, headers, setHost: false },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a Chinese character whole when its bytes arrive in two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Lets time pass for a number's codes (the interval, the hour, the lifetime). */
const age = (mob: string, ms: number) =>
  site.db
    .prepare('UPDATE mobile_codes SET created_at = created_at - ? WHERE mobile = ?')
    .run(ms, mob);

// The per-address quota on code requests is another matter (and would stop these tests early).
const QUOTAS = { mobileCode: [1000, 1000] as [number, number] };

before(async () => {
  site = await startTestSite({ demoPassword: PASSWORD, quotas: QUOTAS });
});
after(() => site.stop());

describe('registration codes', () => {
  test('the answer names the number and carries no code; the code goes to the outbox, the log and /dev/sms', async () => {
    const mob = '15899990001';
    const a = await send(mob);
    assert.equal(a.status, 1, a.message);
    assert.equal(a.message, '发送成功');
    assert.deepEqual(keys(a.result), ['mob']);
    assert.equal(JSON.stringify(a.result.mob), mob, 'the JSON text of mob is the number itself');
    const code = await codeFromPage(mob);
    // Number and code must stand in the same log line, not just somewhere in the log.
    assert.ok(
      site.logs.some((line) => line.includes(mob) && line.includes(code)),
      'the text is in the log',
    );
    const stored = site.db.prepare('SELECT code FROM mobile_codes WHERE mobile = ?').get(mob) as {
      code: string;
    };
    assert.equal(stored.code, code);
  });

  test('a number registers only with its own, unused, fresh code; the message says what was wrong', async () => {
    const mob = '15899990002';
    const other = '15899990003';
    assert.deepEqual(await reg(mob, { username: '新来的', code: '123456' }), {
      status: 0,
      message: '请先获取手机验证码',
      result: null,
    });
    await send(mob);
    await send(other);
    const code = await codeFromPage(mob);
    const otherCode = await codeFromPage(other);
    // Next number up, always six digits and never the code itself: 000041 gives 000042, and 999999
    // wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0');
    // Three of these send a wrong code, which stays below the five that void it, so the right code
    // still works afterwards. The one with a leading space shows that codes are compared as sent,
    // without trimming. Should both numbers happen to get the same code, `wrong` takes the place
    // of the other number's.
    const refusals: [Record<string, string>, string][] = [
      [{ username: '新来的' }, '请输入验证码'],
      [{ username: '新来的', code: wrong }, '验证码错误'],
      [{ username: '新来的', code: otherCode === code ? wrong : otherCode }, '验证码错误'],
      [{ username: '新来的', code: ` ${code}` }, '验证码错误'],
      // A right code with a bad nickname or password keeps the code for the next try.
      [{ username: '', code }, '请输入昵称'],
      [{ username: '山海插画', code }, '该昵称已被使用'],
      [{ username: '新来的', code, pwd: '12345' }, '密码至少6位'],
    ];
    for (const [fields, message] of refusals)
      assert.equal((await reg(mob, fields)).message, message, JSON.stringify(fields));

    const ok = await reg(mob, { username: '新来的', code });
    assert.equal(ok.status, 1, ok.message);
    assert.equal(ok.message, '注册成功');
    assert.match(ok.result.token, /^[0-9a-f]{64}$/);
    assert.equal(ok.result.username, '新来的');
    // The email field of the login also takes a mobile number.
    const login = await post('app=account&action=login', { email: mob, pwd: PASSWORD });
    assert.equal(login.result.userid, ok.result.userid);

    // The used code registers nobody else; the number needs no new code; the other number's code is still good.
    assert.equal(
      (await reg(mob, { username: '又一个', code })).message,
      '验证码已使用，请重新获取',
    );
    // Less than a minute has passed since the first code, yet the answer is about the registered
    // number and not about waiting.
    assert.equal((await send(mob)).message, '该手机号已注册，请直接登录');
    // This code was refused for the first number above; that try did not use it up for its own.
    assert.equal((await reg(other, { username: '另一个', code: otherCode })).status, 1);
  });

  test('five wrong codes void the code; a new code works again', async () => {
    const mob = '15899990004';
    await send(mob);
    const code = await codeFromPage(mob);
    // Any fixed code will do as long as it is not the right one; the second value covers the case
    // that it is.
    const wrong = code === '999999' ? '999998' : '999999';
    const messages = [];
    // The fifth wrong try already gets the message that the code is void, not a fifth "wrong
    // code".
    for (let i = 0; i < 5; i++)
      messages.push((await reg(mob, { username: '猜猜看', code: wrong })).message);
    assert.deepEqual(messages, [
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    assert.equal(
      (await reg(mob, { username: '猜猜看', code })).message,
      '验证码错误次数过多，请重新获取',
      'the right code no longer helps',
    );
    // 61 seconds take the number past the one-minute wait between codes. Voiding a code does not
    // lift that wait by itself.
    age(mob, 61_000);
    assert.equal((await send(mob)).status, 1);
    const fresh = await codeFromPage(mob);
    assert.equal((await reg(mob, { username: '猜猜看', code: fresh })).status, 1);
  });

  test('a code older than 30 minutes registers nothing', async () => {
    const mob = '15899990005';
    await send(mob);
    const code = await codeFromPage(mob);
    // One minute past the lifetime of 30, so the small time the calls take does not matter.
    age(mob, 31 * 60_000);
    assert.deepEqual(
      [(await reg(mob, { username: '过期了', code })).message],
      ['验证码已过期，请重新获取'],
    );
  });

  test('bad numbers get no code; one number gets a code once a minute and five an hour', async () => {
    // In order: nothing, ten digits, a first digit other than 1, twelve digits, full-width digits,
    // and a well-formed number that already has a member, which gets a message of its own.
    for (const mob of [
      '',
      '1380000000',
      '23800000000',
      '138000000001',
      '１３８００００００１１',
      '13800000001',
    ]) {
      const a = await send(mob);
      assert.equal(a.status, 0, mob);
      assert.equal(
        a.message,
        mob === '13800000001' ? '该手机号已注册，请直接登录' : '请输入正确的手机号',
        mob,
      );
    }
    const mob = '15899990006';
    const results: number[] = [];
    // Each round gets a code, is refused a second one straight away and then ages the number's
    // codes by 61 seconds. The refused requests must not count towards the five: by the fifth
    // round eight requests have been made, four of them refused, and the code still goes out.
    for (let i = 0; i < 5; i++) {
      const a = await send(mob);
      results.push(a.status);
      const again = await send(mob);
      assert.match(again.message, /^验证码已发送，请\d+秒后再试$/);
      age(mob, 61_000);
    }
    assert.deepEqual(results, [1, 1, 1, 1, 1]);
    // The newest code is now 61 seconds old and the oldest about 305, so the minute is over but
    // all five lie within the hour. It is the hourly limit that refuses here, as the message in
    // minutes shows.
    const sixth = await send(mob);
    assert.equal(sixth.status, 0);
    assert.match(sixth.message, /^该手机号获取验证码次数过多，请\d+分钟后再试$/);
    assert.equal((await send('15899990007')).status, 1, 'another number is not held up');
    // Moves even the newest of the five codes beyond the hour, so none of them counts any more.
    age(mob, 60 * 60_000);
    assert.equal((await send(mob)).status, 1, 'a code again once the hour has passed');
  });
});

describe('the /dev/sms page', () => {
  test('is a page of the site itself, never cached', async () => {
    const res = await fetch(`${site.url}/dev/sms`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    assert.match(await res.text(), /<h1>短信<\/h1>/);
  });

  test('is served on loopback with no proxy in front, or beyond it only when asked for; never on a public site', async () => {
    // Defaults from an empty environment, so variables set on the machine running the tests cannot
    // change the outcome.
    const base = settingsFromEnv({} as NodeJS.ProcessEnv);
    const proxied = { trustProxy: true, publicUrl: 'https://tivela.example' };
    // publicSite turns the page off whatever else is set. Otherwise devSms: true turns it on, even
    // on an open address or behind a proxy. With neither, the host must be loopback and both
    // trustProxy and publicUrl unset; the cases with one of the two alone show that either is
    // enough to switch it off.
    const cases: [host: string, more: Partial<SiteSettings>, served: boolean][] = [
      ['127.0.0.1', {}, true],
      ['127.0.0.2', {}, true],
      ['localhost', {}, true],
      ['::1', {}, true],
      ['0.0.0.0', {}, false],
      ['::', {}, false],
      ['192.168.1.20', {}, false],
      ['0.0.0.0', { devSms: true }, true],
      ['127.0.0.1', { publicSite: true }, false],
      ['0.0.0.0', { devSms: true, publicSite: true }, false],
      // Behind a reverse proxy on the same machine the site still listens on loopback.
      ['127.0.0.1', proxied, false],
      ['127.0.0.1', { trustProxy: true }, false],
      ['127.0.0.1', { publicUrl: 'https://tivela.example' }, false],
      ['127.0.0.1', { ...proxied, devSms: true }, true],
    ];
    for (const [host, more, served] of cases)
      assert.equal(
        devSmsEnabled({ ...base, host, ...more }),
        served,
        `${host} ${JSON.stringify(more)}`,
      );

    // Runs beside `site` on the same data folder, which later tests still need; it is therefore
    // only closed at the end.
    const proxy = await startTestSite({
      dataDir: site.dataDir,
      ...proxied,
      demoPassword: PASSWORD,
      quotas: QUOTAS,
    });
    try {
      assert.equal((await fetch(`${proxy.url}/dev/sms`)).status, 404);
      assert.ok(
        proxy.logs.some((line) => line.includes('/dev/sms is off: the site stands behind a proxy')),
      );
    } finally {
      await proxy.close();
    }

    // A site listening on every interface: no page, and the log says why; SITE_DEV_SMS=1 brings it back.
    for (const devSms of [false, true]) {
      const lan = await startTestSite({
        dataDir: site.dataDir,
        host: '0.0.0.0',
        devSms,
        demoPassword: PASSWORD,
        quotas: QUOTAS,
      });
      try {
        assert.equal((await fetch(`${lan.url}/dev/sms`)).status, devSms ? 200 : 404);
        // The log line must be there exactly when the page is not: present for devSms false,
        // absent for true.
        assert.equal(
          lan.logs.some((line) => line.includes('/dev/sms is off')),
          !devSms,
        );
      } finally {
        await lan.close();
      }
    }
  });

  test('answers only requests that name a loopback host and came through no proxy', async () => {
    // The Host header carries the port the site really listens on, as a browser would send it.
    const port = new URL(site.url).port;
    const cases: [what: string, headers: Record<string, string>, served: boolean][] = [
      ['127.0.0.1', { host: `127.0.0.1:${port}` }, true],
      ['localhost', { host: `localhost:${port}` }, true],
      ['[::1]', { host: `[::1]:${port}` }, true],
      ['a rebound name', { host: `rebind.attacker.example:${port}` }, false],
      ['a name without a port', { host: 'rebind.attacker.example' }, false],
      ['a name that starts like loopback', { host: `127.0.0.1.attacker.example:${port}` }, false],
      [
        'through a proxy that keeps the Host',
        { host: `127.0.0.1:${port}`, 'x-forwarded-for': '203.0.113.9' },
        false,
      ],
      [
        'through a proxy that says Forwarded',
        { host: `127.0.0.1:${port}`, forwarded: 'for=203.0.113.9' },
        false,
      ],
      ['through a proxy that says Via', { host: `127.0.0.1:${port}`, via: '1.1 proxy' }, false],
    ];
    for (const [what, headers, served] of cases) {
      const res = await rawGet(site.url, '/dev/sms', headers);
      assert.equal(res.status, served ? 200 : 404, what);
      // The heading is looked for as well, so a refusal cannot carry the page's content under a
      // 404.
      assert.equal(/<h1>短信<\/h1>/.test(res.body), served, what);
    }
  });

  test('a public site has no /dev/sms, and its log keeps the codes out', async () => {
    // Gets a data folder of its own, since none is passed, and shares no members or codes with
    // `site`.
    const pub = await startTestSite({ demoPassword: PASSWORD, publicSite: true, quotas: QUOTAS });
    try {
      const page = await fetch(`${pub.url}/dev/sms`);
      assert.equal(page.status, 404);
      assert.doesNotMatch(await page.text(), /验证码/);
      const mob = '15899990008';
      const a = (await pub.post(SEND, { mob })).json;
      assert.equal(a.status, 1);
      assert.deepEqual(keys(a.result), ['mob']);
      // The log keeps the first three and last four digits: 15899990008 becomes 158****0008.
      assert.ok(
        pub.logs.some((line) => line.includes('158****0008')),
        'the log notes the text',
      );
      // With no page to read it from, the code is taken from the table, and then no log line may
      // contain it.
      const { code } = pub.db
        .prepare('SELECT code FROM mobile_codes WHERE mobile = ?')
        .get(mob) as { code: string };
      assert.ok(!pub.logs.some((line) => line.includes(code)), 'and shows no code');
    } finally {
      await pub.stop();
    }
  });
});
