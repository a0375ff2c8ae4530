/*
 * Checks what the app stores in the browser by going through the real screens: the reading
 * history, the muted authors, and works that can be read again offline. Each test first takes
 * works from the site's own API with `works`, acts on them in the page, and then finds them again
 * by title, which is why the titles have to differ. Most steps between screens are full page
 * loads, so what is checked has outlived the page that stored it. Accessibility checks run on
 * several of the screens along the way.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  axeViolations,
  IDENTITIES,
  named,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
  type E2EApp,
} from './harness';

// What the app keeps on the device for its reader: the works they opened, the authors they muted,
// and what they read, for reading it again without a network.

type Work = {
  /**
   * The ids may come as numbers or as text, so comparisons between works go through `String`.
   */
  albumid: number | string;
  userid: number | string;
  work_title: string;
  username: string;
};

async function works(app: E2EApp, count: number): Promise<Work[]> {
  const res = await fetch(
    new URL('/apiv2.php?app=works&action=index&type=new&page=1&limit=20', app.url),
  );
  const all = (await res.json()) as Work[];
  // Keeps a work when its title is not empty and it is the first to bear it. For the titles A, B,
  // A the third one finds index 0 instead of its own 2 and is dropped.
  const distinct = all.filter(
    (w, i) => w.work_title && all.findIndex((o) => o.work_title === w.work_title) === i,
  );
  // Stops here with a clear message when the site has too few works, before a test reads an index
  // that does not exist.
  assert.ok(distinct.length >= count, `the demo site has ${count} works of distinct titles`);
  return distinct.slice(0, count);
}

const workPath = (w: Work) => `/work?albumid=${w.albumid}&userid=${w.userid}`;

async function shot(p: AppPage, name: string) {
  // Pictures are taken on request: without `SHOTS_DIR` the call does nothing, so tests can call it
  // freely.
  if (!process.env.SHOTS_DIR) return;
  mkdirSync(process.env.SHOTS_DIR, { recursive: true });
  await p.page.screenshot({ path: path.join(process.env.SHOTS_DIR, `${name}.png`) });
}

/** Waits until the work's page shows its title. */
const shown = (p: AppPage, w: Work) =>
  until(
    async () =>
      (await p.page.getByText(w.work_title, { exact: true }).filter({ visible: true }).count()) > 0,
    `"${w.work_title}" shown`,
  );

/** Opens a work at its address and waits until its page shows its title. */
async function openWork(p: AppPage, w: Work) {
  // The path is resolved against the page's current address, so the page must already be on the
  // app and not on a blank page.
  await p.page.goto(new URL(workPath(w), p.page.url()).toString());
  await shown(p, w);
}

for (const identity of IDENTITIES) {
  describe(`kept on the device (${identity})`, () => {
    const app = useApp(identity);

    it(
      'the works opened are in My center\'s "浏览记录", newest first; a tap opens one, "删除" removes it',
      withScreenshots(`history-${identity}`, app, async (open) => {
        const three = await works(app, 3);
        const p = await open(workPath(three[0]));
        await shown(p, three[0]);
        await openWork(p, three[1]);
        await openWork(p, three[2]);
        await p.page.goto(new URL('/me', app.url).toString());
        await (await waitInViewport(p.page.getByRole('button', { name: '浏览记录' }))).click();
        // A row's accessible name is title, author and time, as in "Title Name 今天 09:05". The
        // pattern is anchored at both ends, which keeps the delete buttons out of the count.
        const rows = p.page.getByRole('button', { name: /^.+ .+ 今天 \d\d:\d\d$/ });
        await until(async () => (await rows.count()) === 3, 'three works in the history');
        const names = await rows.evaluateAll((els) =>
          els.map((el) => el.getAttribute('aria-label') ?? ''),
        );
        // The time is cut off because its minute cannot be known beforehand. The list is copied
        // before `reverse`, which changes an array in place, as `three` is still read by index
        // below.
        assert.deepEqual(
          names.map((n) => n.replace(/ 今天 \d\d:\d\d$/, '')),
          [...three].reverse().map((w) => `${w.work_title} ${w.username}`),
        );
        await shot(p, `history-${identity}`);
        assert.deepEqual(await axeViolations(p), []);

        // The middle work is removed, so the oldest one, opened next, has to have survived the
        // removal of its neighbour.
        await p.page.getByRole('button', { name: `删除 ${three[1].work_title}` }).click();
        await until(async () => (await rows.count()) === 2, 'one work removed');
        await p.page.getByRole('button', { name: named(three[0].work_title) }).click();
        await shown(p, three[0]);
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      "a muted author's works leave the feed, and come back once unmuted on their page",
      withScreenshots(`mute-${identity}`, app, async (open) => {
        const feed = await works(app, 10);
        const author = feed[0];
        const theirs = feed.filter((w) => String(w.userid) === String(author.userid));
        const others = feed.filter((w) => String(w.userid) !== String(author.userid));
        // Without a work by someone else there would be nothing to wait for on the muted feed
        // below.
        assert.ok(others.length > 0, 'the first page has works of other authors');
        // Counts the feed cards of each work in the order of the list; a muted author's works
        // should give a row of zeros.
        const cards = (list: Work[]) =>
          Promise.all(
            list.map((w) => p.page.getByRole('button', { name: named(w.work_title) }).count()),
          );
        const authorPage = `/author?userid=${author.userid}&username=${encodeURIComponent(author.username)}`;

        const p = await open('/works?initialPage=1');
        // Shows that the author's work is in the feed before muting; otherwise its absence later
        // would prove nothing.
        await waitInViewport(p.page.getByRole('button', { name: named(author.work_title) }));

        await p.page.goto(new URL(authorPage, app.url).toString());
        await (await waitInViewport(p.page.getByRole('button', { name: '屏蔽该作者' }))).click();
        // `exact` is needed because "屏蔽" is also part of the name "屏蔽该作者" on the button just
        // pressed.
        await p.page.getByRole('button', { name: '屏蔽', exact: true }).click();
        await waitInViewport(p.page.getByText('你已屏蔽该作者，TA的作品和评论不会出现在列表中'));
        await shot(p, `muted-author-${identity}`);
        assert.deepEqual(await axeViolations(p), []);

        await p.page.goto(new URL('/works?initialPage=1', app.url).toString());
        // The feed has to be drawn before absences are counted: on a page still loading each count
        // would be 0 and the next check would pass too early.
        await waitInViewport(p.page.getByRole('button', { name: named(others[0].work_title) }));
        assert.deepEqual(
          await cards(theirs),
          theirs.map(() => 0),
        );
        await shot(p, `muted-feed-${identity}`);

        // 设置 → "已屏蔽的作者" lists them.
        await p.page.goto(new URL('/settings/muted', app.url).toString());
        await waitInViewport(p.page.getByRole('button', { name: `取消屏蔽 ${author.username}` }));
        await shot(p, `muted-list-${identity}`);
        assert.deepEqual(await axeViolations(p), []);

        await p.page.goto(new URL(authorPage, app.url).toString());
        await (await waitInViewport(p.page.getByRole('button', { name: '取消屏蔽' }))).click();
        await waitInViewport(p.page.getByRole('button', { name: '屏蔽该作者' }));
        await p.page.goto(new URL('/works?initialPage=1', app.url).toString());
        await waitInViewport(p.page.getByRole('button', { name: named(author.work_title) }));
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'offline, a reload shows a work viewed before with its pictures, marked "离线内容"; a work never viewed cannot load',
      withScreenshots(`offline-${identity}`, app, async (open) => {
        const [viewed, other] = await works(app, 2);
        const p = await open(workPath(viewed));
        await shown(p, viewed);
        await p.page.evaluate(() => navigator.serviceWorker.ready);
        // `ready` resolves when a worker is active, but the page that installed it may not be
        // under its control yet, and its requests would then bypass the worker.
        await until(
          () => p.page.evaluate(() => !!navigator.serviceWorker.controller),
          'the page controlled by the service worker',
          15000,
        );
        // Read again once the worker is there (the first visit installs it): its pictures pass
        // through the worker, which keeps them; the work's answers are in the store.
        await p.page.reload();
        await shown(p, viewed);
        // `caches.open` gives an empty cache when none of that name exists, so asking too early
        // yields false instead of an error. Both this wait and the next must end before the
        // network is cut, or there might be nothing to show.
        await until(
          () =>
            p.page.evaluate(async () =>
              (await (await caches.open('tivela-pictures')).keys()).some((r) =>
                r.url.includes('/art/'),
              ),
            ),
          'the pictures kept',
          15000,
        );
        await until(
          () =>
            p.page.evaluate(() =>
              Object.keys(localStorage).some((k) => k.includes('viewworkFetchMore')),
            ),
          'the work kept',
        );

        await p.page.context().setOffline(true);
        await p.page.reload();
        await shown(p, viewed);
        await waitInViewport(p.page.getByText(/^离线内容 · 今天 \d\d:\d\d 获取$/));
        const photo = p.page.getByTestId('photo-0');
        // `complete` is also true for a picture that failed to load, so the width is checked too:
        // a broken one has a `naturalWidth` of 0.
        await until(
          () =>
            photo.evaluate(
              (img) =>
                (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          'the first picture drawn offline',
        );
        await shot(p, `offline-work-${identity}`);
        assert.deepEqual(await axeViolations(p), []);

        // The navigation itself may be rejected while offline. That is tolerated, because what
        // counts is the reload button waited for next.
        await p.page.goto(new URL(workPath(other), app.url).toString()).catch(() => {});
        await waitInViewport(p.page.getByRole('button', { name: '重新加载' }), 20000);
        await p.page.context().setOffline(false);
      }),
    );
  });
}
