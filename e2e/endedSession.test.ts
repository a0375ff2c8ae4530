/*
 * Drives one scenario for each identity, on a site of its own: a login through the page, an API
 * call that ends that session, a refused like, a second login and a like that succeeds. The steps
 * depend on their order, because the page's recorded answers pile up across navigations and are
 * checked by total and by index, so one extra call would shift them. The first token links the
 * halves: it ends the session, and later shows that the login replaced the stored record.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  answersOf,
  DEMO,
  IDENTITIES,
  logInOnPage,
  siteApi,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
  type E2EApp,
} from './harness';

// A member whose session has ended on the site (a logout on another device) while the app still
// holds the record: the first member action meets the site's "请先登录", which leads to the login
// and back to the same screen.

type Work = { albumid: number | string; userid: number | string };

/** A work of another member that the demo member has not liked. */
async function unlikedWork(app: E2EApp): Promise<Work> {
  const works = await siteApi<Work[]>(app, 'app=works&action=index&type=new&page=1&limit=30');
  for (const w of works) {
    if (String(w.userid) === String(DEMO.userid)) continue;
    // Both calls run from the test process, so they leave no entry in the page's answers and
    // cannot disturb the counts checked later.
    const state = await siteApi<{ status: unknown }>(
      app,
      `app=works&action=view&call=islove&userid=${DEMO.userid}&albumid=${w.albumid}`,
    );
    if (Number(state.status) !== 1) return w;
  }
  // Stops the test here when the seeded data offers no candidate, instead of letting it fail later
  // on a button that is already pressed.
  throw new Error('the demo member has liked every work of the first page');
}

const alertWith = (p: AppPage, text: string) =>
  waitInViewport(p.page.getByText(text, { exact: true }));
const storedToken = (p: AppPage) =>
  p.page.evaluate(
    () => (JSON.parse(localStorage.getItem('userData') ?? '{}') as { token?: string }).token ?? '',
  );
/**
 * The pattern is anchored, so it matches an element whose whole text is a count: "12个赞" becomes
 * 12.
 */
const likes = async (p: AppPage) =>
  Number(
    (
      await p.page
        .getByText(/^\d+个赞$/)
        .first()
        .innerText()
    ).replace('个赞', ''),
  );

async function shot(p: AppPage, name: string) {
  if (!process.env.SHOTS_DIR) return;
  mkdirSync(process.env.SHOTS_DIR, { recursive: true });
  await p.page.screenshot({ path: path.join(process.env.SHOTS_DIR, `${name}.png`) });
}

for (const identity of IDENTITIES) {
  describe(`a session ended on the site (${identity})`, () => {
    // Called in the describe body because it registers the before and after hooks; `app.url` can
    // be read once the before hook has started the site.
    const app = useApp(identity);

    it(
      'a like meets "请先登录": taken back, "去登录" leads to the login and back to the work, which asks the like state again',
      withScreenshots(`ended-like-${identity}`, app, async (open) => {
        const work = await unlikedWork(app);
        const p = await open('/login');
        await logInOnPage(p, DEMO);
        const token = await storedToken(p);
        assert.ok(token, 'the login stored a session');
        // Logged out elsewhere: the site ends the session; the app still holds its record.
        const ended = await siteApi<{ status: unknown }>(
          app,
          `app=account&action=logout&token=${token}`,
          {},
        );
        assert.equal(Number(ended.status), 1);

        // A full load in the same page keeps localStorage, and with it the ended session's record,
        // as well as the answers gathered so far.
        await p.page.goto(
          new URL(`/work?albumid=${work.albumid}&userid=${work.userid}`, app.url).href,
        );
        const like = await waitInViewport(
          p.page.getByRole('button', { name: '点赞', exact: true }),
          20000,
        );
        // Read before the click, as the base for both later checks: unchanged after the refusal,
        // one higher after the accepted like.
        const before = await likes(p);
        await like.click();
        await alertWith(p, '请先登录');
        await waitInViewport(p.page.getByRole('button', { name: '好的', exact: true }));
        await waitInViewport(p.page.getByRole('button', { name: '去登录', exact: true }));
        assert.equal(answersOf(p, 'controller/work/addlove').length, 1);
        // The like the site refused is taken back; nothing was forgotten on the device.
        await until(
          async () =>
            (await p.page.getByRole('button', { name: '点赞', exact: true }).count()) === 1,
          'the heart taken back',
        );
        assert.equal(await likes(p), before);
        assert.equal(await p.page.getByText('点赞成功', { exact: true }).count(), 0);
        assert.notEqual(await p.page.evaluate(() => localStorage.getItem('userData')), null);
        await shot(p, `ended-like-${identity}`);

        await p.page.getByRole('button', { name: '去登录', exact: true }).click();
        await until(() => new URL(p.page.url()).pathname === '/login', 'the login');
        await logInOnPage(p, DEMO);
        // The old record was never removed, so the wait inside logInOnPage for a non-null
        // `userData` is met at once. Comparing tokens is what really waits for the new login.
        await until(
          async () => (await storedToken(p)) !== token,
          'the login to replace the record',
        );
        const newToken = await storedToken(p);
        await until(() => new URL(p.page.url()).pathname === '/work', 'back on the work');
        assert.equal(new URL(p.page.url()).searchParams.get('albumid'), String(work.albumid));
        // The total must be exactly 3 when polled; a fourth answer would make this time out. Index
        // 2 below is then the newest one.
        await until(
          () => answersOf(p, 'works/view/islove').length === 3,
          'the like state asked again after the login',
        );
        assert.equal(
          Number((answersOf(p, 'works/view/islove')[2].body as { status: unknown }).status),
          0,
        );

        await (
          await waitInViewport(p.page.getByRole('button', { name: '点赞', exact: true }))
        ).click();
        await alertWith(p, '点赞成功');
        assert.equal(await likes(p), before + 1);
        // Index 0 is the refused like, index 1 this one; its token shows that the request used the
        // new session.
        assert.equal(answersOf(p, 'controller/work/addlove')[1].query.get('token'), newToken);
        await p.page.getByRole('button', { name: '好的', exact: true }).click();
        await waitInViewport(p.page.getByRole('button', { name: '已赞', exact: true }));
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}
