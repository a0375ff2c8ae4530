/*
 * Asks for one member's profile with different tokens and compares the fields that only the member
 * may see. The contact details are set and one of them is hidden first, and the expected unread
 * count is taken straight from the tables of the running site.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestSite, TestSite } from './helpers';

// The member's own profile as their screens load it (My center, the message center, the settings).

let site: TestSite;
const PASSWORD = 'demo-pass-1';
const post = async (q: string, fields: Record<string, string> = {}) =>
  (await site.post(q, fields)).json;
const get = async (q: string) => (await site.get(q)).json;
/**
 * First column of the first row. It throws when there is no row, which a COUNT query cannot cause.
 */
const one = (sql: string, ...args: unknown[]) =>
  Object.values(site.db.prepare(sql).get(...args) as object)[0] as number;

before(async () => {
  site = await startTestSite({ demoPassword: PASSWORD });
});
after(() => site.stop());

test("the unread count and hidden contact details are given only with the member's own live session token", async () => {
  const login = async (email: string) =>
    (await post('app=account&action=login', { email, pwd: PASSWORD })).result;
  const me = await login('demo@tivela.test');
  const other = await login('artist@tivela.test');
  // A second session of the same member, logged out at once. Its token once belonged to the right
  // person, so being refused later can only come from the session having ended; `me` stays logged
  // in.
  const ended = await login('demo@tivela.test');
  assert.equal((await post(`app=account&action=logout&token=${ended.token}`)).status, 1);
  const edit = (call: string, fields: Record<string, string>) =>
    post(`app=controller&action=useredit&call=${call}&token=${me.token}`, fields);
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
  // Hides the QQ number. The member still gets it back below, next to isShowqq 0.
  assert.equal((await edit('isShowqq', { isShowqq: '0' })).status, 1);

  // Unread notifications plus unread messages in the member's conversations; messages the member
  // sent are left out.
  const unread =
    one('SELECT COUNT(*) FROM notifications WHERE member_id = ? AND is_read = 0', me.userid) +
    one(
      `SELECT COUNT(*) FROM messages JOIN conversations c ON c.id = conversation_id
         WHERE ? IN (c.member_a, c.member_b) AND sender_id <> ? AND is_read = 0`,
      me.userid,
      me.userid,
    );
  assert.ok(unread > 0, 'the demo account has unread notifications');
  // The login answer is the member's own record: My center's badge shows it until it loads the profile.
  assert.equal(me.allmsg, unread);

  const own = (p: Record<string, unknown>) => [
    p.allmsg,
    p.isShowqq,
    p.showemail,
    p.qq,
    p.weixin,
    p.weibo,
  ];
  const info = (token?: string) =>
    get(
      `app=user&action=index&call=userinfo&userid=${me.userid}${token === undefined ? '' : `&token=${token}`}`,
    );
  assert.deepEqual(own(await info(me.token)), [unread, 0, 'me@art.test', '123456', 'wx_me', '@我']);
  // The `token` in a profile is the member's public handle. It is tried as a session token below
  // and must open nothing.
  const handle = (await info()).token;
  for (const [who, token] of [
    ['a visitor', undefined],
    ['another member', other.token],
    ['the public handle', handle],
    ['a made-up token', 'f'.repeat(64)],
    ['a logged-out session', ended.token],
  ]) {
    // The field stays, so a reader that expects it still gets a count.
    assert.deepEqual(own(await info(token)), [0, 0, '', '', '', ''], who);
  }
});
