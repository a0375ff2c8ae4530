// The browser's back is the app's back: a screen left by it does what its own "返回" does
// (the message center and the conversation list hand fresh counts to their openers), and a
// finished registration leaves its screens behind in the history.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  answersOf,
  ARTIST,
  DEMO,
  IDENTITIES,
  logInOnPage,
  sessionOf,
  siteApi,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
} from './harness';

type Counts = { sxcount: number };
type Conversation = { sixintoken: string; userid: number | string; count: number };

/**
 * A locator looks the button up each time it is used, so it can be kept and used again after the
 * page has moved on and come back.
 */
const button = (p: AppPage, name: string | RegExp) => p.page.getByRole('button', { name });
/** The number on the badge of a control. */
async function badge(p: AppPage, name: string | RegExp): Promise<number> {
  // Waits for the control and then for the badge inside it, so a control without a badge fails and
  // is not read as 0.
  const control = await waitInViewport(button(p, name));
  return Number((await control.locator('[data-testid^="badge-"]').innerText()).trim());
}

for (const identity of IDENTITIES) {
  describe(`the browser's back (${identity})`, () => {
    const app = useApp(identity);

    // Runs once for each identity, before its tests. The message names the identity, so the
    // conversation can later be recognised by the exact text.
    before(async () => {
      // The other demo member writes, so the shared conversation holds something new.
      const artist = await sessionOf(app, ARTIST);
      // A message is addressed by the receiver's token, which is read from that member's profile.
      const demo = await siteApi<{ token: string }>(
        app,
        `app=user&action=index&call=userinfo&userid=${DEMO.userid}`,
      );
      const sent = await siteApi<{ status: unknown }>(
        app,
        `app=controller&action=message&call=addsixin&token=${artist}&totoken=${demo.token}`,
        {
          content: `back ${identity}`,
        },
      );
      // The status may be a number or a string, so it is converted before comparing.
      assert.equal(Number(sent.status), 1);
    });

    it(
      'after reading a conversation, the browser back to the message center and to My center shows the fresh counts',
      withScreenshots(`back-messages-${identity}`, app, async (open) => {
        const p = await open('/login');
        await logInOnPage(p);
        await p.page.goto(new URL('/me', app.url).toString());
        // The total has to be read before the conversation is opened, because it is the starting
        // point for the last comparison.
        const totalBefore = await badge(p, /^我的消息/);
        await button(p, /^我的消息/).click();
        const sxBefore = await badge(p, /^私信/);
        await button(p, /^私信/).click();
        const row = button(p, new RegExp(`^与${ARTIST.nickname}的私信`));
        await waitInViewport(row);
        // The latest list answer tells how many of the messages are new in this conversation. Ids
        // are compared as strings, because the site may send them as numbers or as text.
        const listed = (
          answersOf(p, 'message/index/sixinlist').at(-1)!.body as Conversation[]
        ).find((c) => String(c.userid) === String(ARTIST.userid))!;
        // With nothing new in the conversation, reading it would change no count and the checks
        // below would prove nothing.
        assert.ok(
          listed.count >= 1 && sxBefore >= listed.count,
          'the conversation has something new',
        );
        await row.click();
        await waitInViewport(p.page.getByText(`back ${identity}`, { exact: true }));

        // Back by the browser, twice: to the list, then to the message center.
        await p.page.goBack();
        await waitInViewport(row);
        // Counted before going back, so an answer that was already there cannot satisfy the wait.
        // Just a new one can.
        const asked = answersOf(p, 'message/index/listcount').length;
        await p.page.goBack();
        await until(
          () => answersOf(p, 'message/index/listcount').length > asked,
          'the list to ask fresh counts on leaving',
        );
        const site = answersOf(p, 'message/index/listcount').at(-1)!.body as Counts;
        // Reading one conversation takes off exactly its own new messages: with 5 before and 2 in
        // this conversation, the site must answer 3.
        assert.equal(site.sxcount, sxBefore - listed.count);
        // The badge is redrawn some time after the answer arrives, so it is polled until it shows
        // the site's number.
        await until(
          async () => (await badge(p, /^私信/)) === site.sxcount,
          `私信 to show ${site.sxcount}`,
        );

        // And back by the browser to My center: its total follows.
        const profiles = answersOf(p, 'user/index/userinfo').length;
        await p.page.goBack();
        await until(
          () => answersOf(p, 'user/index/userinfo').length > profiles,
          'the center to ask a fresh profile on leaving',
        );
        const fresh = Number(
          (answersOf(p, 'user/index/userinfo').at(-1)!.body as { allmsg: unknown }).allmsg,
        );
        // Just a drop is required here, while the badge must then show exactly the number the site
        // answered.
        assert.ok(fresh < totalBefore);
        await until(
          async () => (await badge(p, /^我的消息/)) === fresh,
          `我的消息 to show ${fresh}`,
        );
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'after a registration the browser’s back does not lead to its steps',
      withScreenshots(`back-register-${identity}`, app, async (open) => {
        const p = await open('/me');
        // Eleven digits: 158, one digit that keeps the two identities apart, and the last seven of
        // the clock in milliseconds. The padding keeps the length fixed, so 12345 becomes 0012345.
        // A number comes round again after 10,000,000 ms, a little under three hours.
        const mob = `158${identity === 'ios' ? '3' : '4'}${String(Date.now() % 10000000).padStart(7, '0')}`;
        // The last four digits of the number make the nickname differ between runs, so the text
        // found at the end belongs to this registration.
        const nickname = `回退${identity}${mob.slice(-4)}`;
        await (await waitInViewport(button(p, /^注册$/))).click();
        await p.page.getByLabel('手机号').fill(mob);
        await button(p, '发送验证码').click();
        await (await waitInViewport(button(p, '好的'))).click();
        let code = '';
        await until(async () => {
          // The app's development page shows the text message. Until a six-digit code is there,
          // the match is null and the code stays empty, so the polling goes on.
          code =
            /验证码是(\d{6})/.exec(
              await (await fetch(new URL(`/dev/sms?mob=${mob}`, app.url))).text(),
            )?.[1] ?? '';
          return code !== '';
        }, 'the texted code');
        await p.page.getByLabel('验证码').fill(code);
        await button(p, '下一步').click();
        await waitInViewport(p.page.getByText('完善信息'));
        await p.page.getByLabel('昵称').fill(nickname);
        await p.page.getByLabel('密码', { exact: true }).fill('back-pass-1');
        await p.page.getByLabel('密码确认').fill('back-pass-1');
        await button(p, '注册并登录').click();
        await waitInViewport(p.page.getByText(nickname, { exact: true }));
        // The place reached after registering, which must still be the place after going back.
        const center = new URL(p.page.url()).pathname;

        // Twice, since the registration had two steps and either could have been left in the
        // history.
        for (let i = 0; i < 2; i++) {
          await p.page.goBack();
          // A step that must not appear cannot be waited for, so the page gets time to settle
          // before the counts are taken.
          await p.page.waitForTimeout(600);
          assert.equal(
            await p.page.getByText('通过手机号注册').count(),
            0,
            'step 1 does not come back',
          );
          assert.equal(await p.page.getByText('完善信息').count(), 0, 'step 2 does not come back');
          await waitInViewport(p.page.getByText(nickname, { exact: true }));
          // The path is checked besides the text, since the nickname could also be shown by
          // another screen.
          assert.equal(new URL(p.page.url()).pathname, center);
        }
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}
