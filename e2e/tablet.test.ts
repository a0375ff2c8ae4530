// The app on a tablet's browser (an iPad upright): grids take more columns, a screen's flow stands
// in a readable column, and a desktop window keeps the phone column.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import {
  ARTIST,
  DEMO,
  IDENTITIES,
  inViewport,
  siteApi,
  tabletContext,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
} from './harness';

/**
 * Playwright gives null for an element that is not visible, and the `!` only quiets the type
 * checker. Callers therefore wait for the elements before they measure them.
 */
const boxOf = async (locator: Locator) => (await locator.boundingBox())!;

// How a screen uses the tablet's width: its rows (or its form) in the centred readable column, or
// its cards in columns, across the window or across the readable column.
type Layout = { rows: 'readable' } | { columns: number; across: 'window' | 'column' };
// `tab`: the tab the controls are on (Android shows an author's works on a tab of their own).
const LAYOUTS: [screen: string, address: string, controls: string, layout: Layout, tab?: string][] =
  [
    ['the job list', '/jobs', '[data-testid^="jobs-"] [role="button"]', { rows: 'readable' }],
    [
      'the contest list',
      '/contests',
      '[data-testid="contest-list"] [role="button"]',
      { columns: 2, across: 'window' },
    ],
    [
      'the course list',
      '/courses',
      '[data-testid="course-list"] [role="button"]',
      { columns: 2, across: 'window' },
    ],
    [
      "an author's works",
      `/author?userid=${ARTIST.userid}&username=x`,
      '[data-testid="author-works"] [data-testid="work-thumb"]',
      { columns: 4, across: 'column' },
      '作品',
    ],
    [
      'the basic profile form',
      '/settings/profile',
      '[role="button"][aria-label^="修改"], textarea',
      { rows: 'readable' },
    ],
    [
      'the conversation list',
      '/messages/private?activeType=0',
      '[data-testid="conversation-list"] [role="button"]',
      { rows: 'readable' },
    ],
  ];

/**
 * The readable column is 760 px wide, centred in a window 1024 px wide: from 132 to 892.
 */
const COLUMN = { left: (1024 - 760) / 2, right: (1024 + 760) / 2 };

/** Checks that `controls` on the page stand as `layout` asks. */
async function checkLayout(controls: Locator, layout: Layout, screen: string) {
  // Three controls are the least a list must show: a `rows` layout measures exactly these, and a
  // two-column grid needs two cards for its line and one for the next.
  await until(async () => (await controls.count()) >= 3, `${screen}: its first rows`);
  const boxes = await Promise.all([0, 1, 2].map((i) => boxOf(controls.nth(i))));
  // The `rows` key tells the two kinds of layout apart, also for the type checker: past this
  // branch `layout` has `columns` and `across`. Rows may be narrower than the column but must not
  // reach out of it on either side.
  if ('rows' in layout) {
    for (const box of boxes) {
      assert.ok(
        box.x >= COLUMN.left && box.x + box.width <= COLUMN.right,
        `${screen}: in the readable column: ${JSON.stringify(box)}`,
      );
    }
    return;
  }
  // One card more than a line holds, so that the line break can be checked: for two columns, cards
  // 0, 1 and 2.
  const line = await Promise.all(
    Array.from({ length: layout.columns + 1 }, (_, i) => boxOf(controls.nth(i))),
  );
  // Tops at 100, 100 and 340 with two columns are compared with [100, 100, 340]. The last expected
  // value is the extra card's own top, so this settles only that the first cards share a line; the
  // next assertion places the extra one. Rounding keeps fractions of a pixel from counting.
  assert.deepEqual(
    line.map((b) => Math.round(b.y)),
    [...Array(layout.columns).fill(Math.round(line[0].y)), Math.round(line.at(-1)!.y)],
    `${screen}: ${layout.columns} cards a line: ${JSON.stringify(line)}`,
  );
  assert.ok(line.at(-1)!.y > line[0].y, `${screen}: the card after them starts the next line`);
  // The rightmost card of the first line, not the extra card that was measured with it.
  const last = line[layout.columns - 1];
  // Across the window, the line's right edge must lie beyond 984, which leaves less than 40 px of
  // margin. Across the column, both ends must stay between 131 and 893, the column's edges with
  // one pixel of slack.
  if (layout.across === 'window')
    assert.ok(
      last.x + last.width > 1024 - 40,
      `${screen}: the line spans the window: ${JSON.stringify(line)}`,
    );
  else
    assert.ok(
      line[0].x >= COLUMN.left - 1 && last.x + last.width <= COLUMN.right + 1,
      `${screen}: the line fills the readable column: ${JSON.stringify(line)}`,
    );
}

for (const identity of IDENTITIES) {
  describe(`on a tablet (${identity})`, () => {
    const app = useApp(identity);

    it(
      "a feed's grid shows four cards a row across the window, and a work's pictures stand in a centred column",
      withScreenshots(`tablet-${identity}`, app, async (open) => {
        // tabletContext supplies the browser settings for this identity; the geometry below counts
        // on a window 1024 px wide.
        const feed = await open('/works?initialPage=1', tabletContext(identity));
        const cards = feed.page.getByTestId('feed-new').getByRole('button');
        // Eight cards make two full rows of four, so the fifth card measured below is there along
        // with its row.
        await until(async () => (await cards.count()) >= 8, 'two rows of cards');
        const row = await Promise.all([0, 1, 2, 3, 4].map((i) => boxOf(cards.nth(i))));
        // The first four share a line and fill the window's width; the fifth starts the next line.
        assert.deepEqual(
          row.slice(0, 4).map((b) => Math.round(b.y)),
          Array(4).fill(Math.round(row[0].y)),
        );
        assert.ok(row[4].y > row[0].y, 'the fifth card starts a new row');
        // The first card must begin within 40 px of the left edge and the fourth must end beyond
        // 984, so four cards huddled in a centred column would fail.
        assert.ok(
          row[0].x < 40 && row[3].x + row[3].width > 1024 - 40,
          `the row spans the window: ${JSON.stringify(row.slice(0, 4))}`,
        );

        // Asks the running app's API for the newest work, so the detail page opens a record that
        // exists instead of a fixed id.
        const work = (await fetch(
          new URL('/apiv2.php?app=works&action=index&type=new&page=1&limit=1', app.url),
        ).then((r) => r.json())) as {
          albumid: string;
          userid: string;
        }[];
        const detail = await open(
          `/work?albumid=${work[0].albumid}&userid=${work[0].userid}`,
          tabletContext(identity),
        );
        // The photo is measured only once it is in view. It must be exactly as wide as the column,
        // 760 px, and start at 132.
        const photo = await boxOf(await waitInViewport(detail.page.getByTestId('photo-0')));
        assert.equal(Math.round(photo.width), 760);
        assert.equal(Math.round(photo.x), (1024 - 760) / 2);
        assert.deepEqual(detail.errors, []);
      }),
    );

    it(
      'lists stand in the readable column or take columns across the window',
      withScreenshots(`tablet-lists-${identity}`, app, async (open) => {
        // A member's screens (the profile form, the conversations) open with a stored session.
        const login = await siteApi<{ result: object }>(app, 'app=account&action=login', {
          email: DEMO.email,
          pwd: DEMO.pwd,
        });
        // The screens are checked in turn within one test, so the first failure ends the loop;
        // `screen` in the messages tells which one it was.
        for (const [screen, address, controls, layout, tab] of LAYOUTS) {
          // Starts on a blank page because the session has to be in place before the app first
          // loads. The init script runs in each new document ahead of the page's own scripts, so
          // the app finds userData in localStorage at its start.
          const p = await open('about:blank', tabletContext(identity));
          await p.page
            .context()
            .addInitScript(
              (record) => localStorage.setItem('userData', record),
              JSON.stringify(login.result),
            );
          await p.page.goto(new URL(address, app.url).toString());
          // Only the author's works name a tab; the other screens show their controls straight
          // away.
          if (tab) {
            // Tapped once the screen has its content, and measured once the tab's page has slid in.
            await waitInViewport(p.page.getByRole('button', { name: '屏蔽该作者' }));
            await p.page.getByRole('tab', { name: tab }).click();
            const first = p.page.locator(controls).first();
            // Stands for "not measured yet" until the first reading.
            let before = -1;
            // The left `before` is read ahead of the assignment, so each poll compares the last
            // position with the new one and then stores it. Readings of 900, 400, 132, 132 end the
            // wait at the fourth. While the card is out of view nothing is measured and `before`
            // keeps its value.
            await until(
              async () =>
                (await inViewport(first)) &&
                before === (before = Math.round((await boxOf(first)).x)),
              `${screen}: the ${tab} page in place`,
            );
          }
          await checkLayout(p.page.locator(controls), layout, screen);
          assert.deepEqual(p.errors, [], screen);
        }
      }),
    );

    it(
      'a desktop window keeps the phone column',
      withScreenshots(`desk-${identity}`, app, async (open) => {
        // This window does not use tabletContext, so the identity is passed in the address as
        // `platform` instead.
        const p = await open(`/works?initialPage=1&platform=${identity}`, {
          viewport: { width: 1280, height: 900 },
          locale: 'zh-CN',
        });
        const cards = p.page.getByTestId('feed-new').getByRole('button');
        await until(async () => (await cards.count()) >= 2, 'the first row of cards');
        // Both cards are measured together once the first row is there; equal tops show that they
        // share a line.
        const [first, second] = await Promise.all([boxOf(cards.nth(0)), boxOf(cards.nth(1))]);
        assert.equal(Math.round(first.y), Math.round(second.y));
        // The phone column is 480 px wide and centred in 1280, so the two cards must lie between
        // 400 and 880, with no slack.
        assert.ok(
          first.x >= (1280 - 480) / 2 && second.x + second.width <= (1280 + 480) / 2,
          `two cards in the column: ${JSON.stringify([first, second])}`,
        );
      }),
    );
  });
}
