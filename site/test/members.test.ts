/*
 * Drives the member calls of a running test site through its query-string API and checks the JSON
 * answers together with the rows they leave in the site's database. One site is started before the
 * tests and shared by nearly all of them, so members, works and nicknames pile up from test to
 * test and new ones must not clash with earlier ones. A typical test registers members through the
 * text-message code, carries the returned session token in later queries, and compares what the
 * members concerned then see. Database writes stand in for what a test can't wait for or reach by
 * a member call, such as time passing or a work being approved. Two tests start further sites, one
 * on a directory of its own and one on the shared data directory.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { keys, startTestSite, TestSite } from './helpers';

// The member side: sessions, registration, actions and what they change for others, profile edits,
// own works. Each test works on members and works of its own where it changes something.

type Row = Record<string, any>;
/**
 * Assigned in the `before` hook, so it is undefined while the describe bodies run. Helpers and
 * tables built there may use it inside functions but must not touch it directly.
 */
let site: TestSite;
/**
 * Handed to the site as the demo members' password and used as the default in `login` and
 * `register`, so one value opens both kinds of account. It must keep some lower-case letters,
 * because tests use its upper-case form as a wrong password, and at least six characters to
 * satisfy the password rule.
 */
const PASSWORD = 'demo-pass-1';
/**
 * Reads a single value: the first column of the first row. No row gives undefined, while a
 * COUNT(*) that finds nothing gives 0, so the two cases stay distinct in assertions.
 */
const one = (sql: string, ...args: unknown[]) => {
  const row = site.db.prepare(sql).get(...args) as object | undefined;
  return row ? (Object.values(row)[0] as any) : undefined;
};
/**
 * Both shorthands keep the parsed JSON and drop the rest of the response. Tests that care about
 * the HTTP status call `fetch` themselves.
 */
const get = async (q: string) => (await site.get(q)).json;
const post = async (q: string, fields: Record<string, string> = {}) =>
  (await site.post(q, fields)).json;

/**
 * Asserts success itself, so a caller can use the returned session record without checking it.
 * Expected refusals go through `post` instead, since this helper would fail the test.
 */
async function login(account: string, pwd = PASSWORD): Promise<Row> {
  const a = await post('app=account&action=login', { email: account, pwd });
  assert.equal(a.status, 1, `login ${account}: ${a.message}`);
  return a.result;
}

/**
 * Shared by `register` and the lookalike tests, and not reset between tests, so a mobile number is
 * not used twice on the shared site.
 */
let mobiles = 0;
/** A new member through the registration calls; answers the session record. */
async function register(name: string, pwd = PASSWORD): Promise<Row> {
  // Seven fixed digits plus a four-digit counter make the eleven digits of a mobile number: the
  // first call gives 15700000001. Beyond 9999 `padStart` no longer pads and the number would grow
  // to twelve digits.
  const mob = `1570000${String(++mobiles).padStart(4, '0')}`;
  // The code must be requested first: this call puts the message in the outbox that is read below,
  // and its answer carries the `mob` value that goes back with the registration.
  const code = await post('app=account&action=tivela_mob_reg&call=sendcode_mob', { mob });
  assert.equal(code.status, 1, code.message);
  // The code goes out by text message only: read it from the outbox (registration.test.ts tests that road).
  const text = site.db
    .prepare('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mob) as { body: string };
  // Takes the six digits that follow the fixed wording. If the wording changes, `exec` returns
  // null and the index throws, which stops the test here rather than at a refused registration.
  const typed = /验证码是(\d{6})/.exec(text.body)![1];
  const r = await post('app=account&action=tivela_mob_reg&call=reg_mob', {
    username: name,
    mob: String(code.result.mob),
    pwd,
    code: typed,
  });
  assert.equal(r.status, 1, r.message);
  // The mobile number is added to the session record because tests log in again with it or use it
  // to find the account's failure rows.
  return { ...r.result, mob };
}

/**
 * Asks for the profile without a session, so its `token` field is the public handle. That is what
 * follow and message calls take as `totoken`; it differs from the session token that `login` and
 * `register` return.
 */
const handleOf = async (userid: number) =>
  (await get(`app=user&action=index&call=userinfo&userid=${userid}`)).token as string;
/**
 * On success the answer is the bare counts: `sxcount` for private messages, `zancount` for likes,
 * `plcount` for comments and `fscount` for new fans. A refusal is the envelope with `status` 0
 * instead, so a missing `status` shows that the token was accepted.
 */
const counts = async (token: string) =>
  get(`app=message&action=index&call=listcount&token=${token}`);
/** The unread count of a member's own profile (asked with their session token: nobody else is told it). */
const allmsg = async (member: Row) =>
  (await get(`app=user&action=index&call=userinfo&userid=${member.userid}&token=${member.token}`))
    .allmsg as number;

/** A published work of `author` (made directly: the tests of publishing are below). */
function workOf(author: number, title = '测试作品'): number {
  // Writes `isenable` 1, the published state, and the current time, which makes the work the
  // newest one for lists sorted by time. No photo rows or image file are created.
  const r = site.db
    .prepare(
      "INSERT INTO works (member_id, title, crop_pic, isenable, created_at) VALUES (?, ?, '/uploads/x.jpg', 1, ?)",
    )
    .run(author, title, Date.now());
  // The driver types the row id as number or bigint. Converting it lets strict comparisons with
  // the numeric ids in JSON answers succeed.
  return Number(r.lastInsertRowid);
}

// Runs once for the whole file, not before each test. What one test leaves behind is therefore
// visible to the next, which is why most tests register members with nicknames of their own.
before(async () => {
  site = await startTestSite({ demoPassword: PASSWORD });
});
after(() => site.stop());

describe('login', () => {
  test('by e-mail or mobile: the session record, with a fresh session token that is not the public handle', async () => {
    // The address and the mobile number belong to the same demo member, id 1. Two logins give two
    // sessions, which the token comparison below relies on.
    const byMail = await login('demo@tivela.test');
    const byMobile = await login('13800000001');
    // The login answers the member's own profile (their unread count included), as asked with the new token.
    const profile = await get(`app=user&action=index&call=userinfo&userid=1&token=${byMail.token}`);
    // Comparing the keys as well as the chosen values catches a field that appears in one of the
    // two answers but not in the other.
    assert.deepEqual(keys(byMail), keys(profile));
    for (const f of [
      'userid',
      'username',
      'faceurl',
      'count_work',
      'count_follow',
      'count_followed',
      'count_renqi',
      'allmsg',
    ])
      assert.equal(byMail[f], profile[f], f);
    // 64 lower-case hexadecimal digits, the written form of 32 bytes. The tests of refused tokens
    // derive near misses from this shape.
    assert.match(byMail.token, /^[0-9a-f]{64}$/);
    assert.notEqual(byMail.token, byMobile.token);
    // Even when asked with a session token, the profile's `token` field stays the public handle.
    // Were the two equal, reading anyone's profile would yield a working session.
    assert.notEqual(byMail.token, profile.token);
    // Only the hash is kept.
    const hash = crypto.createHash('sha256').update(byMail.token).digest('hex');
    // The SHA-256 of the token in hexadecimal is the lookup key of a session. The next check
    // searches the same column for the token itself and must find nothing.
    assert.equal(one('SELECT member_id FROM sessions WHERE token_hash = ?', hash), 1);
    assert.equal(one('SELECT COUNT(*) FROM sessions WHERE token_hash = ?', byMail.token), 0);
    assert.equal(
      (await counts(byMail.token)).status,
      undefined,
      'the token authorises member calls',
    );
    // The e-mail matches whatever its case.
    assert.equal((await login('DEMO@Tivela.test')).userid, 1);
  });

  test('refusals answer the envelope with a reason; an unknown account and a wrong password read the same', async () => {
    // The first row leaves both fields blank and expects the message about the account, which
    // fixes the order of the checks: account first, then password. The demo member collects fewer
    // than five failures here, so these cases do not block its later logins.
    const cases: [Record<string, string>, string][] = [
      [{ email: '', pwd: '' }, '请输入E-mail或手机号'],
      [{ email: 'demo@tivela.test', pwd: '' }, '请输入密码'],
      [{ email: 'demo@tivela.test', pwd: 'wrong-password' }, '账号或密码错误'],
      [{ email: 'nobody@tivela.test', pwd: PASSWORD }, '账号或密码错误'],
      [{ email: '13800000001', pwd: PASSWORD.toUpperCase() }, '账号或密码错误'],
      // Seeded members without a password cannot log in.
      [{ email: 'member5@tivela.test', pwd: '' + PASSWORD }, '账号或密码错误'],
      [{ email: "' OR 1=1 --", pwd: "' OR 1=1 --" }, '账号或密码错误'],
    ];
    for (const [form, message] of cases) {
      // The whole envelope is compared, so a refusal that leaked something in `result` would fail
      // as well.
      assert.deepEqual(
        await post('app=account&action=login', form),
        { status: 0, message, result: null },
        JSON.stringify(form),
      );
    }
  });

  test('five failures in a row stop further tries on that account for a while, even with the right password', async () => {
    // A member of its own takes the failures, so the block does not fall on a demo account that
    // other tests log in with.
    const m = await register('限流测试');
    // Tries one to five are still answered as a wrong password. The limit shows from the sixth try
    // on, which is why the right password is sent after the loop.
    for (let i = 0; i < 5; i++)
      assert.equal(
        (await post('app=account&action=login', { email: m.mob, pwd: 'nope-nope' })).message,
        '账号或密码错误',
      );
    const a = await post('app=account&action=login', { email: m.mob, pwd: PASSWORD });
    assert.deepEqual([a.status, a.message], [0, '登录失败次数过多，请15分钟后再试']);
    // Moves the recorded failures 16 minutes back, 16 * 60000 = 960000 ms, just past the 15-minute
    // window, so the test needs no waiting. It has no WHERE clause and so ages the failures of all
    // accounts.
    site.db.prepare('UPDATE login_failures SET at = at - 16 * 60000').run();
    assert.equal(
      (await post('app=account&action=login', { email: m.mob, pwd: PASSWORD })).status,
      1,
    );
  });
});

// Registration codes: registration.test.ts.

describe('only a session token authorises', () => {
  // Every member call with otherwise valid values: [query, form, answers a list].
  const CALLS = (f: {
    /**
     * The work id, the receiver's public handle and the conversation token come from the demo
     * data, which can be read only once the site runs. That is why the table is a function called
     * inside the test and not a constant.
     */
    work: number;
    handle: string;
    conv: string;
  }): [string, Record<string, string>, boolean][] => [
    ['app=controller&action=work&call=addlove', { albumid: String(f.work) }, false],
    [
      'app=controller&action=work&call=addcomment',
      { albumid: String(f.work), content: '好', reid: '0' },
      false,
    ],
    ['app=controller&action=user&call=addfollow', { totoken: f.handle }, false],
    [`app=controller&action=message&call=addsixin&totoken=${f.handle}`, { content: '你好' }, false],
    [
      `app=controller&action=message&call=sixinreply&sixintoken=${f.conv}`,
      { content: '你好' },
      false,
    ],
    ['app=message&action=index&call=listcount', {}, false],
    ['app=message&action=index&call=msglist&type=1&page=1&limit=10', {}, true],
    ['app=message&action=index&call=sixinlist&page=1&limit=10', {}, true],
    [`app=message&action=index&call=sixincontent&sixintoken=${f.conv}&page=1&limit=12`, {}, true],
    [
      'app=controller&action=useredit&call=editprofile',
      { sex: '1', work: 'x', signed: 'x', about: 'x' },
      false,
    ],
    ['app=controller&action=useredit&call=editusername', { username: '被改了' }, false],
    ['app=controller&action=useredit&call=editdomain', { domain: 'changed' }, false],
    ['app=controller&action=useredit&call=editlocation', { provinceid: '1', cityid: '1' }, false],
    ['app=controller&action=useredit&call=isShowqq', { isShowqq: '0' }, false],
    [
      'app=controller&action=useredit&call=editcontact',
      { showemail: '', qq: '', weixin: '', weibo: '' },
      false,
    ],
    [
      'app=controller&action=useredit&call=pwd',
      { oldpwd: PASSWORD, pwd: 'abcdefg', pwd2: 'abcdefg' },
      false,
    ],
    ['app=account&action=logout', {}, false],
    ['app=controller&action=upload&call=getpolicyFace', {}, false],
    ['app=controller&action=upload&call=getpolicyHeadimg', {}, false],
    ['app=controller&action=upload&call=getpolicyPhoto', {}, false],
    ['app=controller&action=work&call=orderphoto&orderidArr=1', {}, false],
    ['app=controller&action=work&call=photodel&photoid=1&albumid=0', {}, false],
    ['app=controller&action=work&call=delwork', { albumid: String(f.work) }, false],
    [
      'app=controller&action=work&call=addwork',
      { photoid: '1', title: 't', content: '', isdownload: '1' },
      false,
    ],
  ];

  // The calls carry values that would otherwise be accepted, so a refusal can be put down to the
  // token and not to a bad field.
  test('a missing, unknown or public-handle token gets "请先登录" (lists: []) and changes nothing', async () => {
    const victim = await login('demo@tivela.test');
    // The work, the conversation and the session all belong to member 1, so a token that was
    // wrongly accepted could really like, delete or reply, and the snapshot would show it.
    const work = one('SELECT id FROM works WHERE member_id = 1 AND isenable = 1 LIMIT 1');
    const conv = one('SELECT token FROM conversations WHERE member_a = 1 AND member_b = 2');
    const f = { work, handle: await handleOf(2), conv };
    // What a refused call must leave as it was: the counts of every member action and member 1's record.
    const stateOf = () =>
      JSON.stringify(
        site.db
          .prepare(
            `SELECT (SELECT COUNT(*) FROM likes) a, (SELECT COUNT(*) FROM comments) b, (SELECT COUNT(*) FROM follows) c,
      (SELECT COUNT(*) FROM messages) d, (SELECT COUNT(*) FROM works) e, (SELECT group_concat(nickname || domain || pw_hash) FROM members WHERE id = 1) f`,
          )
          .get(),
      );
    // Taken after the login and before the calls, then compared once at the end. It covers likes,
    // comments, follows, messages, works and member 1's own record; sessions are left out of it.
    const before = stateOf();
    const handle = await handleOf(1);
    // null leaves the parameter out altogether, while '' sends it empty. The zeros have the right
    // length but belong to no session. The last three are near misses of a real token: upper case,
    // a longer value that starts with it, and one character too few.
    const tokens = [
      null,
      '',
      'x',
      '0'.repeat(64),
      handle,
      victim.token.toUpperCase(),
      `${victim.token}&token=`,
      victim.token.slice(0, 63),
    ];
    // Each of the 24 calls is tried with each of the 8 tokens, 192 requests in all. The query is
    // the assertion message, so a failure names its call and token.
    for (const [q, form, list] of CALLS(f)) {
      for (const token of tokens) {
        // Encoding matters for the value ending in `&token=`: it becomes `%26token%3D`, so the
        // server receives one long token and not a valid one followed by an empty second
        // parameter.
        const query = token === null ? q : `${q}&token=${encodeURIComponent(token)}`;
        const a =
          Object.keys(form).length || /^app=(controller|account)/.test(q)
            ? await post(query, form)
            : await get(query);
        // List calls refuse with a bare empty array, without envelope or reason. The third value
        // of each row in the table tells which form to expect.
        if (list) assert.deepEqual(a, [], query);
        else assert.deepEqual(a, { status: 0, message: '请先登录', result: null }, query);
      }
    }
    assert.equal(stateOf(), before);
  });
});

describe('two members crossing', () => {
  test("A likes B's work: the like shows everywhere, B's counts rise; B reads the likes and they fall", async () => {
    const a = await register('点赞的人');
    const b = await register('被赞的人');
    const work = workOf(b.userid, '晨光');
    // Both unread counts are read as a baseline first, so the later checks measure the change made
    // by this one like.
    const before = await counts(b.token);
    const beforeAll = await allmsg(b);

    const like = await post(`app=controller&action=work&call=addlove&token=${a.token}`, {
      albumid: String(work),
    });
    assert.deepEqual([like.status, like.message], [1, '点赞成功']);
    // A repeated like is refused with a message and adds nothing; the view further down still
    // counts one.
    assert.equal(
      (
        await post(`app=controller&action=work&call=addlove&token=${a.token}`, {
          albumid: String(work),
        })
      ).message,
      '你已经赞过了',
    );

    // The member is named by `userid` in the query and no session token is sent, so this state can
    // be read without logging in.
    assert.equal(
      (await get(`app=works&action=view&call=islove&userid=${a.userid}&albumid=${work}`)).status,
      1,
    );
    const view = await get(
      `app=works&action=view&call=viewworkFetchMore&id=${work}&userid=${b.userid}`,
    );
    assert.equal(view.workdata.count_love, 1, 'counted once');
    assert.deepEqual(
      view.lovelist.result.map((u: Row) => u.userid),
      [a.userid],
    );
    // With `limit=1` the work appears only if the list is sorted by the latest like. This relies
    // on the like above being the last one made on the site.
    assert.equal(
      (await get(`app=works&action=index&type=love&page=1&limit=1`))[0].albumid,
      work,
      'newest liked first',
    );
    assert.deepEqual(
      (await get(`app=user&action=index&call=userlove&userid=${a.userid}&page=1&limit=10`)).map(
        (w: Row) => w.albumid,
      ),
      [work],
    );

    // Must be checked before the notifications are fetched, because fetching them marks them read.
    assert.equal((await counts(b.token)).zancount, before.zancount + 1);
    assert.equal(await allmsg(b), beforeAll + 1);
    // `type=1` selects the notifications about likes. The call has a side effect: once it has
    // answered, `zancount` is back to 0 and the profile's total falls to its baseline, as checked
    // below.
    const notes = await get(
      `app=message&action=index&call=msglist&token=${b.token}&type=1&page=1&limit=10`,
    );
    assert.deepEqual(keys(notes[0]), [
      'addtime',
      'albumid',
      'content',
      'crop_pic',
      'faceurl',
      'userid',
      'username',
    ]);
    // The text is put together from the work's title: 晨光 gives 赞了你的作品《晨光》. The entry names the
    // member who liked, not the owner who reads it.
    assert.deepEqual(
      [notes[0].userid, notes[0].albumid, notes[0].content],
      [a.userid, work, '赞了你的作品《晨光》'],
    );
    // The database holds the path `/uploads/x.jpg`; the answer turns it into an absolute address.
    assert.match(notes[0].crop_pic, /^http:\/\/.+\/uploads\/x\.jpg$/);
    assert.equal((await counts(b.token)).zancount, 0);
    assert.equal(await allmsg(b), beforeAll);
    // A's own counts are untouched, and liking one's own work tells nobody.
    assert.deepEqual(await counts(a.token), { sxcount: 0, zancount: 0, plcount: 0, fscount: 0 });
    // The owner likes the work with their own token. `zancount` was 0 after reading, so if it is
    // still 0 now, no notification was written for them.
    await post(`app=controller&action=work&call=addlove&token=${b.token}`, {
      albumid: String(work),
    });
    assert.equal((await counts(b.token)).zancount, 0);
  });

  test('comments and replies: the new CommentItem, the lists, and the one answered is told', async () => {
    const author = await register('作者甲');
    const c1 = await register('评论者乙');
    const c2 = await register('回复者丙');
    const work = workOf(author.userid);
    // Bound to one work on purpose: a comment on another work has to be posted separately. `reid`
    // '0' means a plain comment, any other value the comment being answered.
    const add = (token: string, fields: Record<string, string>) =>
      post(`app=controller&action=work&call=addcomment&token=${token}`, {
        albumid: String(work),
        ...fields,
      });

    // The spaces around the text are there to be stripped; the answer below must hold 画得真好 without
    // them. A comment made just now reads 刚刚 in place of a date.
    const first = await add(c1.token, { content: '  画得真好  ', reid: '0' });
    assert.deepEqual([first.status, first.message], [1, '评论成功']);
    assert.deepEqual(keys(first.result), [
      'addtime',
      'albumid',
      'commentid',
      'content',
      'faceurl',
      'reid',
      'userid',
      'username',
    ]);
    assert.deepEqual(
      [
        first.result.albumid,
        first.result.userid,
        first.result.username,
        first.result.content,
        first.result.addtime,
      ],
      [work, c1.userid, '评论者乙', '画得真好', '刚刚'],
    );
    assert.equal((await counts(author.token)).plcount, 1);

    // The reply comes from a third member, so the author, the one answered and the one replying
    // are distinct, and it can be told who gets the notification.
    const reply = await add(c2.token, { content: '同意', reid: String(first.result.commentid) });
    assert.deepEqual(
      [reply.status, reply.message, reply.result.reid],
      [1, '回复成功', first.result.commentid],
    );
    assert.equal((await counts(c1.token)).plcount, 1, 'a reply tells the one answered');
    assert.equal((await counts(author.token)).plcount, 1, 'not the author again');
    // Replies sit in the same flat list as plain comments, newest first, so the reply comes before
    // the comment it answers.
    const list = await get(`app=works&action=view&call=comment&albumid=${work}&page=1&limit=10`);
    assert.deepEqual(
      list.map((c: Row) => c.commentid),
      [reply.result.commentid, first.result.commentid],
    );
    assert.equal(
      (await get(`app=works&action=view&call=onecomment&commentid=${reply.result.commentid}`))
        .content,
      '同意',
    );
    // The work's counter includes replies: one comment and one reply make 2.
    assert.equal(
      (await get(`app=works&action=view&call=viewworkFetchMore&id=${work}&userid=${author.userid}`))
        .workdata.count_comment,
      2,
    );
    // `type=2` selects the notifications about comments. It is read as the member who was
    // answered, and its author is the one who replied.
    const note = (
      await get(`app=message&action=index&call=msglist&token=${c1.token}&type=2&page=1&limit=10`)
    )[0];
    assert.deepEqual([note.userid, note.content, note.albumid], [c2.userid, '同意', work]);

    const otherWork = workOf(author.userid);
    // Three spaces count as empty because the text is trimmed first. 501 characters is one over
    // the limit. An unknown comment id and one that is not a number get the same answer.
    const refusals: [Record<string, string>, string][] = [
      [{ content: '', reid: '0' }, '请输入评论内容'],
      [{ content: '   ', reid: '0' }, '请输入评论内容'],
      [{ content: '长'.repeat(501), reid: '0' }, '评论不能超过500字'],
      [{ content: 'x', reid: '99999999' }, '回复的评论不存在'],
      [{ content: 'x', reid: 'abc' }, '回复的评论不存在'],
    ];
    for (const [fields, message] of refusals)
      assert.equal((await add(c1.token, fields)).message, message, JSON.stringify(fields));
    // A reply must answer a comment of the same work.
    const cross = await post(`app=controller&action=work&call=addcomment&token=${c1.token}`, {
      albumid: String(otherWork),
      content: 'x',
      reid: String(first.result.commentid),
    });
    assert.equal(cross.message, '回复的评论不存在');
    // `isenable` 2 is a work not yet published. Commenting on it must give the same message as a
    // work that does not exist, even though the row is there.
    const unpublished = site.db
      .prepare(
        "INSERT INTO works (member_id, title, crop_pic, isenable, created_at) VALUES (?, 't', '', 2, 0)",
      )
      .run(author.userid).lastInsertRowid;
    assert.equal(
      (
        await post(`app=controller&action=work&call=addcomment&token=${c1.token}`, {
          albumid: String(unpublished),
          content: 'x',
          reid: '0',
        })
      ).message,
      '作品不存在或已被删除',
    );
    // The messages alone would not prove that nothing was stored, so the rows are counted for both
    // works where comments were refused.
    assert.equal(
      one('SELECT COUNT(*) FROM comments WHERE work_id IN (?, ?)', otherWork, unpublished),
      0,
    );
  });

  test('follow by the public handle: state, both lists, the new fan told; not oneself, not twice', async () => {
    const a = await register('关注者');
    const b = await register('被关注者');
    // The follower is the owner of the session token, and the member followed is named by their
    // public handle, so the two kinds of token meet in one call.
    const follow = (token: string, totoken: string) =>
      post(`app=controller&action=user&call=addfollow&token=${token}`, { totoken });
    assert.equal(
      (await get(`app=user&action=index&call=isfollow&userid=${a.userid}&touserid=${b.userid}`))
        .status,
      0,
    );
    assert.deepEqual([(await follow(a.token, await handleOf(b.userid))).status], [1]);
    assert.equal(
      (await get(`app=user&action=index&call=isfollow&userid=${a.userid}&touserid=${b.userid}`))
        .status,
      1,
    );
    // The `fans` list is asked for the member who is followed, the `follow` list below for the one
    // who follows. One follow has to appear in both.
    const fans = await get(`app=user&action=follow&call=fans&userid=${b.userid}&page=1&limit=10`);
    assert.deepEqual(
      fans.map((u: Row) => u.userid),
      [a.userid],
    );
    assert.deepEqual(keys(fans[0]), ['addtime', 'count_renqi', 'faceurl', 'userid', 'username']);
    assert.deepEqual(
      (await get(`app=user&action=follow&call=follow&userid=${a.userid}&page=1&limit=10`)).map(
        (u: Row) => u.userid,
      ),
      [b.userid],
    );
    assert.equal(
      (await get(`app=user&action=index&call=userinfo&userid=${b.userid}`)).count_followed,
      1,
    );
    assert.equal((await counts(b.token)).fscount, 1);
    // `type=3` selects the notifications about new fans. No work is involved, so `crop_pic` is an
    // empty string. Reading this list brings `fscount` back to 0.
    const note = (
      await get(`app=message&action=index&call=msglist&token=${b.token}&type=3&page=1&limit=10`)
    )[0];
    assert.deepEqual([note.userid, note.content, note.crop_pic], [a.userid, '关注了你', '']);
    assert.equal((await counts(b.token)).fscount, 0);

    // Created after the follow, so it is the newest work of the followed member and has to lead
    // the follower's updates.
    const work = workOf(b.userid, '关注更新');
    assert.equal(
      (await get(`app=user&action=follow&call=followup&userid=${a.userid}&page=1&limit=10`))[0]
        .albumid,
      work,
    );

    // The refusals come once a follow exists, and the row count at the end must still be 1.
    // Together they show that a repeat, oneself and unknown handles add no row.
    assert.equal((await follow(a.token, await handleOf(b.userid))).message, '你已经关注了TA');
    assert.equal((await follow(a.token, await handleOf(a.userid))).message, '不能关注自己');
    assert.equal((await follow(a.token, 'no-such-handle')).message, '用户不存在');
    // The session token names nobody.
    assert.equal((await follow(a.token, b.token)).message, '用户不存在');
    assert.equal(one('SELECT COUNT(*) FROM follows WHERE follower_id = ?', a.userid), 1);
  });

  test('private messages: a first message opens a conversation both see; only its two members read or answer it', async () => {
    const a = await register('发私信者');
    const b = await register('收私信者');
    const c = await register('旁观者');
    // Writes to a member by public handle. This opens the conversation or joins the existing one;
    // answering inside a conversation goes through `sixinreply` with the conversation's token.
    const send = (token: string, to: string, content: string) =>
      post(`app=controller&action=message&call=addsixin&token=${token}&totoken=${to}`, { content });
    assert.equal((await send(a.token, await handleOf(b.userid), '')).message, '请输入私信内容');
    assert.equal(
      (await send(a.token, await handleOf(a.userid), '你好')).message,
      '不能给自己发私信',
    );
    assert.equal((await send(a.token, 'nobody', '你好')).message, '用户不存在');
    assert.deepEqual([(await send(a.token, await handleOf(b.userid), '你好，约稿吗')).status], [1]);
    assert.equal(
      (await send(a.token, await handleOf(b.userid), '在吗')).status,
      1,
      'a second first message joins the same conversation',
    );

    // The count is of unread messages, not of conversations: two messages in one conversation give
    // 2.
    assert.equal((await counts(b.token)).sxcount, 2);
    // Listing conversations does not mark anything read; the count is still 2 in a later check.
    // The entry names the other member, shows the latest message and carries the unread count.
    const list = await get(
      `app=message&action=index&call=sixinlist&token=${b.token}&page=1&limit=10`,
    );
    assert.equal(list.length, 1);
    assert.deepEqual(keys(list[0]), [
      'content',
      'count',
      'faceurl',
      'sixintoken',
      'uptime',
      'userid',
      'username',
    ]);
    assert.deepEqual(
      [list[0].userid, list[0].username, list[0].content, list[0].count],
      [a.userid, '发私信者', '在吗', 2],
    );
    // The same token identifies the conversation for both members, as the sender's list confirms
    // next. It is used below as the outsider's token too.
    const conv = list[0].sixintoken;
    assert.equal(
      (await get(`app=message&action=index&call=sixinlist&token=${a.token}&page=1&limit=10`))[0]
        .sixintoken,
      conv,
    );

    // A third member knows the conversation's token and still gets nothing.
    assert.deepEqual(
      await get(
        `app=message&action=index&call=sixincontent&token=${c.token}&sixintoken=${conv}&page=1&limit=12`,
      ),
      [],
    );
    // The outsider gets the message for a conversation that does not exist, so the answer does not
    // reveal that it does.
    assert.equal(
      (
        await post(
          `app=controller&action=message&call=sixinreply&token=${c.token}&sixintoken=${conv}`,
          { content: '插话' },
        )
      ).message,
      '会话不存在',
    );
    // Has to come before the receiver opens the conversation. An outsider's fetch that marked
    // messages read would show here as a smaller count.
    assert.equal((await counts(b.token)).sxcount, 2, 'nothing was read by the outsider');

    // Opened by the receiver: messages come newest first, and the fetch itself marks them read.
    const msgs = await get(
      `app=message&action=index&call=sixincontent&token=${b.token}&sixintoken=${conv}&page=1&limit=12`,
    );
    assert.deepEqual(
      msgs.map((m: Row) => m.content),
      ['在吗', '你好，约稿吗'],
    );
    assert.deepEqual(keys(msgs[0]), ['addtime', 'content', 'faceurl', 'userid', 'username']);
    assert.equal((await counts(b.token)).sxcount, 0, 'reading marks them read');
    // With two messages and twelve to a page, page 2 lies past the end and must be an empty list,
    // not an error or a repeat of page 1.
    assert.deepEqual(
      await get(
        `app=message&action=index&call=sixincontent&token=${b.token}&sixintoken=${conv}&page=2&limit=12`,
      ),
      [],
    );

    assert.equal(
      (
        await post(
          `app=controller&action=message&call=sixinreply&token=${b.token}&sixintoken=${conv}`,
          { content: '' },
        )
      ).message,
      '请输入私信内容',
    );
    assert.equal(
      (
        await post(
          `app=controller&action=message&call=sixinreply&token=${b.token}&sixintoken=${conv}`,
          { content: '可以的' },
        )
      ).status,
      1,
    );
    // The reply counts for the member it reached. It is 1 and not 3, since the two messages this
    // member sent are not unread for them.
    assert.equal((await counts(a.token)).sxcount, 1);
    assert.equal(await allmsg(a), 1);
    assert.equal(
      (await get(`app=message&action=index&call=sixinlist&token=${a.token}&page=1&limit=10`))[0]
        .count,
      1,
    );
  });
});

describe('profile', () => {
  test('nickname, domain and location: rules, uniqueness, and the profile that follows', async () => {
    const m = await register('改名前');
    const edit = (call: string, fields: Record<string, string>) =>
      post(`app=controller&action=useredit&call=${call}&token=${m.token}`, fields);
    // The rows run in order on one member and build on each other. The first two stand at the
    // limit, 15 characters accepted and 16 refused. The fourth repeats the third and is refused
    // only because that change went through.
    const names: [string, number, string][] = [
      ['一二三四五六七八九十一二三四五', 1, '昵称修改成功'],
      ['一二三四五六七八九十一二三四五六', 0, '昵称不能超过15个字符'],
      ['Abc123中文', 1, '昵称修改成功'],
      ['Abc123中文', 0, '新昵称与原昵称相同'],
      ['山海插画', 0, '该昵称已被使用'],
      ['山海 插画', 0, '昵称只能使用中文、英文及数字'],
      ['x_y', 0, '昵称只能使用中文、英文及数字'],
      ['', 0, '请输入昵称'],
    ];
    for (const [username, status, message] of names) {
      const a = await edit('editusername', { username });
      assert.deepEqual([a.status, a.message], [status, message], username);
    }
    // Three refused changes followed the last accepted name other than the repeat, and the profile
    // must still show that name.
    assert.equal(
      (await get(`app=user&action=index&call=userinfo&userid=${m.userid}`)).username,
      'Abc123中文',
    );

    // A domain held by another member and one that nobody may have get different messages. 'ab' is
    // one character below the minimum of three.
    const domains: [string, string][] = [
      ['Upper1', '个性域名只能使用小写字母及数字，3到20个字符'],
      ['ab', '个性域名只能使用小写字母及数字，3到20个字符'],
      ['a-b-c', '个性域名只能使用小写字母及数字，3到20个字符'],
      ['demo', '该个性域名已被使用'],
      ['admin', '该个性域名不可使用'],
      ['', '请输入个性域名'],
    ];
    for (const [domain, message] of domains)
      assert.deepEqual(
        await edit('editdomain', { domain }),
        { status: 0, message, result: null },
        domain,
      );
    assert.equal((await edit('editdomain', { domain: 'painter2024' })).message, '个性域名修改成功');
    assert.equal(
      (await get(`app=user&action=index&call=userinfo&userid=${m.userid}`)).domain,
      'painter2024',
    );

    // The ids are looked up by province and city name, so the test does not depend on how the
    // tables are numbered.
    const provinces = (await get('app=user&action=index&call=getprovince')).result;
    const zhejiang = provinces.find((p: Row) => p.province === '浙江省');
    const cities = await get(
      `app=user&action=index&call=getcity&provinceid=${zhejiang.provinceid}`,
    );
    assert.equal(cities.status, 1);
    const hangzhou = cities.result.find((c: Row) => c.city === '杭州市');
    const loc = await edit('editlocation', {
      provinceid: String(zhejiang.provinceid),
      cityid: String(hangzhou.cityid),
    });
    // The answer is the display text, province and city joined by a space, and the public profile
    // must then show the same string.
    assert.deepEqual([loc.status, loc.result], [1, '浙江省 杭州市']);
    assert.equal(
      (await get(`app=user&action=index&call=userinfo&userid=${m.userid}`)).location,
      '浙江省 杭州市',
    );
    // A city of another province is refused.
    const beijing = provinces.find((p: Row) => p.province === '北京市');
    assert.equal(
      (
        await edit('editlocation', {
          provinceid: String(beijing.provinceid),
          cityid: String(hangzhou.cityid),
        })
      ).message,
      '请选择所在地',
    );
    // An unknown province is refused with `status` 0, not answered as a successful empty list.
    assert.equal((await get('app=user&action=index&call=getcity&provinceid=9999')).status, 0);
  });

  test('profile texts, contact details and their visibility', async () => {
    const m = await register('资料测试');
    const edit = (call: string, fields: Record<string, string>) =>
      post(`app=controller&action=useredit&call=${call}&token=${m.token}`, fields);
    assert.deepEqual(
      await edit('editprofile', { sex: '2', work: '插画师', signed: '签名', about: '简介' }),
      {
        status: 1,
        message: '资料修改成功',
        result: null,
      },
    );
    const p = await get(`app=user&action=index&call=userinfo&userid=${m.userid}`);
    assert.deepEqual([p.sex, p.work, p.signed], [2, '插画师', '签名']);
    // The longer introduction is served by a call of its own; the profile check above covers the
    // other three fields.
    assert.deepEqual(await get(`app=user&action=index&call=userabout&userid=${m.userid}`), {
      status: 1,
      message: '',
      result: { about: '简介' },
    });
    // Each row breaks one rule and leaves the rest valid. The texts are one character over their
    // limits, 141 against 140 and 501 against 500.
    for (const [fields, message] of [
      [{ sex: '7', work: '', signed: '', about: '' }, '性别填写错误'],
      [{ sex: '1', work: '', signed: '签'.repeat(141), about: '' }, '签名不能超过140个字'],
      [{ sex: '1', work: '', signed: '', about: '简'.repeat(501) }, '个人简介不能超过500个字'],
    ] as [Record<string, string>, string][])
      assert.equal((await edit('editprofile', fields)).message, message);

    assert.equal(
      (
        await edit('editcontact', {
          showemail: 'me@art.test',
          qq: '123456',
          weixin: 'wx_me',
          weibo: '@我',
        })
      ).status,
      1,
    );
    assert.equal((await edit('isShowqq', { isShowqq: '1' })).status, 1);
    // Asked without a session token, so this is what any visitor sees.
    const shown = await get(`app=user&action=index&call=userinfo&userid=${m.userid}`);
    assert.deepEqual(
      [shown.isShowqq, shown.showemail, shown.qq, shown.weixin, shown.weibo],
      [1, 'me@art.test', '123456', 'wx_me', '@我'],
    );
    assert.equal((await edit('isShowqq', { isShowqq: '0' })).status, 1);
    // With the switch off, the public profile answers `qq` as an empty string; the key is still
    // present. The other contact fields are not governed by this check.
    assert.deepEqual(
      (({ isShowqq, qq }) => [isShowqq, qq])(
        await get(`app=user&action=index&call=userinfo&userid=${m.userid}`),
      ),
      [0, ''],
    );
    for (const [fields, message] of [
      [{ showemail: 'not-an-email', qq: '', weixin: '', weibo: '' }, '邮箱格式不正确'],
      [{ showemail: '', qq: '12ab', weixin: '', weibo: '' }, 'QQ号格式不正确'],
      [
        { showemail: '', qq: '', weixin: 'wx me', weibo: '' },
        '微信号只能使用字母、数字、下划线及减号',
      ],
    ] as [Record<string, string>, string][])
      assert.equal((await edit('editcontact', fields)).message, message);
    // Values other than those the switch knows are refused and not read as on or off.
    assert.equal((await edit('isShowqq', { isShowqq: 'yes' })).status, 0);
  });

  test('a profile or contact save changes only the fields it received, and a body that is not a form is refused', async () => {
    const m = await register('只改收到的');
    const q = (call: string) => `app=controller&action=useredit&call=${call}&token=${m.token}`;
    // Reads the columns directly, since the public profile can blank a value. The names differ
    // from the form's: `work` is stored as `occupation`, `signed` as `signature` and `showemail`
    // as `contact_email`.
    const stored = () =>
      site.db
        .prepare(
          'SELECT sex, occupation, signature, about, contact_email, qq, weixin, weibo FROM members WHERE id = ?',
        )
        .get(m.userid);
    const saved = { sex: '2', work: '插画师', signed: '签名', about: '简介' };
    const contact = { showemail: 'me@art.test', qq: '123456', weixin: 'wx_me', weibo: '@我' };
    // Filling all eight fields first gives the refused saves something to lose. On an empty
    // record, a save that wiped the fields would go unnoticed.
    assert.equal((await post(q('editprofile'), saved)).status, 1);
    assert.equal((await post(q('editcontact'), contact)).status, 1);
    const before = stored();

    // Uses `fetch` directly because the cases vary the method, the content type and the body, and
    // because the HTTP status is part of the expected answer.
    const send = async (call: string, init: RequestInit) => {
      const res = await fetch(`${site.url}/apiv2.php?${q(call)}`, init);
      return { http: res.status, body: await res.json() };
    };
    const asJson = (fields: object): RequestInit => ({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    });
    // Status 415 says that the body's type is not supported. The usual envelope is still sent, so
    // a client that reads only the JSON gets a reason.
    const notAForm = {
      http: 415,
      body: { status: 0, message: '提交的内容不是表单，请以表单提交', result: null },
    };
    // A form with no known field, an absent body and a GET request are refused in the envelope
    // while HTTP stays at 200. Treating them as a form full of blanks would erase the stored
    // values.
    const nothingSent = {
      http: 200,
      body: { status: 0, message: '没有收到要修改的内容', result: null },
    };
    // The text case sends `sex=1`, which reads like a form, so the declared content type is what
    // decides. No content type is set for `FormData`: `fetch` adds the multipart header with its
    // boundary itself.
    const cases: [what: string, call: string, init: RequestInit, answer: typeof notAForm][] = [
      ['editprofile with a JSON body', 'editprofile', asJson(saved), notAForm],
      ['editcontact with a JSON body', 'editcontact', asJson(contact), notAForm],
      [
        'editprofile with a text body',
        'editprofile',
        { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'sex=1' },
        notAForm,
      ],
      ['editprofile with an empty body', 'editprofile', { method: 'POST' }, nothingSent],
      [
        'editcontact with an empty form',
        'editcontact',
        { method: 'POST', body: new FormData() },
        nothingSent,
      ],
      ['editprofile by GET', 'editprofile', { method: 'GET' }, nothingSent],
      ['editcontact by GET', 'editcontact', { method: 'GET' }, nothingSent],
    ];
    for (const [what, call, init, answer] of cases) {
      assert.deepEqual(await send(call, init), answer, what);
      // Checked after each case and not once at the end, so the message names the request that
      // changed something.
      assert.deepEqual(stored(), before, `${what}: nothing changed`);
    }

    // A save of some fields keeps the others.
    const only = new FormData();
    // This save goes out as multipart and the next one, built with `URLSearchParams`, as
    // urlencoded, so partial saves are covered in both form encodings.
    only.append('qq', '654321');
    assert.equal(
      (await send('editcontact', { method: 'POST', body: only })).body.message,
      '联系方式修改成功',
    );
    const signedOnly = new URLSearchParams({ signed: '新签名' });
    assert.equal(
      (await send('editprofile', { method: 'POST', body: signedOnly })).body.message,
      '资料修改成功',
    );
    // Compares all eight columns with the snapshot, two of them replaced. The six others must have
    // outlived both saves.
    assert.deepEqual(stored(), { ...(before as object), qq: '654321', signature: '新签名' });
  });

  test('password: the current one first; both new fields equal and at least 6 characters; other sessions end, this one stays', async () => {
    const m = await register('改密码');
    // A second session of the same member. It must survive the refused changes and end with the
    // successful one, while `m.token` goes on.
    const other = await login(m.mob);
    // Passes the fields as given, so the first case can leave `oldpwd` out entirely and not just
    // blank.
    const change = (fields: Record<string, string>) =>
      post(`app=controller&action=useredit&call=pwd&token=${m.token}`, fields);
    // A copied session token alone changes nothing: without the current password, or with a wrong one.
    const refusals: [Record<string, string>, string][] = [
      [{ pwd: 'taken-over', pwd2: 'taken-over' }, '原密码错误'],
      [{ oldpwd: '', pwd: 'taken-over', pwd2: 'taken-over' }, '原密码错误'],
      [{ oldpwd: 'wrong-pass', pwd: 'taken-over', pwd2: 'taken-over' }, '原密码错误'],
      [{ oldpwd: PASSWORD.toUpperCase(), pwd: 'taken-over', pwd2: 'taken-over' }, '原密码错误'],
      [{ oldpwd: PASSWORD, pwd: 'abcdefg', pwd2: 'abcdefh' }, '两次密码不一致'],
      [{ oldpwd: PASSWORD, pwd: 'abcde', pwd2: 'abcde' }, '密码至少6位'],
      [{ oldpwd: PASSWORD, pwd: '', pwd2: '' }, '请输入新密码'],
    ];
    for (const [fields, message] of refusals)
      assert.deepEqual(
        await change(fields),
        { status: 0, message, result: null },
        JSON.stringify(fields),
      );
    // A refusal has no `sxcount`, so comparing it with 0 proves that the session was accepted as
    // well as that there is nothing unread.
    assert.equal((await counts(other.token)).sxcount, 0, 'the other session still goes on');
    assert.equal((await login(m.mob)).userid, m.userid, 'the password is unchanged');

    // 新密码abc has exactly six characters, the shortest length allowed, and shows that a password
    // need not be plain ASCII.
    assert.deepEqual(await change({ oldpwd: PASSWORD, pwd: '新密码abc', pwd2: '新密码abc' }), {
      status: 1,
      message: '密码修改成功',
      result: null,
    });
    // The old password must stop working, and the new one is tried right after it. Either check
    // alone would miss a change that left both valid.
    assert.equal(
      (await post('app=account&action=login', { email: m.mob, pwd: PASSWORD })).status,
      0,
    );
    assert.equal((await login(m.mob, '新密码abc')).userid, m.userid);
    assert.equal((await counts(m.token)).sxcount, 0, 'the session that changed it goes on');
    assert.equal((await counts(other.token)).message, '请先登录', 'the other session ended');
  });

  test('wrong current passwords count like failed logins: five stop both the change and the login for a while', async () => {
    const m = await register('猜密码');
    const change = (oldpwd: string) =>
      post(`app=controller&action=useredit&call=pwd&token=${m.token}`, {
        oldpwd,
        pwd: 'taken-over',
        pwd2: 'taken-over',
      });
    // The session token is valid throughout, so these failures come from the current password
    // alone. Each guess gets the ordinary message, and the limit shows on the next try.
    for (let i = 0; i < 5; i++) assert.equal((await change(`guess-${i}`)).message, '原密码错误');
    assert.equal(
      (await change(PASSWORD)).message,
      '登录失败次数过多，请15分钟后再试',
      'not even the right one is checked now',
    );
    // No login with a wrong password was made here, so this block comes from the failed changes:
    // both calls draw on the same count for the account.
    assert.equal(
      (await post('app=account&action=login', { email: m.mob, pwd: PASSWORD })).message,
      '登录失败次数过多，请15分钟后再试',
    );
    // Failure rows are keyed by `a:` and the account, here the mobile number. Only this member's
    // rows are moved 16 minutes back, past the 15-minute window.
    site.db
      .prepare('UPDATE login_failures SET at = at - ? WHERE account = ?')
      .run(16 * 60_000, `a:${m.mob}`);
    assert.equal((await change(PASSWORD)).status, 1, 'once the window has passed');
  });
});

describe('logout', () => {
  test('ends the session whose token it carries, and only that one', async () => {
    const m = await register('退出测试');
    // Registration opened the first session and this login opens the second, so ending one can be
    // told apart from ending all of them.
    const other = await login(m.mob);
    assert.deepEqual(await post(`app=account&action=logout&token=${m.token}`), {
      status: 1,
      message: '已退出登录',
      result: null,
    });
    assert.deepEqual(await counts(m.token), { status: 0, message: '请先登录', result: null });
    // The unread counts only read; this repeats the check with a call that would write, using the
    // same ended token.
    assert.equal(
      (
        await post(`app=controller&action=useredit&call=editprofile&token=${m.token}`, {
          sex: '1',
          work: '',
          signed: '',
          about: '',
        })
      ).status,
      0,
    );
    assert.equal((await counts(other.token)).sxcount, 0, 'the other session goes on');
    assert.deepEqual(
      await post(`app=account&action=logout&token=${m.token}`),
      { status: 0, message: '请先登录', result: null },
      'an ended session ends nothing',
    );
    // Two sessions were opened and one ended. A count of 1 shows that logout deletes the row and
    // that the second logout did not remove the other session.
    assert.equal(one('SELECT COUNT(*) FROM sessions WHERE member_id = ?', m.userid), 1);
  });
});

describe('lookalike names', () => {
  // [nickname typed, the name it looks like (taken), why]; every pair draws (nearly) the same on screen.
  const TAKEN = ['TivelaFan', '口袋画家', '土豆画画', 'O号画室', 'Ianart', 'painterl', 'modern画'];
  const LOOKALIKES: [typed: string, like: string, why: string][] = [
    ['画画的小\uF9F4', '画画的小林', 'a compatibility ideograph'],
    ['tivelafan', 'TivelaFan', 'case'],
    ['TIVELAFAN', 'TivelaFan', 'case'],
    ['囗袋画家', '口袋画家', '囗 and 口'],
    ['士豆画画', '土豆画画', '士 and 土'],
    ['〇号画室', 'O号画室', '〇 and O'],
    ['0号画室', 'O号画室', '0 and O'],
    ['lanart', 'Ianart', 'l and I'],
    ['painter1', 'painterl', '1 and l'],
    ['painterI', 'painterl', 'I and l'],
    ['rnodern画', 'modern画', 'rn and m'],
  ];
  // Parts of characters: refused whatever else is taken.
  const RADICALS: [typed: string, why: string][] = [
    ['画画的\u2F29林', 'a Kangxi radical'],
    ['\u2F2D海插画', 'a Kangxi radical'],
    ['\u2E9D光画家', 'a radical of the supplement'],
    ['画\u31C0画', 'a stroke'],
  ];

  test('a nickname that folds or draws like a taken one, or holds a radical, is refused at registration and at a nickname change', async () => {
    // Registered one after another and before the attempts, since a pair proves something only
    // while the original is taken. A clash among these names themselves would already fail here.
    for (const name of TAKEN) await register(name);
    const renamer = await register('RenameMe');
    // Tries one name in both places where a nickname can be set and returns both answers.
    // `register` cannot be used, because it asserts success and a refusal is expected here.
    const attempt = async (typed: string) => {
      // Each attempt needs a number and a code of its own. The prefix differs from the one in
      // `register`, and the counter is the shared one, so numbers do not meet.
      const code = await post('app=account&action=tivela_mob_reg&call=sendcode_mob', {
        mob: `1570009${String(++mobiles).padStart(4, '0')}`,
      });
      const mob = String(code.result.mob);
      const text = site.db
        .prepare('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1')
        .get(mob) as { body: string };
      const reg = await post('app=account&action=tivela_mob_reg&call=reg_mob', {
        username: typed,
        mob,
        pwd: PASSWORD,
        code: /验证码是(\d{6})/.exec(text.body)![1],
      });
      const rename = await post(
        `app=controller&action=useredit&call=editusername&token=${renamer.token}`,
        { username: typed },
      );
      return [
        [reg.status, reg.message],
        [rename.status, rename.message],
      ];
    };
    // Brings both tables into one shape with the expected message: lookalikes are answered as
    // taken, radicals as characters that are not allowed.
    const cases: [typed: string, why: string, message: string][] = [
      ...LOOKALIKES.map(([typed, like, why]): [string, string, string] => [
        typed,
        `${why}: beside ${like}`,
        '该昵称已被使用',
      ]),
      ...RADICALS.map(([typed, why]): [string, string, string] => [
        typed,
        why,
        '昵称不能使用偏旁部首',
      ]),
    ];
    for (const [typed, why, message] of cases)
      assert.deepEqual(
        await attempt(typed),
        [
          [0, message],
          [0, message],
        ],
        `${typed} (${why})`,
      );
    // Finds the original and no second member, so the refused registration left none behind. The
    // exact list also depends on the order of tests, as a later one creates another name with this
    // beginning.
    const search = await get(
      `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent('画画的小')}&page=1&limit=50`,
    );
    assert.deepEqual(
      search.map((u: Row) => u.username),
      ['画画的小林'],
    );
    // One's own name in another case is still one's own, and names that only share letters are not alike.
    assert.equal(
      (
        await post(`app=controller&action=useredit&call=editusername&token=${renamer.token}`, {
          username: 'renameme',
        })
      ).status,
      1,
    );
    // The same member takes these names in turn. They come close to taken ones, such as 'painter'
    // beside 'painterl', which guards against a comparison that refuses too much.
    for (const unlike of ['lanart2', '口袋画师', 'painter'])
      assert.equal(
        (
          await post(`app=controller&action=useredit&call=editusername&token=${renamer.token}`, {
            username: unlike,
          })
        ).status,
        1,
        unlike,
      );
  });

  test('a personal domain that draws like a taken one is refused', async () => {
    const other = await register('域名旁人');
    const domain = (t: string, d: string) =>
      post(`app=controller&action=useredit&call=editdomain&token=${t}`, { domain: d });
    // Each domain gets an owner of its own, because a member holds a single domain and a second
    // change would release the first.
    for (const [i, taken] of ['painterl', 'modern', 'studio0'].entries())
      assert.equal((await domain((await register(`域名主人${i}`)).token, taken)).status, 1, taken);
    // The same folding as for nicknames: 1 and l, rn and m, o and 0 count as equal. The answer is
    // the one for a domain that is exactly taken.
    for (const [typed, like] of [
      ['painter1', 'painterl'],
      ['rnodern', 'modern'],
      ['studioo', 'studio0'],
    ])
      assert.equal(
        (await domain(other.token, typed)).message,
        '该个性域名已被使用',
        `${typed} beside ${like}`,
      );
    // One changed character that does not look like the original is enough to make the domain
    // free.
    assert.equal((await domain(other.token, 'painter2')).status, 1);
  });

  test("the site's own addresses, and names drawn like them, are no personal domain", async () => {
    const m = await register('保留域名');
    // The last two are reserved only by their look: 'rnedia' reads as 'media' and 'adrnin' as
    // 'admin' once rn counts as m. The others are refused as they stand.
    for (const domain of [
      'media',
      'dev',
      'videocourse',
      'assets',
      'icons',
      'uploads',
      'admin',
      'rnedia',
      'adrnin',
    ])
      assert.equal(
        (await post(`app=controller&action=useredit&call=editdomain&token=${m.token}`, { domain }))
          .message,
        '该个性域名不可使用',
        domain,
      );
  });

  test('the name is stored as typed, in NFC', async () => {
    const m = await register('水画家\u3007号');
    assert.equal(
      (await get(`app=user&action=index&call=userinfo&userid=${m.userid}`)).username,
      '水画家\u3007号',
      'stays as typed',
    );
    const a = await post(`app=controller&action=useredit&call=editusername&token=${m.token}`, {
      username: '画画的小\uF9F4同学',
    });
    assert.equal(a.status, 1, a.message);
    assert.equal(
      (await get(`app=user&action=index&call=userinfo&userid=${m.userid}`)).username,
      '画画的小林同学',
    );
  });
  test('a database from before the folded keys opens with its members, and its names are folded too', async () => {
    // A directory of its own, because this test takes columns out of the schema and opens the
    // database twice; doing that to the shared site would break the other tests.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-site-test-'));
    try {
      const first = await startTestSite({ dataDir, demoPassword: PASSWORD });
      try {
        // The indexes go first: SQLite refuses to drop a column that an index still uses.
        first.db.exec(`DROP INDEX members_by_name_key; DROP INDEX members_by_domain_key;
          ALTER TABLE members DROP COLUMN name_key; ALTER TABLE members DROP COLUMN domain_key`);
        // `user_version` is a number SQLite stores in the database file for the application's own
        // use. Setting it back makes the next start treat the schema as an older one that still
        // has to be upgraded.
        first.db.pragma('user_version = 1');
        // What an older site let in: a lookalike of a demo name, and a domain in capitals.
        first.db.prepare("UPDATE members SET nickname = '\u2F2D海画家' WHERE id = 5").run();
        first.db.prepare("UPDATE members SET domain = 'OldStyle' WHERE id = 6").run();
      } finally {
        // The first site must be closed before the second opens the same files. Closing leaves the
        // data directory in place, which the rest of the test depends on.
        await first.close();
      }

      const again = await startTestSite({ dataDir, demoPassword: PASSWORD });
      try {
        const me = (
          await again.post('app=account&action=login', { email: 'demo@tivela.test', pwd: PASSWORD })
        ).json;
        assert.equal(me.status, 1, 'the database was kept, not seeded anew');
        // The upgrade adds keys for comparison and leaves the nickname itself alone, even though
        // this one holds a radical that could not be chosen today.
        assert.equal(
          (await again.get('app=user&action=index&call=userinfo&userid=5')).json.username,
          '\u2F2D海画家',
        );
        const edit = async (call: string, fields: Record<string, string>) =>
          (
            await again.post(
              `app=controller&action=useredit&call=${call}&token=${me.result.token}`,
              fields,
            )
          ).json.message;
        assert.equal(await edit('editusername', { username: '山海画家' }), '该昵称已被使用');
        assert.equal(await edit('editdomain', { domain: 'oldstyle' }), '该个性域名已被使用');
        // One character more makes the name free, so the refusal above came from the match and not
        // from a change that fails for everyone after the upgrade.
        assert.equal(await edit('editusername', { username: '山海画家新' }), '昵称修改成功');
      } finally {
        await again.close();
      }
    } finally {
      // Runs after both sites are closed, whether or not the assertions held. `force` keeps a
      // missing directory from raising an error of its own.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('own works', () => {
  // Inserts n photos that belong to no work yet, marked by `album_id` 0, in the order of their
  // index, and returns their ids. The paths carry the index, c0 for the first photo, so a cover
  // can be traced back to its photo. No files are written.
  const stage = (member: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      Number(
        site.db
          .prepare(
            `INSERT INTO photos (member_id, album_id, sort, crop_pic, middle_pic, big_pic, width, height, created_at)
      VALUES (?, 0, ?, ?, ?, ?, 720, 540, ?)`,
          )
          .run(
            member,
            i,
            `/uploads/c${i}.jpg`,
            `/uploads/m${i}.jpg`,
            `/uploads/b${i}.jpg`,
            Date.now(),
          ).lastInsertRowid,
      ),
    );

  test('staged photos: listed to their member only, reordered and deleted only by them', async () => {
    const m = await register('上传者');
    const other = await register('别人');
    const [p1, p2, p3] = stage(m.userid, 3);
    const [q1] = stage(other.userid, 1);
    // Asks for the staged photos of `m` whichever token is given, so passing another member's
    // token shows what that member gets to see.
    const list = async (token = m.token) =>
      (
        await get(
          `app=works&action=view&call=photolist&userid=${m.userid}&albumid=0&token=${token}`,
        )
      ).map((p: Row) => p.photoid);
    assert.deepEqual(await list(), [p1, p2, p3]);
    assert.deepEqual(
      keys(
        (
          await get(
            `app=works&action=view&call=photolist&userid=${m.userid}&albumid=0&token=${m.token}`,
          )
        )[0],
      ),
      ['albumid', 'crop_pic', 'middle_pic', 'photoid'],
    );
    assert.deepEqual(await list(other.token), []);
    assert.deepEqual(
      await get(`app=works&action=view&call=photolist&userid=${m.userid}&albumid=0`),
      [],
    );

    const order = (arr: string, token = m.token) =>
      get(`app=controller&action=work&call=orderphoto&token=${token}&orderidArr=${arr}`);
    // An order must name all staged photos exactly once, as ids joined by hyphens. The rows break
    // this in turn: one missing, one repeated though the length is right, a foreign one added, a
    // value that is not a number, nothing at all, and a trailing hyphen.
    for (const bad of [
      `${p1}-${p2}`,
      `${p1}-${p2}-${p2}`,
      `${p1}-${p2}-${p3}-${q1}`,
      `${p1}-${p2}-x`,
      '',
      `${p3}-${p2}-${p1}-`,
    ]) {
      assert.equal((await order(bad)).status, 0, bad);
    }
    assert.equal((await order(`${q1}`)).status, 0, "another member's photo");
    // Refused orders must not be applied in part, so the original order is checked before a valid
    // one is sent.
    assert.deepEqual(await list(), [p1, p2, p3], 'refused orders change nothing');
    assert.equal((await order(`${p3}-${p1}-${p2}`)).status, 1);
    assert.deepEqual(await list(), [p3, p1, p2]);

    const del = (photo: number, token: string, album = 0) =>
      get(
        `app=controller&action=work&call=photodel&token=${token}&photoid=${photo}&albumid=${album}`,
      );
    // Another member's photo is answered as if it did not exist, and the row count after it shows
    // that it was kept.
    assert.equal((await del(q1, m.token)).message, '图片不存在');
    assert.equal(one('SELECT COUNT(*) FROM photos WHERE id = ?', q1), 1);
    assert.equal((await del(p1, m.token)).status, 1);
    // Deleting p1 from the order p3, p1, p2 leaves p3, p2: the remaining photos keep their places.
    assert.deepEqual(await list(), [p3, p2]);
    // A photo with an `album_id` other than 0 is already part of a work. The call is made by its
    // owner with the right work id, so ownership cannot be the reason for the refusal.
    const published = one('SELECT id FROM photos WHERE member_id = 1 AND album_id <> 0 LIMIT 1');
    const demo = await login('demo@tivela.test');
    const album = one('SELECT album_id FROM photos WHERE id = ?', published);
    assert.equal(
      (await del(published, demo.token, album)).status,
      0,
      "a published work's photo stays",
    );
  });

  test('publishing: the staged photos in order become a work under review, listed to its member with the state', async () => {
    const m = await register('发布者');
    // Supplies valid defaults that a case overrides one at a time, so each refusal has a single
    // cause. `photoid` names the cover, not the full set: the staged photos are all published
    // together.
    const add = (fields: Record<string, string>, token = m.token) =>
      post(`app=controller&action=work&call=addwork&token=${token}`, {
        title: '新作',
        content: '介绍',
        isdownload: '0',
        ...fields,
      });
    assert.equal((await add({ photoid: '0' })).message, '请先上传图片');
    const [p1, p2] = stage(m.userid, 2);
    // Staged for member 1, so that a real photo id with the wrong owner is tried as the cover.
    const [q1] = stage(1, 1);
    assert.equal((await add({ photoid: String(q1) })).message, '请选择一张已上传的图片作为封面');
    assert.equal((await add({ photoid: '0' })).status, 0);
    assert.equal((await add({ photoid: String(p2), title: '  ' })).message, '请输入作品标题');
    // Reverses the two photos before publishing, so that the cover p1 is no longer the first one.
    // This separates the order of the photos from the choice of cover.
    await get(`app=controller&action=work&call=orderphoto&token=${m.token}&orderidArr=${p2}-${p1}`);

    const done = await add({ photoid: String(p1) });
    assert.strictEqual(done.status, 1);
    const work = done.result.albumid;
    // Publishing moves the rows from `album_id` 0 to the new work's id and keeps the order set
    // above.
    assert.deepEqual(
      site.db
        .prepare('SELECT id FROM photos WHERE album_id = ? ORDER BY sort')
        .all(work)
        .map((r: any) => r.id),
      [p2, p1],
    );
    // p1 was staged first and carries `/uploads/c0.jpg`. The cover follows the chosen id although
    // p1 is now second in the order. `isenable` 2 marks the work as waiting, and the title's row
    // keeps `isdownload` as a number.
    assert.deepEqual(
      site.db
        .prepare('SELECT isenable, crop_pic, cover_photo_id, isdownload FROM works WHERE id = ?')
        .get(work),
      {
        isenable: 2,
        crop_pic: '/uploads/c0.jpg',
        cover_photo_id: p1,
        isdownload: 0,
      },
    );
    assert.deepEqual(
      await get(
        `app=works&action=view&call=photolist&userid=${m.userid}&albumid=0&token=${m.token}`,
      ),
      [],
    );

    // With the owner's token the list includes the waiting work. The same query without the token
    // is repeated below and must be empty.
    const mine = await get(
      `app=user&action=index&call=works&type=mycenter&userid=${m.userid}&page=1&limit=3&token=${m.token}`,
    );
    assert.deepEqual(
      mine.map((w: Row) => [w.albumid, w.isenable]),
      [[work, 2]],
    );
    for (const f of [
      'albumid',
      'userid',
      'work_title',
      'crop_pic',
      'count_view',
      'count_love',
      'count_comment',
      'isenable',
    ])
      assert.ok(f in mine[0], f);
    // Under review: nowhere public.
    assert.deepEqual(
      await get(`app=user&action=index&call=works&type=mycenter&userid=${m.userid}&page=1&limit=3`),
      [],
    );
    assert.deepEqual(
      await get(
        `app=user&action=index&call=works&type=userhome_orderby_addtime&userid=${m.userid}&page=1&limit=12`,
      ),
      [],
    );
    // An unpublished work is answered as an empty object. Naming the owner's `userid` in the query
    // does not help, since no session token is sent.
    assert.deepEqual(
      await get(`app=works&action=view&call=viewworkFetchMore&id=${work}&userid=${m.userid}`),
      {},
    );

    // Once published the work reads 3 in the member's list and the same in every other list of it.
    site.db.prepare('UPDATE works SET isenable = 1 WHERE id = ?').run(work);
    // The fan's like and follow put the work into the fan's two lists, and the like also makes it
    // the latest liked work of the site.
    const fan = await register('看发布');
    await post(`app=controller&action=work&call=addlove&token=${fan.token}`, {
      albumid: String(work),
    });
    await post(`app=controller&action=user&call=addfollow&token=${fan.token}`, {
      totoken: await handleOf(m.userid),
    });
    // Six lists, asked with and without a session. Each must hold exactly this work, and each must
    // give its state as 3 although the column holds 1.
    for (const q of [
      `app=user&action=index&call=works&type=mycenter&userid=${m.userid}&page=1&limit=3&token=${m.token}`,
      `app=user&action=index&call=works&type=mycenter&userid=${m.userid}&page=1&limit=3`,
      `app=user&action=index&call=works&type=userhome_orderby_addtime&userid=${m.userid}&page=1&limit=12`,
      `app=user&action=index&call=userlove&userid=${fan.userid}&page=1&limit=10`,
      `app=user&action=follow&call=followup&userid=${fan.userid}&page=1&limit=10`,
      'app=works&action=index&type=love&page=1&limit=1',
    ]) {
      assert.deepEqual(
        (await get(q)).map((w: Row) => [w.albumid, w.isenable]),
        [[work, 3]],
        q,
      );
    }
  });

  test('the approve-at-once setting publishes new works directly', async () => {
    // A second site on the same data directory, differing in the approval setting. Both see the
    // same rows, so `stage`, which writes through `site.db`, can prepare photos for it.
    const demoSite = await startTestSite({
      dataDir: site.dataDir,
      approveWorks: true,
      demoPassword: PASSWORD,
    });
    try {
      const m = (
        await demoSite.post('app=account&action=login', {
          email: 'artist@tivela.test',
          pwd: PASSWORD,
        })
      ).json.result;
      const [p] = stage(m.userid, 1);
      const done = (
        await demoSite.post(`app=controller&action=work&call=addwork&token=${m.token}`, {
          photoid: String(p),
          title: '马上发布',
          content: '',
          isdownload: '1',
        })
      ).json;
      assert.strictEqual(done.status, 1);
      // The work leads the public list of new works without any change to its row in between,
      // which shows that it was published on creation.
      assert.equal(
        (await demoSite.get('app=works&action=index&type=new&page=1&limit=1')).json[0].albumid,
        done.result.albumid,
      );
    } finally {
      // Closes the second site alone. The data directory is still in use by `site` and by the
      // tests that follow.
      await demoSite.close();
    }
  });

  test("delete: only one's own work; it leaves every list with its photos, likes and notifications", async () => {
    const m = await register('删作品');
    const fan = await register('点过赞');
    const work = workOf(m.userid, '要删的');
    site.db
      .prepare(
        "INSERT INTO photos (member_id, album_id, sort, crop_pic, middle_pic, big_pic, width, height, created_at) VALUES (?, ?, 0, 'a', 'b', 'c', 1, 1, 0)",
      )
      .run(m.userid, work);
    // The like creates a row in `likes` and a notification for the owner, so the checks after the
    // deletion have something to find gone.
    await post(`app=controller&action=work&call=addlove&token=${fan.token}`, {
      albumid: String(work),
    });
    const del = (token: string, albumid: string) =>
      post(`app=controller&action=work&token=${token}&call=delwork`, { albumid });
    // A work of someone else gets the same message as one that is missing. The count below
    // confirms that neither this try nor the invalid id removed it.
    assert.equal((await del(fan.token, String(work))).message, '作品不存在或已被删除');
    assert.equal((await del(m.token, 'abc')).status, 0);
    assert.equal(one('SELECT COUNT(*) FROM works WHERE id = ?', work), 1);
    assert.deepEqual(await del(m.token, String(work)), {
      status: 1,
      message: '删除成功',
      result: null,
    });
    // Counts the work and the three kinds of rows that refer to it. Zeros show that nothing is
    // left pointing to a work that no longer exists.
    assert.deepEqual(
      [
        one('SELECT COUNT(*) FROM works WHERE id = ?', work),
        one('SELECT COUNT(*) FROM photos WHERE album_id = ?', work),
        one('SELECT COUNT(*) FROM likes WHERE work_id = ?', work),
        one('SELECT COUNT(*) FROM notifications WHERE work_id = ?', work),
      ],
      [0, 0, 0, 0],
    );
    assert.deepEqual(
      await get(`app=user&action=index&call=userlove&userid=${fan.userid}&page=1&limit=10`),
      [],
    );
  });

  test("a deleted work's pictures are no longer served, and its id is never given to a new work", async () => {
    const m = await register('删后不复用');
    // Unlike the helper of the same name above, this one writes a real file under the data
    // directory, because the test fetches the picture over HTTP. The three sizes share one path,
    // so a single file is enough.
    const stage = (name: string) => {
      const url = `/uploads/m/${m.userid}/${name.repeat(24)}.jpg`;
      const file = path.join(site.dataDir, url.slice(1));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'picture');
      const r = site.db
        .prepare(
          'INSERT INTO photos (member_id, album_id, sort, crop_pic, middle_pic, big_pic, width, height, created_at) VALUES (?, 0, 0, ?, ?, ?, 1, 1, 0)',
        )
        .run(m.userid, url, url, url);
      return { id: Number(r.lastInsertRowid), url };
    };
    // Returns the new work's id. The photo must be staged before the call and serves as its cover.
    const publish = async (photo: number) =>
      (
        await post(`app=controller&action=work&call=addwork&token=${m.token}`, {
          photoid: String(photo),
          title: '一件作品',
          content: '',
          isdownload: '1',
        })
      ).result.albumid as number;
    const first = stage('a');
    const deleted = await publish(first.id);
    // The work must have the highest id for the test to mean anything: left to itself, SQLite
    // gives a new row the highest existing id plus one, so deleting the last row is what could
    // bring its id back.
    assert.equal(deleted, one('SELECT MAX(id) FROM works'), 'the newest work of the site');
    // The picture has to be served before the deletion; otherwise the 404 afterwards would prove
    // nothing.
    assert.equal((await fetch(site.url + first.url)).status, 200);
    assert.equal(
      (
        await post(`app=controller&action=work&token=${m.token}&call=delwork`, {
          albumid: String(deleted),
        })
      ).status,
      1,
    );
    assert.equal((await fetch(site.url + first.url)).status, 404, 'its picture is gone');

    const next = await publish(stage('b').id);
    // Published directly, so that the new work would be shown under its id. If it had taken over
    // the old id, the shared link below would open it and not answer 404.
    site.db.prepare('UPDATE works SET isenable = 1 WHERE id = ?').run(next);
    assert.ok(next > deleted, `a new id (${next} after ${deleted})`);
    assert.equal(
      (await fetch(`${site.url}/works/view/${deleted}`)).status,
      404,
      'an old share link shows no other work',
    );
  });
});
