/*
 * Saves contact details as one member, hides them, then reads that member's profile with different
 * tokens to see who still gets them. Both logins use the password the shared site was started
 * with, and the edits must come before the reads.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestSite, TestSite } from './helpers';

// The member's own profile as their settings screens load it.

let site: TestSite;
const PASSWORD = 'demo-pass-1';
const post = async (q: string, fields: Record<string, string> = {}) => (await site.post(q, fields)).json;
const get = async (q: string) => (await site.get(q)).json;

before(async () => {
  site = await startTestSite({ demoPassword: PASSWORD });
});
after(() => site.stop());

test('hidden contact details are shown to the member with their own session token only', async () => {
  const me = (await post('app=account&action=login', { email: 'demo@tivela.test', pwd: PASSWORD })).result;
  const other = (await post('app=account&action=login', { email: 'artist@tivela.test', pwd: PASSWORD })).result;
  const edit = (call: string, fields: Record<string, string>) => post(`app=controller&action=useredit&call=${call}&token=${me.token}`, fields);
  assert.equal((await edit('editcontact', { showemail: 'me@art.test', qq: '123456', weixin: 'wx_me', weibo: '@我' })).status, 1);
  assert.equal((await edit('isShowqq', { isShowqq: '0' })).status, 1);
  const contacts = (p: Record<string, unknown>) => [p.isShowqq, p.showemail, p.qq, p.weixin, p.weibo];
  // Without an argument the token parameter is left out of the query altogether, not sent empty.
  const info = (token?: string) => get(`app=user&action=index&call=userinfo&userid=${me.userid}${token === undefined ? '' : `&token=${token}`}`);
  assert.deepEqual(contacts(await info(me.token)), [0, 'me@art.test', '123456', 'wx_me', '@我']);
  // In turn: no token, another member's valid session, the `token` field of the profile as read
  // without a session, and a 64-character token no login issued. The flag stays readable as 0 for
  // each.
  for (const token of [undefined, other.token, (await info()).token, 'f'.repeat(64)]) {
    assert.deepEqual(contacts(await info(token)), [0, '', '', '', ''], String(token));
  }
});
