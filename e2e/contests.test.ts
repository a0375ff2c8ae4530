/*
 * Drives the contest screens in a browser, once for each identity, and holds them against what the
 * site itself answered. A test opens an address, waits until the answer it needs has been recorded
 * on the page, reads titles, ids and page numbers out of that answer, and looks for them on the
 * screen. The order matters: the small readers give undefined until the answer is in, so an
 * `until` comes before the rows are used. The tests of one identity share one app, so a failure
 * rule set by one of them has to be cleared before the next.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  named,
  IDENTITIES,
  answersOf,
  inViewport,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
} from './harness';

/**
 * A row of the two entry lists. The albumid goes out as `id` when the entry opens as a work and as
 * `nid` when it opens as a contest entry; is_bindtivelawork decides which, 1 meaning a work.
 */
interface Entry {
  albumid: number;
  work_title: string;
  is_bindtivelawork: number;
}
/**
 * A row of the awards list. The award's name and the work's name, joined by a space, form the
 * label of its button.
 */
interface Award {
  awardsname: string;
  workinfo: { albumid: number; name: string };
}

/**
 * Keeps repeats and order, so comparing with ['1', '2', '3'] fails on a page asked for twice as
 * well as on one left out. The numbers are text because they come from the query.
 */
const pagesOf = (p: AppPage, call: string) =>
  answersOf(p, `huodong/index/${call}`).map((a) => a.query.get('page'));
/**
 * Gives the first answer for that page, or undefined while there is none, which is why it serves
 * as the condition of an `until`.
 */
const answerOf = (p: AppPage, call: string, page: string) =>
  answersOf(p, `huodong/index/${call}`).find((a) => a.query.get('page') === page);
/**
 * The cast checks nothing, and the result is undefined without an answer. Where rows are read
 * after a tap or a scroll, the wait is therefore on Array.isArray and not just on the answer being
 * there.
 */
const rowsOf = <T>(p: AppPage, call: string, page: string) => answerOf(p, call, page)?.body as T[];

/** Brings an element of a scrolling page into the window and taps it. */
async function tap(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  await (await waitInViewport(locator)).click();
}

/** Scrolls the list under the pointer until `done` holds. */
async function scrollUntil(page: Page, done: () => boolean, what: string) {
  // `done` is asked before each round, so a condition that already holds scrolls nothing. At most
  // 25 rounds of 1500 pixels, each with a 300 ms pause for the next page to load.
  for (let i = 0; i < 25 && !done(); i++) {
    // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // list first.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  // Gives an answer still on its way after the last round time to arrive, and fails with `what` if
  // it does not.
  await until(done, what);
}

/**
 * Looks only inside the list of the given kind, so the same title in the other list cannot match.
 */
const card = (page: Page, kind: 'new' | 'hot', title: string) =>
  page.getByTestId(`entries-${kind}`).getByRole('button', { name: named(title) });

for (const identity of IDENTITIES) {
  describe(`contest tabs (${identity})`, () => {
    const app = useApp(identity);

    it(
      'a contest opened from the list pages its entries',
      withScreenshots(`contest-entries-${identity}`, app, async (open) => {
        const p = await open('/contests');
        const { page } = p;
        await until(() => !!answerOf(p, 'huodonglist', '1'), 'the contest list');
        // Contest 1 has to be on the first page of the list; its name is what the test taps and
        // later looks for in the header.
        const contest = rowsOf<{ huodongid: number; name: string }>(p, 'huodonglist', '1').find(
          (c) => c.huodongid === 1,
        )!;
        await tap(page.getByRole('button', { name: named(contest.name) }));
        // The slash at the end matters: the test starts on /contests, which would already pass a
        // check for '/contest'.
        await until(
          () => new URL(page.url()).pathname.startsWith('/contest/'),
          'the contest route',
        );
        await until(
          () => answersOf(p, 'huodong/index/info').some((a) => a.query.get('huodongid') === '1'),
          'the contest info',
        );
        await until(() => !!answerOf(p, 'worklist', '1'), 'the first page');
        // The branches below page by 12 or by 10. More than 24 entries means two full pages of 12
        // and a third one; the other branch wants fewer than 10 rows on its third page, so 25 to
        // 29 entries suit both.
        const worknum = (answersOf(p, 'huodong/index/info')[0].body as { worknum: number }).worknum;
        assert.ok(worknum > 24, 'the demo contest has entries for three pages');

        if (identity === 'ios') {
          // The header above the sub-tabs, twelve entries a page, one page per tap.
          await waitInViewport(
            page.getByTestId('contest-header').getByText(contest.name, { exact: true }),
          );
          assert.equal(answerOf(p, 'worklist', '1')!.query.get('limit'), '12');
          const more = page.getByTestId('entries-new').getByRole('button', { name: '查看更多' });
          // Each tap waits for its own page before the next one. Page 4 comes back as an empty
          // array, which still counts as answered and is what ends the list.
          for (const n of ['2', '3', '4']) {
            await tap(more);
            await until(() => Array.isArray(rowsOf(p, 'worklist', n)), `page ${n}`);
          }
          // Page 4 is empty, so the last entry of the whole list is the last row of page 3.
          const last = rowsOf<Entry>(p, 'worklist', '3').at(-1)!;
          await waitInViewport(page.getByTestId('entries-new').getByText('没有更多了'));
          await page.getByTestId('entries-new').getByText('没有更多了').scrollIntoViewIfNeeded();
          await tap(card(page, 'new', last.work_title));
          // Either kind of entry may be last, so leaving the entries route is enough here; which
          // route each kind takes has a test of its own.
          await until(() => new URL(page.url()).pathname !== '/contest/works', 'the entry opened');
          await page.goBack();
          assert.deepEqual(rowsOf<Entry>(p, 'worklist', '4'), []);
          assert.deepEqual(pagesOf(p, 'worklist'), ['1', '2', '3', '4']);
        } else {
          // No header; ten entries a page, loaded as the grid nears its end, until a short page.
          // (The other two tabs, beside this one off the screen, have their headers.)
          const headers = page.getByTestId('contest-header');
          // The tabs beside this one are in the document too, so counting headers would prove
          // nothing; each one is checked for being outside the window.
          for (let i = 0; i < (await headers.count()); i++)
            assert.equal(await inViewport(headers.nth(i)), false);
          assert.equal(answerOf(p, 'worklist', '1')!.query.get('limit'), '10');
          await waitInViewport(card(page, 'new', rowsOf<Entry>(p, 'worklist', '1')[0].work_title));
          await scrollUntil(page, () => Array.isArray(rowsOf(p, 'worklist', '3')), 'page 3');
          // A page of fewer than 10 rows tells the list that nothing follows, so no empty fourth
          // page is needed to end it.
          assert.ok(rowsOf<Entry>(p, 'worklist', '3').length < 10);
          const last = card(page, 'new', rowsOf<Entry>(p, 'worklist', '3').at(-1)!.work_title);
          await last.scrollIntoViewIfNeeded();
          await waitInViewport(last);
          // Scrolls once more past the last card and waits half a second, so that a request for a
          // fourth page would have time to show up in the comparison below.
          await page.mouse.wheel(0, 1500);
          await page.waitForTimeout(500);
          assert.deepEqual(pagesOf(p, 'worklist'), ['1', '2', '3']);
        }

        // The hot list is asked for when its tab is first chosen, and keeps its own pages.
        assert.deepEqual(pagesOf(p, 'hotworklist'), []);
        await tap(page.getByRole('tab', { name: named('热门') }));
        // Choosing the tab brings page 1 alone; the pages already loaded in the other list do not
        // carry over.
        await until(() => !!answerOf(p, 'hotworklist', '1'), 'the hot entries');
        await waitInViewport(card(page, 'hot', rowsOf<Entry>(p, 'hotworklist', '1')[0].work_title));
        assert.deepEqual(pagesOf(p, 'hotworklist'), ['1']);
      }),
    );

    it(
      'a contest banner on Discover opens the contest with its entries',
      withScreenshots(`contest-banner-${identity}`, app, async (open) => {
        const p = await open('/');
        const { page } = p;
        await until(() => answersOf(p, 'lunbo/app').length > 0, 'the banners');
        const banners = (
          answersOf(p, 'lunbo/app')[0].body as {
            result: { title: string; applinktype: number; hdid: number }[];
          }
        ).result;
        // Kind 0 is a banner that leads to a contest, with the contest's id in hdid. Number() lets
        // the kind be a number or numeric text.
        const banner = banners.find((b) => Number(b.applinktype) === 0)!;
        await (
          await waitInViewport(
            page.getByTestId('banners').getByRole('button', { name: named(banner.title) }),
          )
        ).click();
        await until(
          () =>
            answersOf(p, 'huodong/index/info').some(
              (a) => a.query.get('huodongid') === String(banner.hdid),
            ),
          'the contest info',
        );
        await until(() => !!answerOf(p, 'worklist', '1'), 'the entries');
        // The entries must belong to the banner's contest, not merely to some contest. The id is
        // turned into text because query values are text.
        assert.equal(answerOf(p, 'worklist', '1')!.query.get('huodongid'), String(banner.hdid));
        await waitInViewport(card(page, 'new', rowsOf<Entry>(p, 'worklist', '1')[0].work_title));
      }),
    );

    it(
      'an ordinary entry opens as a work, a contest-only entry as its own page',
      withScreenshots(`contest-entry-${identity}`, app, async (open) => {
        const p = await open('/contest/works?huodongid=1');
        const { page } = p;
        await until(() => !!answerOf(p, 'worklist', '1'), 'the first page');
        const latest = rowsOf<Entry>(p, 'worklist', '1');
        // Both kinds are taken from the same first page, so one visit covers both routes; the
        // assertion below names the problem if the page lacks one of them.
        const ordinary = latest.find((e) => Number(e.is_bindtivelawork) === 1)!;
        const own = latest.find((e) => Number(e.is_bindtivelawork) !== 1)!;
        assert.ok(ordinary && own, 'the first page holds both kinds');

        await tap(card(page, 'new', ordinary.work_title));
        await until(() => new URL(page.url()).pathname === '/work', 'the work route');
        await until(
          () =>
            answersOf(p, 'works/view/viewworkFetchMore').some(
              (a) => a.query.get('id') === String(ordinary.albumid),
            ),
          'the work',
        );
        await page.goBack();

        // The list is drawn again after going back, and the title read from the first answer still
        // finds the card.
        await tap(card(page, 'new', own.work_title));
        await until(() => new URL(page.url()).pathname === '/contest-entry', 'the entry route');
        await until(
          () =>
            answersOf(p, 'huodong/index/workinfo').some(
              (a) => a.query.get('nid') === String(own.albumid),
            ),
          'the entry',
        );
        const entry = answersOf(p, 'huodong/index/workinfo')[0].body as {
          workinfo: { views: number; vote: number; addtime: string };
          userinfo: { username: string };
          picinfo: unknown[];
        };
        await waitInViewport(page.getByText(own.work_title, { exact: true }).first());
        await waitInViewport(
          page.getByRole('button', { name: `${entry.userinfo.username}的主页` }),
        );
        await waitInViewport(page.getByText(entry.workinfo.addtime, { exact: true }));
        assert.ok(entry.picinfo.length > 0);
        // Both counts stand in one text: 120 views and 8 votes must read "120浏览 8票" exactly.
        const counts = page.getByText(`${entry.workinfo.views}浏览 ${entry.workinfo.vote}票`, {
          exact: true,
        });
        await counts.scrollIntoViewIfNeeded();
        await waitInViewport(counts);
        await waitInViewport(page.getByText('投票人', { exact: true }));
        // Asked only after the rest of the entry is visible, as a count of 0 on a page not yet
        // drawn would mean nothing.
        assert.equal(await page.getByText(/人气/).count(), 0);
      }),
    );

    it(
      'the rules and the awards of a contest with results',
      withScreenshots(`contest-rules-${identity}`, app, async (open) => {
        const p = await open('/contest/rules?huodongid=6');
        const { page } = p;
        await until(() => answersOf(p, 'huodong/index/info_full').length > 0, 'the full info');
        const full = answersOf(p, 'huodong/index/info_full')[0].body as {
          name: string;
          intro_rule: string;
          intro_business: string;
        };
        await waitInViewport(
          page.getByTestId('contest-rules').getByText(full.name, { exact: true }),
        );
        // The headings are brought into the window one by one, as the rules need not fit in it at
        // once.
        for (const title of ['奖项设置', '大赛时间', '活动规则', '获奖通知', '商务合作']) {
          const header = page.getByTestId('contest-rules').getByText(title, { exact: true });
          await header.scrollIntoViewIfNeeded();
          await waitInViewport(header);
        }
        // The rules' lines stay lines.
        await waitInViewport(
          page.getByTestId('contest-rules').getByText(full.intro_business, { exact: true }),
        );
        // The element is found by the first line of the rule, then its whole drawn text is read.
        // innerText follows the layout: a rule of three lines gives three only if its line breaks
        // are kept, and one if they collapse into spaces.
        const rule = await page
          .getByTestId('contest-rules')
          .getByText(full.intro_rule.split('\n')[0], { exact: false })
          .innerText();
        assert.equal(rule.split('\n').length, full.intro_rule.split('\n').length);

        await tap(page.getByRole('tab', { name: named('获奖结果') }));
        await until(() => !!answerOf(p, 'awardslistByPage', '1'), 'the first awards');
        // Unlike the entry lists, this answer wraps its rows in an object with a status, so rowsOf
        // does not fit and the body is read directly.
        const first = answerOf(p, 'awardslistByPage', '1')!.body as {
          status: number;
          result: Award[];
        };
        assert.equal(first.status, 1);
        assert.equal(first.result.length, 10);
        const panel = page.getByTestId('contest-awards');
        const row = (a: Award) =>
          panel.getByRole('button', { name: `${a.awardsname} ${a.workinfo.name}`, exact: true });
        await waitInViewport(panel.getByText('获奖作品', { exact: true }));
        await tap(panel.getByRole('button', { name: '查看更多' }));
        await until(
          () =>
            Array.isArray(
              (answerOf(p, 'awardslistByPage', '2')?.body as { result?: unknown })?.result,
            ),
          'the second awards page',
        );
        const second = (answerOf(p, 'awardslistByPage', '2')!.body as { result: Award[] }).result;
        // The second page is short, yet the button stays: the tap after this asks for page 3, and
        // only then does the list say that it has ended.
        assert.ok(second.length > 0 && second.length < 10);
        await row(second.at(-1)!).scrollIntoViewIfNeeded();
        await waitInViewport(row(second.at(-1)!));
        await tap(panel.getByRole('button', { name: '查看更多' }));
        await waitInViewport(panel.getByText('没有更多了', { exact: true }));
        assert.deepEqual(pagesOf(p, 'awardslistByPage'), ['1', '2', '3']);

        // An awarded work always opens as a work.
        await tap(row(first.result[0]));
        // The award's own albumid must be the `id` asked for, which ties the tapped row to the
        // work that opens.
        await until(() => new URL(page.url()).pathname === '/work', 'the work route');
        await until(
          () =>
            answersOf(p, 'works/view/viewworkFetchMore').some(
              (a) => a.query.get('id') === String(first.result[0].workinfo.albumid),
            ),
          'the work',
        );
      }),
    );

    it(
      'contest tabs whose code cannot be fetched show the error panel, whose "返回" goes back; the next opening fetches it',
      withScreenshots(`contest-code-${identity}`, app, async (open) => {
        const p = await open('/contests');
        const { page } = p;
        await until(() => !!answerOf(p, 'huodonglist', '1'), 'the contest list');
        const contest = rowsOf<{ huodongid: number; name: string }>(p, 'huodonglist', '1')[0];
        let refused = 0;
        // The star stands for the changing part of the script's file name. The route is set before
        // the tap, because the script is asked for when the contest opens.
        await page.route('**/_expo/static/js/web/contestTabs-*.js', (route) => {
          refused++;
          return route.abort('connectionreset');
        });
        await tap(page.getByRole('button', { name: named(contest.name) }));
        await waitInViewport(page.getByText('页面出错了'));
        // One refusal means the script was not fetched ahead on the list, nor asked for again by
        // itself after failing.
        assert.equal(refused, 1);
        assert.equal(answersOf(p, 'huodong/index/info').length, 0, 'no tab was drawn');
        await (
          await waitInViewport(page.getByRole('button', { name: '返回', exact: true }))
        ).click();
        await until(() => new URL(page.url()).pathname === '/contests', 'back on the contest list');

        // With the route gone the same tap reaches the server. The tabs can appear only if the
        // earlier failure was not kept as the final result.
        await page.unroute('**/_expo/static/js/web/contestTabs-*.js');
        await tap(page.getByRole('button', { name: named(contest.name) }));
        await until(
          () =>
            answersOf(p, 'huodong/index/info').some(
              (a) => a.query.get('huodongid') === String(contest.huodongid),
            ),
          'the contest info',
        );
        await waitInViewport(page.getByRole('tab', { name: named('参赛作品') }));
        assert.equal(await page.getByText('页面出错了').count(), 0);
      }),
    );

    it(
      'a contest without results says so; a failed contest info offers to load again',
      withScreenshots(`contest-fail-${identity}`, app, async (open) => {
        // Only the tab shown asks for the info: it fails once there, and once more in the awards tab.
        const failInfo = () =>
          app.fail({ app: 'huodong', action: 'index', call: 'info', mode: '500', times: 1 });
        // Set before the page opens, so that the very first info request is the one that fails;
        // the rule is then used up and the reload gets a real answer.
        await failInfo();
        try {
          const p = await open('/contest/works?huodongid=2');
          const { page } = p;
          await waitInViewport(page.getByText('网络加载失败!刷新试试'));
          await (await waitInViewport(page.getByRole('button', { name: '重新加载' }))).click();
          // The failed answer is recorded too, with status 500, so waiting for just any info
          // answer would end too early.
          await until(
            () => answersOf(p, 'huodong/index/info').some((a) => a.status === 200),
            'the info loaded again',
          );
          await until(() => !!answerOf(p, 'worklist', '1'), 'the entries');
          await waitInViewport(card(page, 'new', rowsOf<Entry>(p, 'worklist', '1')[0].work_title));

          assert.equal(
            answersOf(p, 'huodong/index/info').length,
            2,
            'the info asked once, and once again by the reload',
          );
          // The first rule is spent, so a new one is needed for the awards tab's own request.
          await failInfo();
          await tap(page.getByRole('tab', { name: named('获奖结果') }));
          await waitInViewport(page.getByText('网络加载失败!刷新试试'));
          await (await waitInViewport(page.getByRole('button', { name: '重新加载' }))).click();
          const none = page
            .getByTestId('contest-awards')
            .getByText('暂无获奖结果', { exact: true });
          await none.scrollIntoViewIfNeeded();
          await waitInViewport(none);
          // Status 0 is how the site says there are no results; the contest with results answers
          // 1.
          assert.equal(
            (answerOf(p, 'awardslistByPage', '1')!.body as { status: number }).status,
            0,
          );
          assert.equal(
            await page
              .getByTestId('contest-awards')
              .getByRole('button', { name: '查看更多' })
              .count(),
            0,
          );
        } finally {
          // In `finally`, because a test that stops early may leave its rule unused, and it would
          // then hit a later test on the same app.
          await app.resetFailures();
        }
      }),
    );
  });
}
