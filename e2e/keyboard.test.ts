// The keyboard alone: an alert, a sheet and the image viewer take the focus when they open,
// keep Tab inside, answer Escape and hand the focus back; the home's banners are one Tab stop
// turned by the arrow keys.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  IDENTITIES,
  named,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type E2EApp,
} from './harness';

/**
 * The ids are only put into addresses here, so either form will do.
 */
type Work = { albumid: string | number; userid: string | number };

/**
 * Asks for the details of the listed works one after another and returns the first with at least
 * two photos. Two are needed because the image viewer is opened from the button of the second
 * picture.
 */
async function workWithPictures(app: E2EApp): Promise<Work> {
  const api = (q: string) => fetch(new URL(`/apiv2.php?${q}`, app.url)).then((r) => r.json());
  const works = (await api('app=works&action=index&type=new&page=1&limit=30')) as Work[];
  for (const w of works) {
    const detail = await api(
      `app=works&action=view&call=viewworkFetchMore&id=${w.albumid}&userid=${w.userid}`,
    );
    if (Array.isArray(detail.photos) && detail.photos.length >= 2) return w;
  }
  throw new Error('no work with two pictures in the demo content');
}

/** The focused element: its accessible name (label or text) and whether it lies inside `within`. */
async function focused(page: Page, within?: string): Promise<{ name: string; inside: boolean }> {
  // The function runs inside the browser and cannot see the test's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    const el = document.activeElement as HTMLElement | null;
    // The label wins over the visible text, and the text is trimmed, so names can be compared
    // between calls.
    const name = el ? (el.getAttribute('aria-label') ?? el.innerText ?? '').trim() : '';
    return { name, inside: !!(el && selector && el.closest(selector)) };
  }, within ?? '');
}

/** Presses Tab (Shift+Tab when `back`) `times` times; every stop must lie inside `within`. */
async function tabAround(
  page: Page,
  within: string,
  times: number,
  back = false,
): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focused(page, within);
    // Checked after each press and not once at the end, since the focus could leave the layer and
    // return to it in between. The message names the stop where it got out.
    assert.ok(f.inside, `Tab stop ${i + 1} (${f.name || 'nothing'}) is inside ${within}`);
    stops.push(f.name);
  }
  return stops;
}

/** Focuses a control as a keyboard user would land on it, and presses Enter. */
async function enterOn(page: Page, name: string): Promise<void> {
  const control = await waitInViewport(page.getByRole('button', { name: named(name) }));
  // Focusing without a click keeps the pointer out of the test: Enter alone has to open the layer,
  // and the control that has the focus is the one it must go back to.
  await control.focus();
  await page.keyboard.press('Enter');
}

/**
 * One row for each layer. `opener` is used twice, as the button to press and as the start of the
 * name that must have the focus after closing; `layer` is the selector that has to contain the
 * focus and then disappear; `shows` is a text that proves the layer is open, and `what` goes into
 * the messages.
 */
const LAYERS = [
  {
    what: 'the "请先登录" alert',
    opener: '点赞',
    layer: '[role="alertdialog"]',
    shows: '请先登录',
  },
  {
    what: 'the share sheet',
    opener: '分享',
    layer: '[data-testid="share-overlay"]',
    shows: '取消',
  },
  {
    what: 'the image viewer',
    opener: '查看图片2',
    layer: '[role="dialog"][aria-label="查看图片"]',
    shows: '关闭',
  },
];

for (const identity of IDENTITIES) {
  describe(`the keyboard alone (${identity})`, () => {
    const app = useApp(identity);

    it(
      'an alert, the share sheet and the viewer take the focus, keep Tab inside, close on Escape and give the focus back',
      withScreenshots(`keyboard-layers-${identity}`, app, async (open) => {
        const work = await workWithPictures(app);
        const p = await open(`/work?albumid=${work.albumid}&userid=${work.userid}`);
        await waitInViewport(p.page.getByRole('button', { name: named('查看图片2') }));
        // The layers share one page and run in turn, so each has to be closed, with the focus back
        // on its opener, before the next is opened.
        for (const { what, opener, layer, shows } of LAYERS) {
          await enterOn(p.page, opener);
          await waitInViewport(p.page.locator(layer).getByText(shows, { exact: true }).first());
          // The layer can be visible a moment before it takes the focus. Pressing Tab in that gap
          // would start from the page behind and fail for the wrong reason.
          await until(
            async () => (await focused(p.page, layer)).inside,
            `${what} to take the focus`,
            3000,
          );
          // In a layer with fewer than six stops this goes round its end at least once, which is
          // where a focus would escape; the presses with Shift then try the other direction.
          const forth = await tabAround(p.page, layer, 6);
          await tabAround(p.page, layer, 3, true);
          assert.ok(new Set(forth).size >= 1);
          await p.page.keyboard.press('Escape');
          // A count of 0 means that the layer has left the document; one that was merely hidden
          // would still be counted.
          await until(
            async () => (await p.page.locator(layer).count()) === 0,
            `${what} to close on Escape`,
            3000,
          );
          // Compares just the start of the name, so text that follows the opener's label on the
          // button does no harm.
          await until(
            async () => (await focused(p.page)).name.startsWith(opener),
            `the focus back on ${opener} after ${what}`,
            3000,
          );
        }
        // Escape answered the alert by its "好的": no login was opened, the work is still there.
        assert.match(new URL(p.page.url()).pathname, /^\/work$/);
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'the banners are one Tab stop, turned by the arrow keys with the focus',
      withScreenshots(`keyboard-banners-${identity}`, app, async (open) => {
        const p = await open('/');
        const dots = p.page.getByTestId('banners-dots');
        await waitInViewport(dots);
        // From the search box, Tab through the top of the home: the banners take one stop.
        await p.page
          .getByRole('button', { name: named('搜索') })
          .first()
          .focus();
        let inBanners = 0;
        let left = false;
        // Goes on until the first stop after the banners, with at most 12 presses. Stops outside,
        // inside, outside give `inBanners` = 1; two banners that each took a stop would give 2,
        // and banners not reached would give 0, so both cases fail below.
        for (let i = 0; i < 12 && !left; i++) {
          await p.page.keyboard.press('Tab');
          const f = await focused(p.page, '[data-testid="banners"]');
          if (f.inside) inBanners++;
          else if (inBanners > 0) left = true;
        }
        assert.equal(inBanners, 1, 'the banners are one Tab stop');

        // The loop ended one stop past the banners, so a single step back lands on them again.
        await p.page.keyboard.press('Shift+Tab');
        const first = await focused(p.page, '[data-testid="banners"]');
        assert.ok(first.inside);
        const n = await bannerCount(p.page);
        assert.ok(n >= 2, 'the demo home has banners to turn');
        assert.equal(await dots.getAttribute('aria-label'), `第1页,共${n}页`);
        await p.page.keyboard.press('ArrowRight');
        await until(
          async () => (await dots.getAttribute('aria-label'))?.startsWith('第2页') ?? false,
          'the arrow to turn to the second banner',
          3000,
        );
        const second = await focused(p.page, '[data-testid="banners"]');
        // Turning must carry the focus along: the same name as before would mean that the focus
        // stayed on the first banner.
        assert.ok(
          second.inside && second.name !== first.name,
          `the focus moved on to the second banner (${second.name})`,
        );
        await p.page.keyboard.press('ArrowLeft');
        // Lets the first turn finish, so that the second arrow counts as a turn of its own.
        await p.page.waitForTimeout(600);
        await p.page.keyboard.press('ArrowLeft');
        // With three banners the two presses go from 2 to 1 and then round to 3, and the label
        // reads "第3页,共3页". This is the check that the row wraps at its start.
        await until(
          async () => (await dots.getAttribute('aria-label')) === `第${n}页,共${n}页`,
          'two arrows back to the last banner',
          3000,
        );
        assert.ok((await focused(p.page, '[data-testid="banners"]')).inside);
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}

async function bannerCount(page: Page): Promise<number> {
  const label = (await page.getByTestId('banners-dots').getAttribute('aria-label')) ?? '';
  // Takes the total from the label: "第1页,共3页" gives 3. A label of another form gives 0, which the
  // caller's check for at least two banners turns into a failure.
  return Number(/共(\d+)页/.exec(label)?.[1] ?? 0);
}
