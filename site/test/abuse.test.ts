/*
 * Starts a real site in this process and talks to it over HTTP, choosing the loopback address and
 * headers of a request where they matter, then checks the answers against the database, the log
 * lines and the hash counter. Where a rule depends on time, tests move stored timestamps back
 * instead of waiting. The main site and its database are shared and keep their failures, sessions
 * and marks between tests, so tests mostly register a member of their own and log in from
 * addresses of their own. Suites needing other settings, such as small quotas or a web build,
 * start further sites and end them.
 */
import { createHash } from 'node:crypto';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { Limiter } from '../src/auth/limiter';
import { hashStats } from '../src/auth/password';
import { ACCOUNT_LIMIT, addressKey } from '../src/auth/throttle';
import { settingsFromEnv } from '../src/config';
import { siteOrigin } from '../src/web/origin';
import { startTestSite, TestSite } from './helpers';

// The site under a crowd and an attacker: login throttling by account and address, the same hashing
// for every account, redacted logs, sessions that end, security headers, forged Host headers,
// quotas, views, decompression bombs and the random failure switch.

let site: TestSite;
const PASSWORD = 'abuse-pass-1';
const DAY = 24 * 60 * 60_000;
/**
 * Gives the first column of the first row, or undefined when there is no row. It reads the shared
 * site's database, so the quota tests, which run against another site, prepare their own
 * statements.
 */
const one = (sql: string, ...args: unknown[]) =>
  site.db
    .prepare(sql)
    .pluck()
    .get(...args) as any;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: any;
}

/** A request from a chosen loopback address (127.0.0.0/8 all reaches this machine), with chosen headers. */
function request(
  target: TestSite,
  p: string,
  opts: {
    from?: string;
    method?: string;
    headers?: Record<string, string>;
    form?: Record<string, string>;
  } = {},
): Promise<Reply> {
  // Without a form the body stays undefined, which leaves out both content headers and makes the
  // default method GET.
  const body = opts.form ? new URLSearchParams(opts.form).toString() : undefined;
  // A copy, because the content headers are added below and a caller may pass the same headers
  // object to several calls, as the Host tests do.
  const headers: Record<string, string | number> = { ...opts.headers };
  if (body !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    // The length is counted in bytes, which is what Content-Length means, not in characters.
    headers['content-length'] = Buffer.byteLength(body);
  }
  return new Promise((resolve, reject) => {
    // http.request is used because fetch has no option for the local address, and the throttling
    // tests depend on the site seeing different clients. With agent false each request gets a
    // connection of its own, so no pooled connection made from another address is reused.
    const req = http.request(
      new URL(p, target.url),
      {
        method: opts.method ?? (body ? 'POST' : 'GET'),
        localAddress: opts.from,
        headers,
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            // A getter, so that the text is parsed when json is read and not before: replies that
            // are HTML pages can be fetched with the same function without throwing. Each read
            // parses again and gives a new object.
            get json() {
              return JSON.parse(text);
            },
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Returns the parsed answer: status 1 with result.token for a login that succeeded, status 0 with
 * a message for one that was refused. The target defaults to the shared site at the time of the
 * call, after the before hook has set it.
 */
const loginFrom = async (from: string, email: string, pwd: string, target = site) =>
  (await request(target, '/apiv2.php?app=account&action=login', { from, form: { email, pwd } }))
    .json;

/**
 * Shared by all registrations in this run, on whichever site, so no two members get the same
 * number. The first call makes 16600000001: seven fixed digits and the counter padded to four.
 */
let mobiles = 0;
/**
 * Registers a member through the same two calls a client makes: ask for a code, then send it back
 * with the name, number and password. The member gets PASSWORD, and the token returned belongs to
 * a session that is already logged in, which counts among the member's sessions in later checks.
 */
async function register(
  name: string,
  target = site,
): Promise<{ token: string; userid: number; mob: string }> {
  const mob = `1660000${String(++mobiles).padStart(4, '0')}`;
  assert.equal(
    (await target.post('app=account&action=tivela_mob_reg&call=sendcode_mob', { mob })).json.status,
    1,
  );
  // The code goes out by text message: read from the outbox.
  const text = target.db
    .prepare('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .pluck()
    .get(mob) as string;
  // The newest message for the number is used, and the code is the six digits after the fixed
  // words. If the wording of the message changes, exec gives null and the registration throws
  // here.
  const code = /验证码是(\d{6})/.exec(text)![1];
  const r = (
    await target.post('app=account&action=tivela_mob_reg&call=reg_mob', {
      username: name,
      mob,
      pwd: PASSWORD,
      code,
    })
  ).json;
  // The server's message is passed as the assertion text, so a refused registration says why in
  // the test output.
  assert.equal(r.status, 1, r.message);
  return { token: r.result.token, userid: r.result.userid, mob };
}

// Request logging is turned on for the whole run because the request log suite later reads
// site.logs.
before(async () => {
  site = await startTestSite({ demoPassword: PASSWORD, logRequests: true });
});
after(() => site.stop());

describe('login throttling', () => {
  test('an address guessing at an account is stopped; the owner from another address still logs in', async () => {
    const m = await register('节流甲');
    // Five wrong passwords use up what one address may try on one account. The sixth try has the
    // right password and is still refused, which shows that the throttle decides before the
    // password does.
    for (let i = 0; i < 5; i++)
      assert.equal((await loginFrom('127.0.0.2', m.mob, 'wrong-pass')).message, '账号或密码错误');
    assert.equal(
      (await loginFrom('127.0.0.2', m.mob, PASSWORD)).message,
      '登录失败次数过多，请15分钟后再试',
    );
    const owner = await loginFrom('127.0.0.3', m.mob, PASSWORD);
    assert.equal(owner.status, 1, owner.message);
    // The owner's success forgives nothing of the guesser's.
    assert.equal((await loginFrom('127.0.0.2', m.mob, PASSWORD)).status, 0);
  });

  test("guesses count per account as typed: a member's e-mail and mobile are throttled apart, telling nobody they are one", async () => {
    // The five spellings differ in letter case alone, and together they reach the limit of five,
    // so case makes no separate count. If it did, changing the case would give new tries.
    for (const account of [
      'demo@tivela.test',
      'DEMO@tivela.test',
      'demo@tivela.test',
      'Demo@tivela.test',
      'demo@tivela.test',
    ]) {
      assert.equal((await loginFrom('127.0.0.4', account, 'wrong-pass')).message, '账号或密码错误');
    }
    assert.equal(
      (await loginFrom('127.0.0.4', 'demo@tivela.test', PASSWORD)).message,
      '登录失败次数过多，请15分钟后再试',
    );
    // The same member's mobile number answers from there as any other account does.
    assert.equal(
      (await loginFrom('127.0.0.4', '13800000001', 'wrong-pass')).message,
      '账号或密码错误',
    );
    // The number has one failure of its own at this point. Had the e-mail's five been counted
    // against it, this login would be refused, and that difference would reveal that both belong
    // to one member.
    assert.equal((await loginFrom('127.0.0.4', '13800000001', PASSWORD)).status, 1);
    assert.equal(
      (await loginFrom('127.0.0.4', 'demo@tivela.test', PASSWORD)).message,
      '登录失败次数过多，请15分钟后再试',
    );
  });

  test('tries sent at once are counted before their passwords are checked', async () => {
    const m = await register('节流乙');
    // The counter runs on through the whole process, so tests compare it before and after and
    // never look at its absolute value.
    const runs = hashStats.runs;
    // All twenty requests are in flight together. If a failure were recorded only after its
    // password had been hashed, many would pass the check while the count was still low; exactly 5
    // wrong answers and 15 refusals show that each try is counted first.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => loginFrom('127.0.0.5', m.mob, 'wrong-pass')),
    );
    assert.equal(answers.filter((a) => a.message === '账号或密码错误').length, 5);
    assert.equal(
      answers.filter((a) => a.message === '登录失败次数过多，请15分钟后再试').length,
      15,
    );
    assert.equal(hashStats.runs - runs, 5, 'refused tries cost no hashing');
  });

  test('guessing spread over many addresses: only addresses the member logged in from before may try', async () => {
    const m = await register('节流丙');
    assert.equal((await loginFrom('127.0.3.1', m.mob, PASSWORD)).status, 1);
    for (let i = 0; i < ACCOUNT_LIMIT; i++)
      await loginFrom(`127.0.2.${1 + Math.floor(i / 5)}`, m.mob, 'wrong-pass');
    assert.equal(
      (await loginFrom('127.0.4.1', m.mob, PASSWORD)).message,
      '登录失败次数过多，请15分钟后再试',
    );
    assert.equal(
      (await loginFrom('127.0.3.1', m.mob, PASSWORD)).status,
      1,
      'a known address still logs in',
    );
    // Once the window has passed, anybody may try again.
    site.db.prepare('UPDATE login_failures SET at = at - 16 * 60000').run();
    // The update above moved the recorded failures of all accounts 16 minutes back, just past the
    // 15 minutes named in the message. The address that was refused a moment ago now gets in with
    // the same password.
    assert.equal((await loginFrom('127.0.4.1', m.mob, PASSWORD)).status, 1);
  });

  test('the same hashing for an unknown account, a member without a password, a wrong and a right password', async () => {
    // Account, password and expected status. No account here fails more than twice, so the
    // throttle of five, which answers without hashing, does not disturb the count of hashes.
    const cases: [string, string, number][] = [
      ['artist@tivela.test', PASSWORD, 1],
      ['artist@tivela.test', 'wrong-pass', 0],
      ['nobody@tivela.test', PASSWORD, 0],
      ['13999999999', PASSWORD, 0],
      ['member5@tivela.test', PASSWORD, 0],
      ['artist@tivela.test', 'x'.repeat(65), 0],
    ];
    for (const [account, pwd, status] of cases) {
      const runs = hashStats.runs;
      assert.equal((await loginFrom('127.0.0.6', account, pwd)).status, status, account);
      // Hashing is the slow part of a login. An account that does not exist, or a 65-character
      // password, must cost the same single hash as a real check, or the answer time would tell
      // which accounts exist.
      assert.equal(hashStats.runs - runs, 1, `${account}: one hash`);
    }
  });

  test('IPv6 clients are throttled by their /64', () => {
    // The first four groups, 2001:db8:1:2, are equal and the rest is ignored. One IPv6 client
    // usually has a whole /64 to pick addresses from, so counting single addresses would hardly
    // limit it. An IPv4 address is its own key, as the last case shows.
    assert.equal(
      addressKey('2001:db8:1:2:aaaa::1'),
      addressKey('2001:db8:1:2:bbbb:cccc:dddd:eeee'),
    );
    assert.notEqual(addressKey('2001:db8:1:2::1'), addressKey('2001:db8:1:3::1'));
    assert.equal(addressKey('::1'), '0:0:0:0::/64');
    assert.equal(addressKey('127.0.0.9'), '127.0.0.9');
  });
});

describe('sessions', () => {
  // Stands for any call that needs a login. Its successful answer has no status field, so the
  // tests below read an undefined status as an accepted token and status 0 with 请先登录 as a refused
  // one.
  const listcount = async (token: string) =>
    (await site.get(`app=message&action=index&call=listcount&token=${token}`)).json;
  // Sessions are stored under the SHA-256 of their token in hex, so a test that wants to find a
  // session's row has to hash the token first.
  const hash = (t: string) =>
    require('node:crypto').createHash('sha256').update(t).digest('hex') as string;

  test('a session unused for too long, or too old, is refused and removed', async () => {
    const m = await register('会话甲');
    const idle = m.token;
    const old = (await loginFrom('127.0.0.7', m.mob, PASSWORD)).result.token;
    const fresh = (await loginFrom('127.0.0.7', m.mob, PASSWORD)).result.token;
    // One session gets an old last_seen and the other an old created_at, so each rule is tested by
    // itself: 31 days without use for the first, 181 days since login for the second, which was
    // used moments ago.
    site.db
      .prepare('UPDATE sessions SET last_seen = last_seen - ? WHERE token_hash = ?')
      .run(31 * DAY, hash(idle));
    site.db
      .prepare('UPDATE sessions SET created_at = created_at - ? WHERE token_hash = ?')
      .run(181 * DAY, hash(old));
    for (const t of [idle, old]) {
      assert.deepEqual(await listcount(t), { status: 0, message: '请先登录', result: null });
      // The row is looked for after the refused call, since the call with the expired token is
      // what removes it here.
      assert.equal(one('SELECT COUNT(*) FROM sessions WHERE token_hash = ?', hash(t)), 0);
    }
    assert.equal((await listcount(fresh)).status, undefined, 'a current session still works');
  });

  const changePassword = async (t: string, from: string, to: string) =>
    (
      await site.post(`app=controller&action=useredit&call=pwd&token=${t}`, {
        oldpwd: from,
        pwd: to,
        pwd2: to,
      })
    ).json;

  test('logins of somebody who knows the password end no session the member is using', async () => {
    const m = await register('会话乙');
    const owner = m.token;
    // The owner's other devices, last used twenty minutes ago.
    const devices: string[] = [];
    // Together with the session from registration these make five, the number that is still there
    // at the end of the login attempts.
    for (let i = 0; i < 4; i++)
      devices.push((await loginFrom('127.0.0.8', m.mob, PASSWORD)).result.token);
    site.db
      .prepare('UPDATE sessions SET last_seen = last_seen - ? WHERE member_id = ?')
      .run(20 * 60_000, m.userid);
    // The update above made the owner's session as idle as the devices. This call marks it as used
    // now, which is what keeps it when the logins below push out idle sessions; without it the
    // owner could be logged out too.
    assert.equal((await listcount(owner)).status, undefined, 'the owner uses this one now');

    // Logins twice a second: each ends an idle device's session, then they are refused.
    const logins = [];
    // One after the other, so the outcome has an order. Logins 1 to 4 each replace one of the four
    // idle devices. After that all five sessions were used recently, none may be ended, and logins
    // 5 to 10 are refused even though the password is right.
    for (let i = 0; i < 10; i++) logins.push(await loginFrom('127.0.0.9', m.mob, PASSWORD));
    assert.deepEqual(
      logins.map((l) => l.status),
      [1, 1, 1, 1, 0, 0, 0, 0, 0, 0],
    );
    assert.equal(
      logins[9].message,
      '该账号登录的设备太多，请先在其他设备上退出登录，或15分钟后再试',
    );
    for (const t of devices)
      assert.equal((await listcount(t)).message, '请先登录', 'an idle device is logged out');
    assert.equal((await listcount(owner)).status, undefined, "the owner's session goes on");
    // The owner's session and the four new ones: the number stays at five, as each login that
    // succeeded took the place of another session.
    assert.equal(one('SELECT COUNT(*) FROM sessions WHERE member_id = ?', m.userid), 5);

    // Which lets the owner change the password, ending every other session.
    assert.equal((await changePassword(owner, PASSWORD, 'another-pass-1')).message, '密码修改成功');
    for (const l of logins.slice(0, 4))
      assert.equal((await listcount(l.result.token)).message, '请先登录');
    assert.equal((await listcount(owner)).status, undefined);
    // The old password is now simply wrong. The message is no longer the one about too many
    // devices, which a right password got above.
    assert.equal((await loginFrom('127.0.0.9', m.mob, PASSWORD)).message, '账号或密码错误');
  });

  test('a login that checked the old password while it was changed gets no session that outlives the change', async () => {
    const m = await register('会话丙');
    const passwords = [PASSWORD, 'racing-pass-1'];
    // A login takes about one hash; a change two (the old password, then the new one). A login sent
    // between one and two hashes after the change read the old hash and finishes after the change.
    const t0 = performance.now();
    // A plain login is timed on this machine to learn how long one hash takes, so that the delays
    // below fit fast and slow machines alike.
    assert.equal((await loginFrom('127.0.6.250', m.mob, PASSWORD)).status, 1);
    const hashMs = performance.now() - t0;
    const ROUNDS = 24;
    const outlived: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // The two passwords swap roles each round: even rounds change from PASSWORD to the other,
      // odd rounds back. No round needs a new member, and the login always sends the password that
      // is being replaced.
      const [from, to] = [passwords[i % 2], passwords[(i + 1) % 2]];
      // The delay moves through the change in small steps, from 0.5 hashes in round 0 over 1.5 in
      // round 12 to about 2.4 in round 23. Some rounds should then hit the moment when the login
      // has read the old hash and the change is not yet stored.
      const delay = hashMs * (0.5 + (2 * i) / ROUNDS);
      // Not awaited here: the change has to be still running when the login is sent.
      const change = changePassword(m.token, from, to);
      await new Promise((resolve) => setTimeout(resolve, delay));
      const login = loginFrom(`127.0.6.${i + 1}`, m.mob, from);
      const [changed, logged] = await Promise.all([change, login]);
      assert.equal(changed.message, '密码修改成功', `round ${i}`);
      // A login may be refused or may succeed, since both can be right depending on timing. What
      // counts is whether its token still works once both calls have answered, as the change is
      // complete by then.
      if (logged.status === 1 && (await listcount(logged.result.token)).status === undefined)
        outlived.push(i);
    }
    assert.deepEqual(outlived, [], 'rounds whose login still authorises after the change');
    assert.equal(
      (await listcount(m.token)).status,
      undefined,
      'the session that changed it goes on',
    );
  });

  test('a session of an earlier password is refused when used, however it came to be', async () => {
    const m = await register('会话丁');
    // Raises the member's password generation directly, without the step that ends other sessions.
    // The session's row is therefore still there, and the call itself must notice the mismatch,
    // refuse the token and delete the row.
    site.db.prepare('UPDATE members SET pw_gen = pw_gen + 1 WHERE id = ?').run(m.userid);
    assert.deepEqual(await listcount(m.token), { status: 0, message: '请先登录', result: null });
    assert.equal(one('SELECT COUNT(*) FROM sessions WHERE member_id = ?', m.userid), 0);
  });
});

describe('the request log', () => {
  test('written under load, it holds no session token, conversation token, policy or signature', async () => {
    const a = await register('日志甲');
    const b = await register('日志乙');
    const handleB = (await site.get(`app=user&action=index&call=userinfo&userid=${b.userid}`)).json
      .token;
    // Collects the values that must not show up in the log. The rounds below add their own login
    // tokens, conversation tokens, policies and signatures.
    const secrets = [a.token, b.token];
    const work = one('SELECT id FROM works WHERE isenable = 1 LIMIT 1');
    const png = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#884422' },
    })
      .png()
      .toBuffer();
    // One client's session from login to upload, sending secrets both where they belong and in a
    // query string. Four logins and the registration make five sessions for the first member,
    // which stays within the number of devices the session tests above show to be allowed.
    const round = async (i: number) => {
      const login = await loginFrom(`127.0.5.${i + 1}`, a.mob, PASSWORD);
      secrets.push(login.result.token);
      const t = login.result.token;
      await site.get(`app=message&action=index&call=listcount&token=${t}`);
      await site.post(`app=controller&action=message&call=addsixin&token=${t}&totoken=${handleB}`, {
        content: `你好${i}`,
      });
      const sixin = (await site.get(`app=message&action=index&call=sixinlist&token=${b.token}`))
        .json[0];
      secrets.push(sixin.sixintoken);
      await site.get(
        `app=message&action=index&call=sixincontent&token=${b.token}&sixintoken=${sixin.sixintoken}`,
      );
      const p = (await site.get(`app=controller&action=upload&call=getpolicyPhoto&token=${t}`))
        .json;
      secrets.push(p.policy, p.signature);
      // As a client that puts everything in the query.
      await site.get(
        `app=works&action=view&call=islove&userid=1&albumid=${work}&policy=${encodeURIComponent(p.policy)}&signature=${p.signature}`,
      );
      const form = new FormData();
      form.append('policy', p.policy);
      form.append('signature', p.signature);
      form.append('file', new Blob([new Uint8Array(png)]), 'file');
      assert.equal(
        (
          (await (
            await fetch(`${site.url}/upyun/tivela`, { method: 'POST', body: form })
          ).json()) as { status: number }
        ).status,
        1,
      );
    };
    // Marks where the log stands, so that just the lines written by the four concurrent rounds are
    // searched. Inside this test the name hides the imported before hook.
    const before = site.logs.length;
    await Promise.all(Array.from({ length: 4 }, (_, i) => round(i)));
    const log = site.logs.slice(before).join('\n');
    // Checked first, because an empty log would pass the search below without proving anything. It
    // must name one of the calls and show that something was replaced.
    assert.ok(log.includes('sixincontent') && log.includes('[redacted]'), 'the calls were logged');
    for (const s of secrets) {
      // The failure message shows the first 12 characters only, enough to tell which value it was
      // without printing it whole.
      assert.equal(log.includes(s), false, `a secret in the log: ${s.slice(0, 12)}…`);
      // A value in a query string may be written percent-encoded, so that form is searched for as
      // well.
      assert.equal(log.includes(encodeURIComponent(s)), false);
    }
  });
});

describe('HTML pages', () => {
  test('each carries a policy that fits it, nosniff, a referrer policy and same-origin framing only', async () => {
    const work = one('SELECT id FROM works WHERE isenable = 1 LIMIT 1');
    const course = one('SELECT id FROM courses LIMIT 1');
    // The list includes pages for things that do not exist, a work numbered 999999 and an unknown
    // path under the API, because error pages must carry the same headers.
    for (const p of [
      '/about',
      `/works/view/${work}`,
      '/weibo',
      '/index.php?m=appzixunqq',
      `/videocourse/${course}`,
      '/works/view/999999',
      '/apiv2.php/nothing',
    ]) {
      const r = await request(site, p);
      assert.match(String(r.headers['content-type']), /^text\/html/, p);
      const csp = String(r.headers['content-security-policy']);
      assert.match(csp, /default-src 'none'/, p);
      assert.match(csp, /frame-ancestors 'self'/, p);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', p);
      assert.equal(r.headers['x-frame-options'], 'SAMEORIGIN', p);
      assert.equal(r.headers['referrer-policy'], 'same-origin', p);
      // The policy allows no script and pictures from the site only: the page must need nothing else.
      assert.doesNotMatch(r.text, /<script|<iframe|\son\w+=/i, p);
      // Goes through the src of each picture in the markup. A picture from elsewhere would be
      // blocked by the page's own policy and show up broken.
      for (const [, src] of r.text.matchAll(/<img[^>]*src="([^"]*)"/g))
        assert.ok(src.startsWith(site.url) || src.startsWith('data:'), `${p}: ${src}`);
    }
  });

  test("the app's web build: scripts and calls from the site, inline styles, framed by the site only", async () => {
    const dist = path.join(site.dataDir, 'dist');
    fs.mkdirSync(dist, { recursive: true });
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/a.js" defer></script></body></html>',
    );
    // A second site on the same data directory, this time with a web build to serve. The build
    // needs an index.html and nothing else, since the script it names is never loaded here.
    const withBuild = await startTestSite({
      dataDir: site.dataDir,
      distDir: dist,
      demoPassword: PASSWORD,
    });
    try {
      // The start page and two paths for which the build has no file: all three must answer with
      // the build's policy.
      for (const p of ['/', '/works', '/my']) {
        const r = await request(withBuild, p);
        const csp = String(r.headers['content-security-policy']);
        for (const d of [
          "default-src 'self'",
          "script-src 'self'",
          "style-src 'self' 'unsafe-inline'",
          "connect-src 'self'",
          "frame-src 'self'",
          "frame-ancestors 'self'",
          "object-src 'none'",
        ]) {
          assert.ok(csp.includes(d), `${p}: ${d} in ${csp}`);
        }
        assert.equal(r.headers['x-frame-options'], 'SAMEORIGIN');
        assert.equal(r.headers['x-content-type-options'], 'nosniff');
      }
      assert.equal(
        (await request(withBuild, '/apiv2.php?app=ios&action=index')).headers[
          'x-content-type-options'
        ],
        'nosniff',
      );
    } finally {
      await withBuild.close();
    }
  });

  test("the build's own inline script is allowed by its hash, no other; a new build's page brings its own", async () => {
    const dist = path.join(site.dataDir, 'dist-inline');
    fs.mkdirSync(dist, { recursive: true });
    const page = (script: string) =>
      `<!DOCTYPE html><html><head><script id="start">${script}</script></head><body><script src="/_expo/static/js/web/a.js" defer></script></body></html>`;
    // The form in which a policy names an inline script: the base64 SHA-256 of the exact text
    // between the tags. One changed character gives another hash, and the browser then refuses the
    // script.
    const hash = (script: string) =>
      `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    // Picks one directive out of the policy. The result is compared as a whole, so an extra source
    // such as 'unsafe-inline' would fail the test.
    const scriptSrc = (csp: string) =>
      csp.split('; ').find((d) => d.startsWith('script-src ')) ?? '';
    // The script text contains a closing tag of another element, so a search that stops at the
    // first "</" would hash too little. The second script, which has no source of its own but a
    // src, needs no hash because 'self' covers it.
    fs.writeFileSync(path.join(dist, 'index.html'), page('window.a = "</p>";'));
    const withBuild = await startTestSite({
      dataDir: site.dataDir,
      distDir: dist,
      demoPassword: PASSWORD,
    });
    try {
      for (const p of ['/', '/work', '/index.html']) {
        const csp = String((await request(withBuild, p)).headers['content-security-policy']);
        assert.equal(scriptSrc(csp), `script-src 'self' ${hash('window.a = "</p>";')}`, p);
      }
      // The build replaced: the next load's policy follows the file.
      fs.writeFileSync(path.join(dist, 'index.html'), page('window.b = 2;;'));
      // Sets the modification time five seconds ahead, so that the file is clearly newer than
      // before even when both writes fall within the resolution of the file system's clock.
      fs.utimesSync(path.join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000));
      assert.equal(
        scriptSrc(String((await request(withBuild, '/')).headers['content-security-policy'])),
        `script-src 'self' ${hash('window.b = 2;;')}`,
      );
    } finally {
      await withBuild.close();
    }
  });
});

describe('the Host header', () => {
  test('a forged Host reaches no answer: the API, the share page and the upload answer use the real address', async () => {
    const work = one('SELECT id FROM works WHERE isenable = 1 LIMIT 1');
    const author = one('SELECT member_id FROM works WHERE id = ?', work);
    const forged = { host: 'evil.example:8787' };
    const view = await request(
      site,
      `/apiv2.php?app=works&action=view&call=viewworkFetchMore&id=${work}&userid=${author}`,
      { headers: forged },
    );
    const page = await request(site, `/works/view/${work}`, { headers: forged });
    // Both answers must contain picture addresses built from the real address. Testing just for
    // the absence of the forged name would also pass on an answer with no addresses in it.
    for (const r of [view, page]) {
      assert.equal(r.text.includes('evil.example'), false);
      assert.ok(r.text.includes(`${site.url}/uploads/`));
    }
    // The real address, and localhost for a site on loopback, are believed.
    const local = await request(
      site,
      `/apiv2.php?app=user&action=index&call=userinfo&userid=${author}`,
      { headers: { host: `localhost:${site.port}` } },
    );
    assert.ok(local.json.faceurl.startsWith(`http://localhost:${site.port}/uploads/`));

    const { token } = await register('主机甲');
    const p = (await site.get(`app=controller&action=upload&call=getpolicyFace&token=${token}`))
      .json;
    const png = await sharp({
      create: { width: 60, height: 60, channels: 3, background: '#225588' },
    })
      .png()
      .toBuffer();
    const boundary = 'b0undary';
    // The multipart body is put together by hand because this request must go through http.request
    // to carry a chosen Host, and the helper above sends URL-encoded forms only. Parts are
    // separated by CRLF and the boundary after two dashes, and the last boundary ends in two more.
    // The picture is joined as raw bytes, since turning it into a string would damage it.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="policy"\r\n\r\n${p.policy}\r\n--${boundary}\r\nContent-Disposition: form-data; name="signature"\r\n\r\n${p.signature}\r\n`,
      ),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const up = await new Promise<any>((resolve, reject) => {
      const req = http.request(
        new URL('/upyun/tivela', site.url),
        {
          method: 'POST',
          headers: {
            ...forged,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': body.length,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    assert.equal(up.status, 1, up.message);
    assert.ok(up.faceurl.startsWith(`${site.url}/uploads/`), up.faceurl);
  });

  test("behind a proxy that rewrites Host, the web build's policy allows the pictures' origin; without SITE_PUBLIC_URL the site warns", async () => {
    const dist = path.join(site.dataDir, 'dist-proxy');
    fs.mkdirSync(dist, { recursive: true });
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
    );
    // The space after the name makes the match exact, so a longer directive name with the same
    // beginning is not taken for it. A missing directive gives an empty string.
    const directive = (csp: string, name: string) =>
      csp.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
    for (const publicUrl of ['', 'https://tivela.example']) {
      const proxied = await startTestSite({
        dataDir: site.dataDir,
        distDir: dist,
        trustProxy: true,
        publicUrl,
        demoPassword: PASSWORD,
      });
      try {
        // The warning is expected in the round without a public URL and must be absent in the
        // other, so the comparison checks both directions.
        assert.equal(
          proxied.logs.some((line) => line.includes('SITE_TRUST_PROXY=1 without SITE_PUBLIC_URL')),
          publicUrl === '',
          `warning with publicUrl "${publicUrl}"`,
        );
        // What a proxy forwarding to the site's own address, or to a name of its own, sends as Host.
        for (const host of [`127.0.0.1:${proxied.port}`, 'tivela-backend:8787']) {
          const headers = { host, 'x-forwarded-for': '203.0.113.9' };
          const profile = (
            await request(proxied, '/apiv2.php?app=user&action=index&call=userinfo&userid=1', {
              headers,
            })
          ).json;
          const pictures = new URL(profile.faceurl).origin;
          // Picture addresses use the public URL if there is one and otherwise the address the
          // site listens on. The Host sent by the proxy, tivela-backend:8787 in one case, must not
          // get into them.
          assert.equal(pictures, publicUrl || `http://127.0.0.1:${proxied.port}`);
          const csp = String(
            (await request(proxied, '/my', { headers })).headers['content-security-policy'],
          );
          // Behind a proxy the browser's page origin can differ from the origin of the pictures,
          // and then 'self' does not cover them. The policy has to name that origin, or the
          // pictures would be blocked.
          for (const name of ['img-src', 'frame-src'])
            assert.ok(
              directive(csp, name).split(' ').includes(pictures),
              `${host}: ${pictures} in ${directive(csp, name)}`,
            );
          assert.ok(
            directive(csp, 'script-src') === "script-src 'self'",
            'scripts still from the page origin only',
          );
        }
      } finally {
        await proxied.close();
      }
    }
  });

  test('which Host is believed', () => {
    // Default settings from an empty environment plus two allowed names: one without a port and
    // one with.
    const settings = {
      ...settingsFromEnv({} as NodeJS.ProcessEnv),
      allowedHosts: ['tivela.lan', 'art.example:9000'],
    };
    const lan = { localAddress: '192.168.1.20', localPort: 8787 };
    const loop = { localAddress: '127.0.0.1', localPort: 8787 };
    // Host, the socket's local end, and the expected origin. A Host that is not believed falls
    // back to the local address and port. The site's own address counts with its own port only,
    // localhost on a loopback socket only. tivela.lan was allowed without a port and passes with
    // 8080, while art.example passes with 9000 but not 9001. An IPv4 address mapped into IPv6 is
    // written plainly, and port 80 is left out.
    const cases: [string | undefined, typeof lan, string][] = [
      ['192.168.1.20:8787', lan, 'http://192.168.1.20:8787'],
      ['evil.example', lan, 'http://192.168.1.20:8787'],
      ['192.168.1.20:9999', lan, 'http://192.168.1.20:8787'],
      ['localhost:8787', lan, 'http://192.168.1.20:8787'],
      ['localhost:8787', loop, 'http://localhost:8787'],
      ['tivela.lan:8080', lan, 'http://tivela.lan:8080'],
      ['art.example:9000', lan, 'http://art.example:9000'],
      ['art.example:9001', lan, 'http://192.168.1.20:8787'],
      ['a b', lan, 'http://192.168.1.20:8787'],
      [undefined, { localAddress: '::ffff:10.0.0.5', localPort: 80 }, 'http://10.0.0.5'],
      ['[::1]:8787', { localAddress: '::1', localPort: 8787 }, 'http://[::1]:8787'],
    ];
    for (const [host, local, origin] of cases)
      assert.equal(siteOrigin(host, local, settings), origin, String(host));
    // A configured public URL wins over both the Host header and the local address.
    assert.equal(
      siteOrigin('evil.example', lan, { ...settings, publicUrl: 'https://tivela.example' }),
      'https://tivela.example',
    );
  });
});

describe('quotas', () => {
  let q: TestSite;
  before(async () => {
    // Each pair is the number allowed per minute and per hour: two and three. Limits this small
    // would get in the way of the other suites, so this one has a site of its own.
    q = await startTestSite({
      demoPassword: PASSWORD,
      quotas: { comment: [2, 3], message: [2, 3], uploadPolicy: [2, 3], mobileCode: [2, 3] },
    });
  });
  after(() => q.stop());

  test('comments, private messages and upload policies per member; a request over a quota says so and changes nothing', async () => {
    const a = await register('配额甲', q);
    const b = await register('配额乙', q);
    const handleOf = async (userid: number) =>
      (await q.get(`app=user&action=index&call=userinfo&userid=${userid}`)).json.token as string;
    // Maps the sender's token to the other member's handle, so one function can send a message as
    // either of them.
    const to = { [a.token]: await handleOf(b.userid), [b.token]: await handleOf(a.userid) };
    const work = q.db
      .prepare('SELECT id FROM works WHERE isenable = 1 LIMIT 1')
      .pluck()
      .get() as number;
    const count = (sql: string) => q.db.prepare(sql).pluck().get() as number;
    // What the refusal message starts with, the call itself, a query for the rows it adds, and the
    // name of its quota. An upload policy leaves no row of its own to count, so the recorded quota
    // events stand in, which also shows that a refused try is not recorded.
    const kinds: [string, (t: string) => Promise<any>, string, string][] = [
      [
        '评论',
        (t) =>
          q.post(`app=controller&action=work&call=addcomment&token=${t}`, {
            albumid: String(work),
            content: '好看',
            reid: '0',
          }),
        'SELECT COUNT(*) FROM comments',
        'comment',
      ],
      [
        '发送私信',
        (t) =>
          q.post(`app=controller&action=message&call=addsixin&token=${t}&totoken=${to[t]}`, {
            content: '你好',
          }),
        'SELECT COUNT(*) FROM messages',
        'message',
      ],
      [
        '上传图片',
        (t) => q.get(`app=controller&action=upload&call=getpolicyPhoto&token=${t}`),
        'SELECT COUNT(*) FROM quota_events',
        'uploadPolicy',
      ],
    ];
    for (const [what, act, rows, kind] of kinds) {
      for (let i = 0; i < 2; i++)
        assert.notEqual((await act(a.token)).json.status, 0, `${what} ${i}`);
      const n = count(rows);
      assert.deepEqual((await act(a.token)).json, {
        status: 0,
        message: `${what}太频繁，请1分钟后再试`,
        result: null,
      });
      assert.equal(count(rows), n, `${what}: nothing changed`);
      // The second member's call succeeds while the first is blocked, so the quota is counted per
      // member.
      assert.notEqual(
        (await act(b.token)).json.status,
        0,
        `${what}: another member is not held up`,
      );
      // A minute on, the hour's quota is what remains.
      q.db.prepare('UPDATE quota_events SET at = at - 61000 WHERE kind = ?').run(kind);
      // The update moved the events 61 seconds back, out of the minute but still within the hour.
      // The first member has two of three for the hour, so one more call passes, and the next is
      // refused with the hour named instead of the minute.
      assert.notEqual((await act(a.token)).json.status, 0);
      assert.equal((await act(a.token)).json.message, `${what}太频繁，请1小时后再试`);
    }
  });

  test('registration codes per client address', async () => {
    const send = (from: string, mob: string) =>
      request(q, '/apiv2.php?app=account&action=tivela_mob_reg&call=sendcode_mob', {
        from,
        form: { mob },
      });
    assert.equal((await send('127.0.6.1', '16600009001')).json.status, 1);
    assert.equal((await send('127.0.6.1', '16600009002')).json.status, 1);
    assert.equal(
      (await send('127.0.6.1', '16600009003')).json.message,
      '获取验证码太频繁，请1分钟后再试',
    );
    // The refused request must not have created a code. The same number then gets one from another
    // address, so it is the client address that ran out and not the number.
    assert.equal(
      q.db.prepare("SELECT COUNT(*) FROM mobile_codes WHERE mobile = '16600009003'").pluck().get(),
      0,
    );
    assert.equal((await send('127.0.6.2', '16600009003')).json.status, 1);
  });

  test('a view counts once per client within the window', async () => {
    const work = q.db
      .prepare('SELECT id FROM works WHERE isenable = 1 ORDER BY id DESC LIMIT 1')
      .pluck()
      .get() as number;
    const entry = q.db
      .prepare('SELECT id FROM contest_entries ORDER BY id DESC LIMIT 1')
      .pluck()
      .get() as number;
    const views = () => [
      q.db.prepare('SELECT count_view FROM works WHERE id = ?').pluck().get(work),
      q.db.prepare('SELECT views FROM contest_entries WHERE id = ?').pluck().get(entry),
    ];
    // Opens a work and a contest entry from one address. Their counters live in different tables,
    // so both are read together by views.
    const look = async (from: string) => {
      await request(
        q,
        `/apiv2.php?app=works&action=view&call=viewworkFetchMore&id=${work}&userid=0`,
        { from },
      );
      await request(q, `/apiv2.php?app=huodong&action=index&call=workinfo&nid=${entry}`, { from });
    };
    const [w0, e0] = views() as number[];
    for (let i = 0; i < 3; i++) await look('127.0.7.1');
    // Three looks from the same address raise each counter by one.
    assert.deepEqual(views(), [w0 + 1, e0 + 1]);
    await look('127.0.7.2');
    assert.deepEqual(views(), [w0 + 2, e0 + 2]);
    q.db.prepare('UPDATE view_marks SET at = at - ?').run(25 * 60 * 60_000);
    // The marks were moved 25 hours back, beyond the window, so the first address counts once
    // more: the third view of each after its first and that of the second address.
    await look('127.0.7.1');
    assert.deepEqual(views(), [w0 + 3, e0 + 3]);
  });
});

describe('image decoding', () => {
  test('a small file that decodes to a huge picture is refused from its header', async () => {
    // One flat colour compresses to very little, but decoded it is 6300 × 6300 = 39,690,000
    // pixels, or 119,070,000 bytes at three channels. A limit on the file size alone would let it
    // through.
    const bomb = await sharp({
      create: { width: 6300, height: 6300, channels: 3, background: '#ffffff' },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
    assert.ok(bomb.length < 1024 * 1024, `a small file (${bomb.length} bytes)`);
    const { token, userid } = await register('解码甲');
    const p = (await site.get(`app=controller&action=upload&call=getpolicyPhoto&token=${token}`))
      .json;
    const form = new FormData();
    form.append('policy', p.policy);
    form.append('signature', p.signature);
    form.append('file', new Blob([new Uint8Array(bomb)]), 'file');
    const r = (await (
      await fetch(`${site.url}/upyun/tivela`, { method: 'POST', body: form })
    ).json()) as { status: number; message: string };
    assert.deepEqual(r, { status: 0, message: '图片尺寸太大，请选择较小的图片' });
    // The refusal must leave nothing behind: the member, registered just for this test, has no
    // photo row.
    assert.equal(one('SELECT COUNT(*) FROM photos WHERE member_id = ?', userid), 0);
  });

  test('the limiter runs at most its number of tasks at once and refuses beyond its queue', async () => {
    const limiter = new Limiter(2, 3);
    let running = 0;
    let most = 0;
    const gates: (() => void)[] = [];
    // Each task stops at a gate that the test opens by hand. How many run at once then depends on
    // the limiter and not on timing, and most keeps the highest number seen.
    const task = () =>
      limiter.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((r) => gates.push(r));
        running -= 1;
      });
    const all = Array.from({ length: 5 }, task);
    // Read right after the five calls, before any task could finish: a limit of 2 and a queue of 3
    // are both full.
    assert.equal(limiter.hasRoom(), false, 'two running and three waiting fill it');
    // Each turn first yields, so that a released task can finish and a waiting one can start and
    // add its gate, and then opens one gate. After the last gate is opened its task still counts
    // as running, so there is one more turn with nothing to open, which is why the call is
    // optional.
    while (gates.length || running) {
      await new Promise((r) => setImmediate(r));
      gates.shift()?.();
    }
    await Promise.all(all);
    assert.equal(most, 2);
    assert.equal(limiter.hasRoom(), true);
  });
});

describe('the random failure switch', () => {
  const rule = (body: object) =>
    fetch(`${site.url}/__test/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const reset = () => fetch(`${site.url}/__test/reset`, { method: 'POST' });
  /** Which of n version calls failed, and how (the HTTP status, or "closed"). */
  async function pattern(n: number): Promise<string[]> {
    const out: string[] = [];
    // The calls go one after another, so the faults are drawn in a fixed order and two runs with
    // the same seed can be compared entry by entry.
    for (let i = 0; i < n; i++) {
      try {
        const res = await fetch(`${site.url}/apiv2.php?app=ios&action=index`);
        const text = await res.text();
        // Sorted by status first, then by how the body begins: the expected version object, markup
        // instead of JSON, or anything else, which counts as the wrong shape.
        out.push(
          res.status !== 200
            ? String(res.status)
            : text.startsWith('{"version"')
              ? 'ok'
              : text.startsWith('<')
                ? 'notjson'
                : 'wrongshape',
        );
      } catch {
        // fetch throws when the connection ends without an answer, which is how the kind noanswer
        // looks to a client.
        out.push('closed');
      }
    }
    return out;
  }
  // Clears the rule when the suite ends, so that none stays in force on the shared site.
  after(reset);

  test('fails about the rate of requests with the given kinds; the same seed draws the same faults', async () => {
    await reset();
    assert.equal(
      (
        await rule({
          mode: 'random',
          rate: 0.3,
          kinds: ['500', 'notjson', 'wrongshape', 'noanswer'],
          seed: 42,
        })
      ).status,
      200,
    );
    const first = await pattern(200);
    // Resetting and posting the same rule again starts the draws from the beginning, so the second
    // 200 calls must match the first.
    await reset();
    await rule({
      mode: 'random',
      rate: 0.3,
      kinds: ['500', 'notjson', 'wrongshape', 'noanswer'],
      seed: 42,
    });
    assert.deepEqual(await pattern(200), first);
    const failed = first.filter((x) => x !== 'ok').length;
    // At a rate of 0.3 about 60 of 200 calls should fail. The range of 31 to 89 is wide enough for
    // chance, yet rules out a rate that is ignored.
    assert.ok(failed > 30 && failed < 90, `${failed} of 200 failed`);
    assert.deepEqual(new Set(first), new Set(['ok', '500', 'notjson', 'wrongshape', 'closed']));
    await reset();
    await rule({ mode: 'random', rate: 1, kinds: ['500'], app: 'ios', action: 'index' });
    assert.deepEqual(await pattern(5), ['500', '500', '500', '500', '500']);
    // Added without a reset, so the rule that fails all calls is still there. Both match the
    // version call, and it now succeeds, so the later rule takes precedence over the earlier one.
    await rule({ mode: 'random', rate: 0, app: 'ios' });
    assert.deepEqual(await pattern(3), ['ok', 'ok', 'ok'], 'the newest rule decides');
  });

  test('rules it cannot use are refused', async () => {
    // Each entry breaks one rule: no rate, a rate above 1, an unknown kind, an empty list of
    // kinds, a seed that is not a whole number, and an action without its app.
    for (const bad of [
      { mode: 'random' },
      { mode: 'random', rate: 1.5 },
      { mode: 'random', rate: 0.3, kinds: ['boom'] },
      { mode: 'random', rate: 0.3, kinds: [] },
      { mode: 'random', rate: 0.3, seed: 1.5 },
      { mode: 'random', rate: 0.3, action: 'index' },
    ]) {
      assert.equal((await rule(bad)).status, 400, JSON.stringify(bad));
    }
  });
});
