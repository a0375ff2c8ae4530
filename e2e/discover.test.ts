/*
 * Drives Discover, the contest list and the author lists in a browser, once for each identity. A
 * test opens a screen, waits for the site's answers to be recorded, and checks both sides: which
 * requests went out and in what order, and whether the titles and names from the answers are on
 * the screen. The recorded array keeps growing while the page runs, so it is read through
 * functions that build a fresh view at each call. Two tests make a load fail, one by the site's
 * failure rule and one by refusing a script, and then recover with the reload button.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  named,
  IDENTITIES,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type ApiAnswer,
} from './harness';

/**
 * Joins the parts of the query that are present: app=works and action=index without a call give
 * "works/index", while a call adds a third part, as in "huodong/index/huodonglist".
 */
const keyOf = (a: ApiAnswer) =>
  [a.query.get('app'), a.query.get('action'), a.query.get('call')].filter(Boolean).join('/');

/** Scrolls the list under the pointer until `done` holds. */
async function scrollUntil(page: Page, done: () => boolean, what: string) {
  // Stops as soon as `done` holds, before scrolling again; otherwise up to 20 rounds with 300 ms
  // between them for a page to load.
  for (let i = 0; i < 20 && !done(); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  // Covers an answer that arrives after the last round, and fails with `what` when none does.
  await until(done, what);
}

/** The answers received so far, each with its call key. */
const withKeys = (raw: ApiAnswer[]) => () => raw.map((a) => ({ ...a, key: keyOf(a) }));

/** The home's own answers: not the contest tab's list (all contests), drawn ahead once the home is quiet. */
const homeAnswers = (raw: ApiAnswer[]) => () =>
  withKeys(raw)().filter(
    (a) => !(a.key === 'huodong/index/huodonglist' && a.query.get('type') === '0'),
  );

/**
 * The order is part of the check: the tests compare the recorded keys with this array as it
 * stands. The contests come last, so their answer also marks the end of a full load.
 */
const HOME_CALLS = ['works/index', 'author/index', 'lunbo/app', 'huodong/index/huodonglist'];

for (const identity of IDENTITIES) {
  describe(`discover, contests and authors (${identity})`, () => {
    const app = useApp(identity);

    it(
      'Discover fills every section from its four requests',
      withScreenshots(`discover-fill-${identity}`, app, async (open) => {
        const { page, errors, answers: raw } = await open('/');
        const answers = homeAnswers(raw);
        // All four have to be in before the comparison below, which would otherwise fail on a load
        // that is only half done.
        await until(
          () => HOME_CALLS.every((k) => answers().some((a) => a.key === k)),
          'the four requests',
        );
        // Other calls are dropped but repeats are kept, so a section that asked twice would make
        // the list longer and fail.
        assert.deepEqual(
          answers()
            .filter((a) => HOME_CALLS.includes(a.key))
            .map((a) => a.key),
          HOME_CALLS,
        );

        // Banners of other kinds are left out before the first one is picked, so the test looks
        // only for a banner of a kind listed here.
        const banners = (
          answers().find((a) => a.key === 'lunbo/app')!.body as {
            result: { title: string; applinktype: number }[];
          }
        ).result.filter((b) => [0, 1, 2].includes(Number(b.applinktype)));
        await waitInViewport(
          page.getByTestId('banners').getByRole('button', { name: named(banners[0].title) }),
        );

        const liked = answers().find((a) => a.key === 'works/index')!.body as {
          work_title: string;
        }[];
        assert.equal(liked.length, 9);
        await waitInViewport(page.getByRole('button', { name: named(liked[0].work_title) }));

        // Type 1 is the home's own list of contests; the contest tab asks the same call with type
        // 0, which homeAnswers has already removed.
        const running = answers().find((a) => a.key === 'huodong/index/huodonglist')!;
        assert.equal(running.query.get('type'), '1');
        const contest = (running.body as { name: string; days: number }[])[0];
        const authors = answers().find((a) => a.key === 'author/index')!.body as {
          userinfo: { username: string };
        }[];
        assert.equal(authors.length, 6);
        const author = page.getByRole('button', { name: named(authors[0].userinfo.username) });
        await author.scrollIntoViewIfNeeded();
        // With 5 days left the text is "还有5天结束". Several contests may end on the same day, hence
        // the first match. It is looked for after the scroll to the author, so both must fit in
        // the window together.
        await waitInViewport(page.getByText(`还有${contest.days}天结束`).first());
        await waitInViewport(author);
        // The tab bar's icons, the search icon and the shortcuts' icons are one picture.
        const startPictures = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => /\/icons\/(tab-|search|feed-|start-row)/.test(p)),
        );
        // The paths found are given as the message, so a failure names the extra pictures.
        assert.equal(startPictures.length, 1, startPictures.join(', '));
        assert.match(startPictures[0], /\/start-row\.[0-9a-f]+\.png$/);
        assert.deepEqual(errors, []);
      }),
    );

    it(
      'a contest banner opens the contest, an address banner opens outside, a shortcut opens its feed',
      withScreenshots(`discover-open-${identity}`, app, async (open) => {
        const { page, answers: raw } = await open('/');
        const answers = withKeys(raw);
        await until(() => answers().some((a) => a.key === 'lunbo/app'), 'the banners');
        const banners = (
          answers().find((a) => a.key === 'lunbo/app')!.body as {
            result: { title: string; applinktype: number; hdid: number; outurl: string }[];
          }
        ).result;
        // Kind 2 carries an outside address in outurl, kind 0 a contest id in hdid; the test needs
        // one of each.
        const outside = banners.find((b) => Number(b.applinktype) === 2)!;
        const contest = banners.find((b) => Number(b.applinktype) === 0)!;

        // The outside address opens in a page of its own; the app stays where it was.
        const banner = (title: string) =>
          page.getByTestId('banners').getByRole('button', { name: named(title) });
        // Starts listening before the tap, since a page that opens during the click would
        // otherwise be missed.
        const popup = page.context().waitForEvent('page');
        await banner(outside.title).click();
        const opened = await popup;
        // A new page can begin at about:blank, so its address is compared only once it has moved
        // on.
        await until(() => opened.url() !== 'about:blank', 'the outside page');
        assert.equal(opened.url(), outside.outurl);
        assert.equal(new URL(page.url()).pathname, '/');
        await opened.close();

        await banner(contest.title).click();
        await until(() => new URL(page.url()).pathname.startsWith('/contest'), 'the contest route');
        // The route alone would fit any contest; the id shows that the tapped banner's own one was
        // opened.
        assert.equal(new URL(page.url()).searchParams.get('huodongid'), String(contest.hdid));

        await page.goBack();
        await (await waitInViewport(page.getByRole('button', { name: named('热门') }))).click();
        await until(() => new URL(page.url()).pathname === '/works', 'the works feed');
        // Tabs count from 0, so 2 is the third tab of the works feed. The address and the selected
        // tab are checked separately, as one could be right without the other.
        assert.equal(new URL(page.url()).searchParams.get('initialPage'), '2');
        await until(
          async () =>
            (await page.getByRole('tab', { name: '热门' }).getAttribute('aria-selected')) ===
            'true',
          'the 热门 tab',
        );
      }),
    );

    it(
      'a failed first load shows the reload overlay until "重新加载" succeeds',
      withScreenshots(`discover-reload-${identity}`, app, async (open) => {
        // A status the browser does not retry by itself, so each failure reaches the app once.
        await app.fail({ app: 'lunbo', action: 'app', mode: '500', times: 2 });
        // Two failures are set: the first load uses one and the first reload the other, so the
        // second reload is the one that succeeds.
        try {
          const { page, answers: raw } = await open('/');
          const answers = homeAnswers(raw);
          await waitInViewport(page.getByText('网络加载失败!刷新试试'));
          const reload = page.getByRole('button', { name: '重新加载' });
          await reload.click();
          // The same words are on the screen before and after a failed reload. The pause lets the
          // second failure happen, so the next line does not simply see the first overlay.
          await page.waitForTimeout(800);
          await waitInViewport(page.getByText('网络加载失败!刷新试试'));
          // A failed sequence stops: the contests were never asked for.
          assert.equal(answers().filter((a) => a.key === 'huodong/index/huodonglist').length, 0);

          await reload.click();
          // The contests are asked for last, so their answer shows that the sequence got past the
          // banners this time.
          await until(
            () => answers().some((a) => a.key === 'huodong/index/huodonglist'),
            'the full sequence',
          );
          // The works are asked for before the banners, so the failed attempts have answers for
          // them too; the last one belongs to the load that is now on the screen.
          const liked = answers()
            .filter((a) => a.key === 'works/index')
            .at(-1)!.body as { work_title: string }[];
          await waitInViewport(page.getByRole('button', { name: named(liked[0].work_title) }));
          assert.equal(await page.getByText('网络加载失败!刷新试试').count(), 0);
        } finally {
          // Runs even if an assertion above fails, so an unused failure does not reach the next
          // test of this identity.
          await app.resetFailures();
        }
      }),
    );

    it(
      'the code of the home sections failing to arrive is a failed load: the overlay, and "重新加载" fetches it again',
      withScreenshots(`discover-code-${identity}`, app, async (open) => {
        // Starts on an empty page so that the route below is in place before the app asks for its
        // first script.
        const { page, errors, answers: raw } = await open('about:blank');
        const answers = withKeys(raw);
        // The script that holds the contest carousel (found by its test id) is refused while `refuse` holds.
        let refuse = true;
        const refused: string[] = [];
        // Each script is fetched and read here, because the one to refuse is known by its contents
        // and not by its file name. `refuse` is read at every request, so changing it later takes
        // effect without a new route.
        await page.route('**/_expo/static/js/web/*.js', async (route) => {
          const response = await route.fetch();
          const body = await response.text();
          if (refuse && body.includes('"running-contests"')) {
            refused.push(route.request().url());
            return route.abort('connectionreset');
          }
          // The body has been read already and is handed on with the status and headers of the
          // real response.
          return route.fulfill({ response, body });
        });
        await page.goto(new URL('/', app.url).toString());

        await waitInViewport(page.getByText('网络加载失败!刷新试试'));
        assert.ok(refused.length > 0, 'the sections were asked for at start');
        // The requests themselves were all answered: it is the code that is missing.
        await until(
          () => HOME_CALLS.every((k) => answers().some((a) => a.key === k)),
          'the four requests',
        );
        // Having the answers is not enough to draw anything: no part of the banners may appear
        // without the code.
        assert.equal(await page.getByTestId('banners').count(), 0);

        // Has to change before the tap, or the reload would be refused as well.
        refuse = false;
        await page.getByRole('button', { name: '重新加载' }).click();
        await waitInViewport(page.getByTestId('banners'));
        assert.equal(await page.getByText('网络加载失败!刷新试试').count(), 0);
        // The reload asked for the content anew, in the same order.
        assert.deepEqual(
          answers()
            .filter((a) => HOME_CALLS.includes(a.key))
            .map((a) => a.key),
          [...HOME_CALLS, ...HOME_CALLS],
        );
        const liked = answers().find((a) => a.key === 'works/index')!.body as {
          work_title: string;
        }[];
        await waitInViewport(page.getByRole('button', { name: named(liked[0].work_title) }));
        // The refused script makes the browser log lines of its own; those are expected here,
        // while an error from the app still fails the test.
        assert.deepEqual(
          errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e)),
          [],
        );
      }),
    );

    it(
      'the contest list pages by scrolling, four at a time',
      withScreenshots(`contests-${identity}`, app, async (open) => {
        const { page, answers: raw } = await open('/contests');
        const answers = withKeys(raw);
        const pageOf = (n: string) =>
          answers().find((a) => a.key === 'huodong/index/huodonglist' && a.query.get('page') === n);
        await until(() => !!pageOf('1'), 'page 1');
        assert.equal(pageOf('1')!.query.get('type'), '0');
        // The limit is checked on the request, as the number of rows in the answer alone would not
        // show what was asked for.
        assert.equal(pageOf('1')!.query.get('limit'), '4');
        const first = (pageOf('1')!.body as { name: string }[])[0];
        await waitInViewport(page.getByRole('button', { name: named(first.name) }));
        await scrollUntil(page, () => !!pageOf('2'), 'page 2');
        // The answer being recorded is not yet proof of a list, so the body is checked before its
        // first name is read.
        await until(() => Array.isArray(pageOf('2')!.body), 'the answer of page 2');
        const second = page.getByRole('button', {
          name: (pageOf('2')!.body as { name: string }[])[0].name,
          exact: true,
        });
        await second.scrollIntoViewIfNeeded();
        await waitInViewport(second);
        // Each page asked for once.
        const asked = answers()
          .filter((a) => a.key === 'huodong/index/huodonglist')
          .map((a) => a.query.get('page'));
        // A Set keeps the first of each value in order: ['1', '2', '2'] would be compared with
        // ['1', '2'] and fail. How many pages the scrolling loaded is left open.
        assert.deepEqual(asked, [...new Set(asked)]);
      }),
    );

    it(
      'the author lists page by scrolling, each tab its own kind',
      withScreenshots(`authors-${identity}`, app, async (open) => {
        const { page, answers: raw } = await open('/authors?initialPage=0');
        const answers = withKeys(raw);
        // All three tabs use the same call, so the type is needed to tell their pages apart.
        const pageOf = (type: string, n: string) =>
          answers().find(
            (a) =>
              a.key === 'author/index' && a.query.get('type') === type && a.query.get('page') === n,
          );
        // The three tabs load their first page without being chosen, so all of them are waited for
        // before any scrolling starts.
        await until(() => ['0', '1', '2'].every((t) => !!pageOf(t, '1')), 'page 1 of each tab');
        await scrollUntil(page, () => !!pageOf('0', '2'), 'page 2 of 活跃作者');
        await until(() => Array.isArray(pageOf('0', '2')!.body), 'the answer of page 2');
        const second = page.getByRole('button', {
          name: (pageOf('0', '2')!.body as { userinfo: { username: string } }[])[0].userinfo
            .username,
          exact: true,
        });
        await second.scrollIntoViewIfNeeded();
        await waitInViewport(second);
        // The wheel must move only the list on the screen; a second page for type 1 would mean a
        // hidden tab had paged along.
        assert.equal(pageOf('1', '2'), undefined, 'the other tabs did not page');

        await page.getByRole('tab', { name: '新人作者' }).click();
        // Page 1 of type 2 was waited for at the start, so its first author can be read without
        // another wait.
        const newest = (pageOf('2', '1')!.body as { userinfo: { username: string } }[])[0];
        await waitInViewport(page.getByRole('button', { name: named(newest.userinfo.username) }));
      }),
    );
  });
}
