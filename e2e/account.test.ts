/*
 * Drives the account screens in a browser, once per identity, with one app shared by the two tests
 * of that identity. Both tests start with register, which makes up a fresh mobile number and
 * returns it with the nickname, so neither depends on the other's member. Results are checked on
 * the screen, in the page's localStorage and in the site's own answers, either recorded while the
 * page ran or fetched directly. The steps depend on their order: a wait for a text or button shows
 * that one screen is done before the next is used.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  answersOf,
  IDENTITIES,
  named,
  siteApi,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
  type E2EApp,
} from './harness';

// Account roads: a newcomer registers by mobile number with the code the site texted (read from the
// development page /dev/sms), lands on My center as the new member, edits the basic profile and
// logs out.

const PASSWORD = 'e2e-pass-1';
/**
 * Counts up across both identities and is never reset, so two numbers made within the same
 * millisecond still differ.
 */
let numbers = 0;

/** A mobile number nobody has (per identity and run). */
function newMobile(identity: string): string {
  // Eleven digits: 159, one for the identity, four from the clock, three from the counter. The
  // first ios number at a time ending in 0042 is 15910042001. Past 999 registrations in one run
  // the number would grow to twelve digits.
  return `159${identity === 'ios' ? '1' : '2'}${String(Date.now() % 10000).padStart(4, '0')}${String(++numbers).padStart(3, '0')}`;
}

/** The code of the latest text to `mob`, as a newcomer reads it on /dev/sms. */
async function codeFromDevSms(app: E2EApp, mob: string): Promise<string> {
  // Kept outside the polling callback, which only reports whether to stop. A page without the text
  // yet leaves it empty and the poll goes on.
  let code = '';
  await until(async () => {
    const page = await (await fetch(new URL(`/dev/sms?mob=${mob}`, app.url))).text();
    code = /验证码是(\d{6})/.exec(page)?.[1] ?? '';
    return code !== '';
  }, `a text to ${mob} on /dev/sms`);
  return code;
}

const button = (p: AppPage, name: string) => p.page.getByRole('button', { name: named(name) });
const alertWith = (p: AppPage, text: string) =>
  waitInViewport(p.page.getByText(text, { exact: true }));

/**
 * Checks the wording before tapping, so a different notice fails here instead of being dismissed
 * unread.
 */
async function closeNotice(p: AppPage, text: string) {
  await alertWith(p, text);
  await button(p, '好的').click();
}

/** Registers a new member through the two registration screens; answers the nickname. */
async function register(
  p: AppPage,
  app: E2EApp,
  identity: string,
): Promise<{ nickname: string; mob: string }> {
  // Needs a page showing the visitor's 注册 button that has not asked for a code before, because the
  // count of sendcode answers below must be exactly one.
  const mob = newMobile(identity);
  const nickname = `新人${identity}${mob.slice(-5)}`;
  await (await waitInViewport(button(p, '注册'))).click();
  await waitInViewport(p.page.getByText('通过手机号注册'));
  await p.page.getByLabel('手机号').fill(mob);
  await button(p, '发送验证码').click();
  await closeNotice(p, '发送成功');
  await waitInViewport(p.page.getByText(/^\d+S后再发送$/));
  const sent = answersOf(p, 'account/tivela_mob_reg/sendcode_mob');
  assert.equal(sent.length, 1);
  assert.deepEqual(
    Object.keys((sent[0].body as { result: object }).result),
    ['mob'],
    'the answer carries no code',
  );

  // A wrong code goes on to step 2 (the site judges it) and is refused there.
  const code = await codeFromDevSms(app, mob);
  // The wrong code must differ from the texted one, so 111111 steps in for the case where the real
  // code happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await p.page.getByLabel('验证码').fill(wrong);
  await button(p, '下一步').click();
  await waitInViewport(p.page.getByText('完善信息'));
  await p.page.getByLabel('昵称').fill(nickname);
  // Label matching takes substrings by default; without exact, 密码 would match 密码确认 as well and the
  // locator would be ambiguous.
  await p.page.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await p.page.getByLabel('密码确认').fill(PASSWORD);
  await button(p, '注册并登录').click();
  await closeNotice(p, '验证码错误');

  // Back to step 1 (its countdown still runs) for the right code.
  await p.page.goBack();
  await waitInViewport(p.page.getByText('通过手机号注册'));
  await waitInViewport(p.page.getByText(/^\d+S后再发送$/));
  await p.page.getByLabel('验证码').fill(code);
  await button(p, '下一步').click();
  await waitInViewport(p.page.getByText('完善信息'));
  await p.page.getByLabel('昵称').fill(nickname);
  await p.page.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await p.page.getByLabel('密码确认').fill(PASSWORD);
  await button(p, '注册并登录').click();
  // Returns right after the tap, without waiting for the registration to finish. The caller has to
  // wait for something that only a logged-in member sees.
  return { nickname, mob };
}

for (const identity of IDENTITIES) {
  describe(`account (${identity})`, () => {
    const app = useApp(identity);

    it(
      'a newcomer registers with the texted code, lands on My center as the new member, edits the profile and logs out',
      withScreenshots(`account-road-${identity}`, app, async (open) => {
        const p = await open('/me');
        const { nickname, mob } = await register(p, app, identity);

        // My center as the new member, with no way back to the registration screens.
        await waitInViewport(p.page.getByText(nickname, { exact: true }));
        await waitInViewport(button(p, '更换头像'));
        // count() looks once and does not wait, so it means something only after the waits above
        // have shown the member's view.
        assert.equal(await button(p, '注册').count(), 0);
        // A missing record becomes the text 'null' and parses to null, so the next assertion fails
        // on the username instead of JSON.parse throwing.
        const stored = JSON.parse(
          (await p.page.evaluate(() => localStorage.getItem('userData'))) ?? 'null',
        ) as { token: string; username: string } | null;
        assert.equal(stored?.username, nickname);
        assert.match(stored!.token, /^[0-9a-f]{64}$/);
        assert.equal(await p.page.evaluate(() => localStorage.getItem('reg_mob')), mob);

        // Settings → basic profile: nickname, location and signature.
        await (await waitInViewport(button(p, '设置'))).click();
        await (await waitInViewport(button(p, '基本资料'))).click();
        await (await waitInViewport(button(p, '修改昵称'))).click();
        // Derived from the number, so it is as unique as the number is: 15910042001 gives
        // 改名042001.
        const renamed = `改名${mob.slice(-6)}`;
        await p.page.getByLabel('请输入昵称').fill(renamed);
        // The profile form has a 提交修改 button too, so the last one is taken while the nickname is
        // being edited.
        await button(p, '提交修改').last().click();
        await waitInViewport(p.page.getByText('昵称修改成功'));
        await waitInViewport(p.page.getByText(renamed, { exact: true }));
        const after = JSON.parse(
          (await p.page.evaluate(() => localStorage.getItem('userData')))!,
        ) as { token: string; username: string };
        assert.deepEqual(
          [after.username, after.token],
          [renamed, stored!.token],
          'the record keeps its session token',
        );

        // Province first, then city; the screen joins them with one space, the same string the
        // site is expected to return as location below.
        await button(p, '修改所在地').click();
        await (await waitInViewport(button(p, '浙江省'))).click();
        await (await waitInViewport(button(p, '宁波市'))).click();
        await waitInViewport(p.page.getByText('浙江省 宁波市', { exact: true }));

        await p.page.getByLabel('签名').fill('用画笔记录生活');
        await button(p, '提交修改').click();
        await waitInViewport(p.page.getByText('资料修改成功'));
        await waitInViewport(button(p, '退出登录'));
        // Asks the site itself, without a token, so the check covers what was stored and not just
        // what the form shows.
        const me = (await (
          await fetch(
            new URL(
              `/apiv2.php?app=user&action=index&call=userinfo&userid=${(after as unknown as { userid: string }).userid}`,
              app.url,
            ),
          )
        ).json()) as Record<string, unknown>;
        assert.deepEqual(
          [me.username, me.location, me.signed],
          [renamed, '浙江省 宁波市', '用画笔记录生活'],
        );
        // A member call made with the rewritten record still counts as the member.
        const counts = (await (
          await fetch(
            new URL(
              `/apiv2.php?app=message&action=index&call=listcount&token=${after.token}`,
              app.url,
            ),
          )
        ).json()) as Record<string, unknown>;
        // Only the key's presence counts, since a new member's number may well be 0.
        assert.ok('sxcount' in counts, 'the session token still authorises');

        // Logout: the visitor view, and the session ended on the site too.
        await button(p, '退出登录').click();
        await waitInViewport(button(p, '登录'));
        await waitInViewport(button(p, '注册'));
        assert.equal(await p.page.evaluate(() => localStorage.getItem('userData')), null);
        // The visitor view can appear before the logout call is answered, so the answer is awaited
        // before its body is read.
        await until(() => answersOf(p, 'account/logout').length === 1, 'the logout answer');
        assert.equal((answersOf(p, 'account/logout')[0].body as { status: number }).status, 1);
        const ended = (await (
          await fetch(
            new URL(
              `/apiv2.php?app=message&action=index&call=listcount&token=${after.token}`,
              app.url,
            ),
          )
        ).json()) as {
          message?: string;
        };
        assert.equal(ended.message, '请先登录', 'the token authorises nothing after logout');
        // Covers the whole road, the refused code included. The second test, which forces a 500,
        // makes no such check.
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'a failing profile load offers "重新加载"; contact details and the password are saved',
      withScreenshots(`account-settings-${identity}`, app, async (open) => {
        const p = await open('/me');
        const { mob } = await register(p, app, identity);
        await (await waitInViewport(button(p, '设置'))).click();

        await (await waitInViewport(button(p, '工作联系方式'))).click();
        const qq = p.page.getByLabel('QQ号');
        await waitInViewport(qq);
        await qq.fill('12345678');
        await p.page.getByRole('switch', { name: '显示' }).click();
        await button(p, '提交修改').click();
        await waitInViewport(button(p, '账号密码'));
        // The switch and the form are saved by separate calls. Listing both gives [1, 1] only if
        // each was answered exactly once and with status 1.
        assert.deepEqual(
          [
            ...answersOf(p, 'controller/useredit/isShowqq'),
            ...answersOf(p, 'controller/useredit/editcontact'),
          ].map((a) => (a.body as { status: number }).status),
          [1, 1],
        );

        await button(p, '账号密码').click();
        await p.page.getByLabel('原密码').fill('wrong-pass');
        await p.page.getByLabel('新密码').fill('new-pass-2');
        await p.page.getByLabel('密码重复').fill('new-pass-2');
        await button(p, '修改密码').click();
        await waitInViewport(p.page.getByText('原密码错误'));
        // 新密码 is not filled again, so this step relies on the form keeping it after the refusal.
        await p.page.getByLabel('原密码').fill(PASSWORD);
        await p.page.getByLabel('密码重复').fill('new-pass-2');
        await button(p, '修改密码').click();
        await waitInViewport(p.page.getByText('密码修改成功'));
        await waitInViewport(button(p, '基本资料'));
        // Logs in directly on the site with the mobile number in the email field, which proves the
        // new password works and not just that a success text appeared.
        assert.equal(
          (
            await siteApi<{ status: number }>(app, 'app=account&action=login', {
              email: mob,
              pwd: 'new-pass-2',
            })
          ).status,
          1,
        );

        // Set just before the screen opens, because an earlier userabout call would use up the
        // single failure. The first load gets the 500 and the retry goes through.
        await app.fail({ app: 'user', action: 'index', call: 'userabout', mode: '500', times: 1 });
        await button(p, '基本资料').click();
        await (await waitInViewport(button(p, '重新加载'))).click();
        await waitInViewport(button(p, '修改昵称'));
      }),
    );
  });
}
