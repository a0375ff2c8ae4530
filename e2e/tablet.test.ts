// The app on a tablet's browser (an iPad upright): grids take more columns, a screen's flow stands
// in a readable column, and a desktop window keeps the phone column.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { IDENTITIES, tabletContext, until, useApp, waitInViewport, withScreenshots } from './harness';

const boxOf = async (locator: Locator) => (await locator.boundingBox())!;

// How a screen uses the tablet's width: its rows (or its form) in the centred readable column, or
// its cards in columns across the window.
type Layout = { rows: 'readable' } | { columns: number };
const LAYOUTS: [screen: string, address: string, controls: string, layout: Layout][] = [
  ['the job list', '/jobs', '[data-testid^="jobs-"] [role="button"]', { rows: 'readable' }],
  ['the contest list', '/contests', '[data-testid="contest-list"] [role="button"]', { columns: 2 }],
  ['the course list', '/courses', '[data-testid="course-list"] [role="button"]', { columns: 2 }],
];

/** Checks that `controls` on the page stand as `layout` asks. */
async function checkLayout(controls: Locator, layout: Layout, screen: string) {
  await until(async () => (await controls.count()) >= 3, `${screen}: its first rows`);
  const boxes = await Promise.all([0, 1, 2].map((i) => boxOf(controls.nth(i))));
  if ('rows' in layout) {
    for (const box of boxes) {
      assert.ok(box.x >= (1024 - 760) / 2 && box.x + box.width <= (1024 + 760) / 2, `${screen}: a row in the readable column: ${JSON.stringify(box)}`);
    }
    assert.ok(Math.round(boxes[0].width) > 700, `${screen}: a row takes the column's width: ${JSON.stringify(boxes[0])}`);
  } else {
    const line = boxes.slice(0, layout.columns);
    assert.deepEqual(
      line.map((b) => Math.round(b.y)),
      Array(layout.columns).fill(Math.round(boxes[0].y)),
      `${screen}: ${layout.columns} cards a line: ${JSON.stringify(boxes)}`,
    );
    assert.ok(line.at(-1)!.x + line.at(-1)!.width > 1024 - 40, `${screen}: the line spans the window: ${JSON.stringify(line)}`);
  }
}

for (const identity of IDENTITIES) {
  describe(`on a tablet (${identity})`, () => {
    const app = useApp(identity);

    it(
      "a feed's grid shows four cards a row across the window, and a work's pictures stand in a centred column",
      withScreenshots(`tablet-${identity}`, app, async (open) => {
        const feed = await open('/works?initialPage=1', tabletContext(identity));
        const cards = feed.page.getByTestId('feed-new').getByRole('button');
        await until(async () => (await cards.count()) >= 8, 'two rows of cards');
        const row = await Promise.all([0, 1, 2, 3, 4].map((i) => boxOf(cards.nth(i))));
        // The first four share a line and fill the window's width; the fifth starts the next line.
        assert.deepEqual(
          row.slice(0, 4).map((b) => Math.round(b.y)),
          Array(4).fill(Math.round(row[0].y)),
        );
        assert.ok(row[4].y > row[0].y, 'the fifth card starts a new row');
        assert.ok(row[0].x < 40 && row[3].x + row[3].width > 1024 - 40, `the row spans the window: ${JSON.stringify(row.slice(0, 4))}`);

        const work = (await fetch(new URL('/apiv2.php?app=works&action=index&type=new&page=1&limit=1', app.url)).then((r) => r.json())) as {
          albumid: string;
          userid: string;
        }[];
        const detail = await open(`/work?albumid=${work[0].albumid}&userid=${work[0].userid}`, tabletContext(identity));
        const photo = await boxOf(await waitInViewport(detail.page.getByTestId('photo-0')));
        assert.equal(Math.round(photo.width), 760);
        assert.equal(Math.round(photo.x), (1024 - 760) / 2);
        assert.deepEqual(detail.errors, []);
      }),
    );

    it(
      'lists stand in the readable column or take columns across the window',
      withScreenshots(`tablet-lists-${identity}`, app, async (open) => {
        for (const [screen, address, controls, layout] of LAYOUTS) {
          const p = await open(address, tabletContext(identity));
          await checkLayout(p.page.locator(controls), layout, screen);
          assert.deepEqual(p.errors, [], screen);
        }
      }),
    );

    it(
      'a desktop window keeps the phone column',
      withScreenshots(`desk-${identity}`, app, async (open) => {
        const p = await open(`/works?initialPage=1&platform=${identity}`, { viewport: { width: 1280, height: 900 }, locale: 'zh-CN' });
        const cards = p.page.getByTestId('feed-new').getByRole('button');
        await until(async () => (await cards.count()) >= 2, 'the first row of cards');
        const [first, second] = await Promise.all([boxOf(cards.nth(0)), boxOf(cards.nth(1))]);
        assert.equal(Math.round(first.y), Math.round(second.y));
        assert.ok(first.x >= (1280 - 480) / 2 && second.x + second.width <= (1280 + 480) / 2, `two cards in the column: ${JSON.stringify([first, second])}`);
      }),
    );
  });
}
