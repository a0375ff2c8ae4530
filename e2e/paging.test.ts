// A list whose first page does not fill the window still reaches its later pages: the demo member
// follows 13 users, whose first 10 rows fit the phone's window with nothing to scroll. A list whose
// first page is only a little taller than the window (the jobs tab: ten rows of 70 in a list of
// about 670) asks its second page once the user scrolls, not at once.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  answersOf,
  DEMO,
  IDENTITIES,
  logInOnPage,
  named,
  sessionOf,
  siteApi,
  until,
  useApp,
  withScreenshots,
} from './harness';

type Follow = { userid: number | string; username: string };

for (const identity of IDENTITIES) {
  describe(`lists that do not fill the window (${identity})`, () => {
    const app = useApp(identity);
    let follows: Follow[] = [];

    before(async () => {
      const followsOf = () =>
        siteApi<Follow[]>(
          app,
          `app=user&action=follow&call=follow&userid=${DEMO.userid}&page=1&limit=100`,
        );
      const token = await sessionOf(app, DEMO);
      const followed = new Set((await followsOf()).map((f) => String(f.userid)));
      const authors = await siteApi<{ userinfo: Follow }[]>(
        app,
        'app=author&action=index&type=0&page=1&limit=40',
      );
      for (const { userinfo } of authors) {
        if (followed.size >= 13) break;
        const id = String(userinfo.userid);
        if (followed.has(id) || id === String(DEMO.userid)) continue;
        const them = await siteApi<{ token: string }>(
          app,
          `app=user&action=index&call=userinfo&userid=${id}`,
        );
        await siteApi(app, `app=controller&action=user&call=addfollow&token=${token}`, {
          totoken: them.token,
        });
        followed.add(id);
      }
      follows = await followsOf();
      assert.equal(follows.length, 13, 'the demo member follows 13 users');
    });

    it(
      'the follows tab shows users 11 to 13 without a scroll: page 1, then page 2, then no more',
      withScreenshots(`paging-follows-${identity}`, app, async (open) => {
        const p = await open('/login');
        await logInOnPage(p);
        await p.page.goto(new URL('/follows?initialPage=0', app.url).toString());
        const list = p.page.getByTestId('follow-list-follow');
        for (const u of follows.slice(10))
          await until(
            async () => (await list.getByRole('button', { name: named(u.username) }).count()) > 0,
            `${u.username} shown`,
          );
        const pages = answersOf(p, 'user/follow/follow').map((a) => a.query.get('page'));
        assert.deepEqual(
          pages,
          ['1', '2'],
          'page 1, then page 2, and nothing after the short page',
        );
        assert.equal(
          await list.evaluate((el) => (el as HTMLElement).scrollTop),
          0,
          'nothing was scrolled',
        );
      }),
    );

    it(
      'the jobs tab asks no page 2 until scrolled, then page 2 of the type in view',
      withScreenshots(`paging-jobs-${identity}`, app, async (open) => {
        const p = await open('/jobs');
        const pagesOf = (type: string) =>
          answersOf(p, 'job/index')
            .filter((a) => a.query.get('type') === type)
            .map((a) => a.query.get('page'));
        const list = p.page.getByTestId('jobs-0');
        await until(
          async () => (await list.getByRole('button').count()) >= 10,
          'the first ten offers drawn',
        );
        const box = (await list.boundingBox())!;
        const content = await list.evaluate((el) => (el as HTMLElement).scrollHeight);
        assert.ok(
          content > box.height && content - box.height < box.height / 2,
          'page 1 is a little taller than the list',
        );
        await p.page.waitForTimeout(1500);
        // The types out of view load their first page at start or when opened, by identity.
        assert.deepEqual(pagesOf('0'), ['1'], 'page 1 only before a scroll');
        for (const type of ['1', '2'])
          assert.ok(!pagesOf(type).includes('2'), `type ${type}: no page 2 before a scroll`);
        await p.page.mouse.move(195, box.y + box.height / 2);
        await p.page.mouse.wheel(0, 300);
        await until(() => pagesOf('0').length === 2, 'page 2 once scrolled');
        assert.deepEqual(pagesOf('0'), ['1', '2']);
      }),
    );
  });
}
