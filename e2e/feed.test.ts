/*
 * Checks the works feed in a browser for each identity: its tabs, paging, pull to refresh and the
 * opening of a card. The tests wait until the page has received a list answer, then look for a
 * card titled as in that answer, so they rely on what the site served and not on fixed titles.
 * Every test opens a fresh context whose answers start empty, which is why exact request counts
 * can be asserted although the tests of one identity share a site.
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

/**
 * The order matters: a tab's position is also its `initialPage` number, so `/works?initialPage=2`
 * opens 热门, whose requests carry `type=hot`.
 */
const TABS = [
  ['新赞', 'love'],
  ['最新', 'new'],
  ['热门', 'hot'],
  ['精华', 'best'],
  ['推荐', 'rem'],
] as const;

type Work = { albumid: string | number; userid: string | number; work_title: string };

/** The works-list answers of one kind (and page), as the page received them. */
// The feed asks for 10 a page; the Discover home below it asks for its own 9 newly liked works.
const feed = (p: AppPage, type: string, page?: string) =>
  answersOf(p, 'works/index').filter(
    (a) =>
      a.query.get('type') === type &&
      a.query.get('limit') === '10' &&
      (!page || a.query.get('page') === page),
  );
/**
 * Reads the earliest matching answer, even after a refresh has brought a newer one. With no answer
 * yet it gives an empty list, so callers can poll its length.
 */
const worksOf = (p: AppPage, type: string, page?: string) =>
  (feed(p, type, page)[0]?.body as Work[] | undefined) ?? [];
const card = (p: AppPage, work: Work) =>
  p.page.getByRole('button', { name: named(work.work_title) });

for (const identity of IDENTITIES) {
  describe(`works feed (${identity})`, () => {
    const app = useApp(identity);

    it(
      'the app at / loads without console errors',
      withScreenshots(`home-${identity}`, app, async (open) => {
        const p = await open('/');
        await waitInViewport(p.page.getByRole('tab', { name: '发现' }));
        // The absence of errors cannot be polled for, so a fixed pause gives late ones time to be
        // recorded.
        await p.page.waitForTimeout(1500);
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'each tab lists works of its kind',
      withScreenshots(`tabs-${identity}`, app, async (open) => {
        const p = await open('/works?initialPage=0');
        for (const [label, type] of TABS) {
          await p.page.getByRole('tab', { name: label }).click();
          // The answer has to be there before the next line takes its first work; on an empty list
          // that would be undefined.
          await until(() => worksOf(p, type).length > 0, `the ${type} feed`);
          await waitInViewport(card(p, worksOf(p, type)[0]));
        }
        // Each kind is asked for once, with its own type.
        assert.deepEqual(
          TABS.map(([, type]) => feed(p, type).length),
          [1, 1, 1, 1, 1],
        );
      }),
    );

    it(
      'scrolling to the end loads the next page',
      withScreenshots(`paging-${identity}`, app, async (open) => {
        const p = await open('/works?initialPage=1');
        await until(() => worksOf(p, 'new', '1').length > 0, 'page 1');
        // Scrolls until an answer for page 2 is in, at most 20 rounds of 1500 pixels, about 5
        // seconds of pauses. A request still under way at the end is covered by the wait after the
        // loop.
        for (let i = 0; i < 20 && feed(p, 'new', '2').length === 0; i++) {
          // The wheel acts where the mouse is, so it is first put over the list, halfway across
          // the 390-pixel viewport.
          await p.page.mouse.move(195, 500);
          await p.page.mouse.wheel(0, 1500);
          await p.page.waitForTimeout(250);
        }
        await until(() => worksOf(p, 'new', '2').length > 0, 'page 2');
        // A title may occur on page 1 too, so the last match is taken as the one from page 2.
        const next = card(p, worksOf(p, 'new', '2')[0]).last();
        await next.scrollIntoViewIfNeeded();
        await waitInViewport(next);
      }),
    );

    it(
      'under a work opened from it the feed asks for no further page, and pages again once back',
      withScreenshots(`under-work-${identity}`, app, async (open) => {
        const p = await open('/works?initialPage=1');
        await until(() => worksOf(p, 'new', '1').length > 0, 'page 1');
        await (await waitInViewport(card(p, worksOf(p, 'new', '1')[3]))).click();
        await until(() => new URL(p.page.url()).pathname === '/work', 'the work route');
        // Leaves time for an unwanted page 2 request to be answered; without it the check for none
        // could pass too early.
        await p.page.waitForTimeout(1500);
        assert.equal(feed(p, 'new', '2').length, 0, 'no page asked under the work');
        await p.page.goBack();
        await waitInViewport(card(p, worksOf(p, 'new', '1')[0]));
        for (let i = 0; i < 20 && feed(p, 'new', '2').length === 0; i++) {
          await p.page.mouse.move(195, 500);
          await p.page.mouse.wheel(0, 1500);
          await p.page.waitForTimeout(250);
        }
        await until(() => worksOf(p, 'new', '2').length > 0, 'page 2 once back');
      }),
    );

    it(
      'the pull gesture at the top refreshes the list',
      withScreenshots(`pull-${identity}`, app, async (open) => {
        const p = await open('/works?initialPage=2');
        await until(() => worksOf(p, 'hot').length > 0, 'the first page');
        const first = await waitInViewport(card(p, worksOf(p, 'hot')[0]));
        const box = (await first.boundingBox())!;
        // Ten moves of 25 pixels each, starting 10 pixels below the card's top edge. The press and
        // release could also count as a click on that card, hence the pathname check at the end.
        await pullDown(p.page, box.x + box.width / 2, box.y + 10, 250);
        // The first answer came from opening the tab, the second from the pull.
        await until(() => feed(p, 'hot', '1').length === 2, 'the refresh');
        // This still takes the title from the first answer, so it expects the refreshed list to
        // show that work again.
        await waitInViewport(card(p, worksOf(p, 'hot')[0]));
        assert.equal(new URL(p.page.url()).pathname, '/works', 'the pull did not open the card');
      }),
    );

    it(
      'a card opens the work with its id, author and title',
      withScreenshots(`open-${identity}`, app, async (open) => {
        const p = await open('/works?initialPage=3');
        await until(() => worksOf(p, 'best').length > 0, 'the best feed');
        const work = worksOf(p, 'best')[0];
        await (await waitInViewport(card(p, work))).click();
        await until(() => new URL(p.page.url()).pathname === '/work', 'the work route');
        const params = new URL(p.page.url()).searchParams;
        // Ids may arrive as numbers or strings while URL parameters are strings, so both sides are
        // compared as text.
        assert.equal(params.get('albumid'), String(work.albumid));
        assert.equal(params.get('userid'), String(work.userid));
        assert.equal(params.get('worktitle'), work.work_title);
      }),
    );
  });
}
