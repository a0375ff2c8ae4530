/*
 * Drives the web app in a browser and checks what a user meets: feed paging, the address,
 * scrolling, login and the member screen. The main block runs once per identity, and its tests
 * share one app. A test opens a path, acts through visible labels, then polls with until, because
 * screens and answers arrive in their own time. Failing or slow answers are armed with app.fail
 * before the action that asks for them. The last block holds back a script to fix the order
 * between an address change and the version call.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  named,
  answersOf,
  IDENTITIES,
  pullDown,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
} from './harness';

const DEMO = { email: 'demo@tivela.test', pwd: 'tivela123' };

/** Logs the demo member in through the login screen. */
async function logIn(p: AppPage) {
  // fill replaces what a field holds, so this can run again on the same screen after a failed
  // login. Submitting with Enter instead of a button makes each login here a check of that key
  // too.
  await p.page.getByLabel('E-mail/手机号').fill(DEMO.email);
  await p.page.getByLabel('密码').fill(DEMO.pwd);
  await p.page.getByLabel('密码').press('Enter');
}

/**
 * A locator is looked up again at each use, so this also finds cards drawn after the call.
 */
const feedCards = (p: AppPage) =>
  p.page.locator('[data-testid="feed-new"] [role="button"][aria-label]');

for (const identity of IDENTITIES) {
  describe(`the web app as a user meets it (${identity})`, () => {
    const app = useApp(identity);

    it(
      'a later page that failed offers "加载失败，点击重试", which asks for the same page: no row lost or repeated',
      withScreenshots(`retry-${identity}`, app, async (open) => {
        const p = await open('/works?initialPage=1');
        // Filters the answers anew on each call, so polling it sees later ones. Type and limit
        // keep out other lists that use the same action.
        const page = (n: string) =>
          answersOf(p, 'works/index').filter(
            (a) =>
              a.query.get('type') === 'new' &&
              a.query.get('limit') === '10' &&
              a.query.get('page') === n,
          );
        await until(() => page('1').length > 0, 'page 1');
        // The pages beside this tab load their own first page: wait until they did, so that the
        // failure meets this tab's page 2.
        let seen = -1;
        // Quiet means two equal counts at least 400 ms apart. Counts of 3, 5, 5 settle on the
        // third pass; the starting -1 keeps the first pass from settling.
        await until(async () => {
          const now = answersOf(p, 'works/index').length;
          const settled = now === seen;
          seen = now;
          await p.page.waitForTimeout(400);
          return settled;
        }, 'the feed quiet');
        // The site keeps failing until the footer shows (reaching the end again asks again by itself).
        await app.fail({ app: 'works', action: 'index', mode: '500', times: 1000 });
        const retry = p.page.getByRole('button', { name: '加载失败，点击重试' });
        // The wheel acts on what lies under the pointer, so the mouse is placed over the list
        // first. The loop ends as soon as the footer appears, or after 30 turns, when the wait on
        // the button below fails the test.
        for (let i = 0; i < 30 && (await retry.count()) === 0; i++) {
          await p.page.mouse.move(195, 500);
          await p.page.mouse.wheel(0, 1500);
          await p.page.waitForTimeout(200);
        }
        // Up to 1000 failures were armed, so without this the retry itself would fail too.
        await app.resetFailures();
        await retry.scrollIntoViewIfNeeded();
        await retry.click();
        await until(() => page('2').some((a) => a.status === 200), 'page 2 asked again');
        // Failed tries of page 2 are left out, as their bodies hold no rows. With 10 rows on each
        // page, one repeated work would give a set of 19 against 20 ids.
        const ids = [...page('1'), ...page('2')]
          .filter((a) => a.status === 200)
          .flatMap((a) => (a.body as { albumid: unknown }[]).map((w) => String(w.albumid)));
        assert.equal(new Set(ids).size, ids.length, 'the two pages hold different works');
        // The first work of the page asked again is shown.
        const firstOfPage2 = (
          page('2').find((a) => a.status === 200)!.body as { work_title: string }[]
        )[0];
        await until(
          async () =>
            (await p.page.getByRole('button', { name: named(firstOfPage2.work_title) }).count()) >
            0,
          'a row of page 2 shown',
        );
        // A retry that moved on to the next page would lose the rows of page 2; a request for page
        // 3 would show it.
        assert.equal(page('3').length, 0, 'no page skipped ahead');
      }),
    );

    it(
      'the feed tab shown is in the address: a reload opens that tab',
      withScreenshots(`feedtab-${identity}`, app, async (open) => {
        const p = await open('/works?initialPage=0');
        await (await waitInViewport(p.page.getByRole('tab', { name: '精华' }))).click();
        // The reload must wait for this: before the address changes it still says tab 0, and the
        // reload would open that one.
        await until(
          () => new URL(p.page.url()).searchParams.get('initialPage') === '3',
          'the tab in the address',
        );
        await p.page.reload();
        // The tab exists whichever one is open, so only its selected state proves the point.
        await until(
          async () => (await p.page.getByRole('tab', { name: '精华', selected: true }).count()) > 0,
          'the same tab after a reload',
        );
      }),
    );

    it(
      'a work the site does not have says so, with a way back',
      withScreenshots(`missing-${identity}`, app, async (open) => {
        const p = await open('/work?albumid=987654321&userid=1');
        await waitInViewport(p.page.getByText('作品不存在或已被删除'));
        await p.page.getByRole('button', { name: '返回上一页' }).click();
        // The work was opened directly by its address, so the way back is expected to end on the
        // root path.
        await until(() => new URL(p.page.url()).pathname === '/', 'back to the first screen');
      }),
    );

    it(
      'a tap on the active bottom tab scrolls its screen to the top',
      withScreenshots(`tabtop-${identity}`, app, async (open) => {
        const p = await open('/contests');
        const list = p.page.getByTestId('contest-list');
        await list.waitFor();
        await p.page.mouse.move(195, 400);
        for (let i = 0; i < 5; i++) await p.page.mouse.wheel(0, 600);
        // Without this wait the later check for 0 could pass on a list that never moved.
        await until(
          async () => (await list.evaluate((el) => el.scrollTop)) > 200,
          'the list scrolled down',
        );
        await p.page.getByRole('tab', { name: '比赛' }).click();
        await until(
          async () => (await list.evaluate((el) => el.scrollTop)) === 0,
          'the list back at its top',
        );
      }),
    );

    it(
      'a pull with the mouse selects no text',
      withScreenshots(`pullselect-${identity}`, app, async (open) => {
        const p = await open('/works?initialPage=1');
        const first = await waitInViewport(feedCards(p).first());
        const box = (await first.boundingBox())!;
        // The drag starts inside the first card, 20 px from its left edge and 5 px below its top,
        // so it passes over text that a mouse could select.
        await pullDown(p.page, box.x + 20, box.y + 5, 250);
        assert.equal(await p.page.evaluate(() => String(window.getSelection())), '');
      }),
    );

    it(
      'login: Enter in the password field logs in; a login without an answer says so',
      withScreenshots(`login-${identity}`, app, async (open) => {
        const p = await open('/login');
        // Only one failure is armed: the first login meets it and the second gets through.
        await app.fail({ app: 'account', action: 'login', mode: '500', times: 1 });
        await logIn(p);
        await waitInViewport(p.page.getByText('网络加载失败，请稍后再试'));
        // The message is dismissed before the form is filled in again.
        await p.page.getByRole('button', { name: '好的' }).click();
        await logIn(p);
        await until(
          () => answersOf(p, 'account/login').some((a) => a.status === 200),
          'the login answered',
        );
        const stored = await p.page.evaluate(() => localStorage.getItem('userData'));
        assert.ok(stored && JSON.parse(stored).token, 'the member is logged in');
      }),
    );

    it(
      "My center shows no visitor view while a member's profile loads",
      withScreenshots(`noflash-${identity}`, app, async (open) => {
        const p = await open('/login');
        await logIn(p);
        // The next step loads the page afresh, so the member must already be in localStorage or
        // the app would start as a visitor.
        await until(
          async () => !!(await p.page.evaluate(() => localStorage.getItem('userData'))),
          'logged in',
        );
        await app.fail({
          app: 'user',
          action: 'index',
          call: 'userinfo',
          mode: 'slow',
          delayMs: 2500,
          times: 1,
        });
        await p.page.goto(new URL('/me', app.url).toString());
        const visitorLogin = p.page.getByRole('button', { name: named('登录') });
        // The 2000 ms watch is shorter than the 2500 ms delay, so the checks, about 100 ms apart,
        // fall while the profile is still on its way.
        const end = Date.now() + 2000;
        while (Date.now() < end) {
          assert.equal(await visitorLogin.count(), 0, 'the visitor view never shows for a member');
          await p.page.waitForTimeout(100);
        }
        // Proves that the member's view did arrive; an empty page would have passed the loop as
        // well.
        await waitInViewport(p.page.getByRole('button', { name: '我的作品' }));
        assert.equal(await visitorLogin.count(), 0);
      }),
    );
  });
}

describe('the identity chosen in the address', () => {
  const app = useApp('ios');
  it(
    '?platform=android with an iPhone holds after tab switches: the Android version call',
    withScreenshots('identity-hold', app, async (open) => {
      // The version check's code is held until the address has been rewritten: the identity it
      // reads must be the one the page was opened with, whenever its code comes.
      let release = () => {};
      // The promise runs its callback at once, so release is the real resolver before the next
      // line.
      const held = new Promise<void>((r) => (release = r));
      // A route catches only requests made after it is set, so the app is loaded after that, from
      // a blank page.
      const p = await open('about:blank');
      await p.page.route(/\/VersionCheck-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await p.page.goto(new URL('/?platform=android', app.url).toString());
      await waitInViewport(p.page.getByRole('tab', { name: '发现' }));
      await p.page.getByRole('tab', { name: '比赛' }).click();
      await p.page.getByRole('tab', { name: '我的' }).click();
      await until(
        () => !new URL(p.page.url()).search.includes('platform'),
        'the address rewritten',
      );
      // From here the script can load, and by now the address no longer names the platform.
      release();
      await until(() => answersOf(p, 'android/index').length > 0, 'the Android version call');
      // The app runs with the iPhone identity, so a choice lost with the address would show up as
      // this call.
      assert.equal(answersOf(p, 'ios/index').length, 0);
    }),
  );
});
