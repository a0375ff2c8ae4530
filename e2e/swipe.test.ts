// A sideways swipe inside a pager or a list belongs to it: it never leaves the screen, also at
// the first page's end. Only a swipe from the window's left edge goes back, as on a phone.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { IDENTITIES, until, useApp, waitInViewport, withScreenshots } from './harness';

/** A one-finger swipe from x0 to x1 at height y, in steps, as a touch screen sends it. */
async function swipe(page: Page, x0: number, x1: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / 20, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The pagers, each opened from the home by a control of it. */
const PAGERS = [
  { address: '/authors?initialPage=0', opener: '查看更多', first: '活跃作者' },
  { address: '/works?initialPage=0', opener: '新赞', first: '新赞' },
];

for (const identity of IDENTITIES) {
  describe(`sideways swipes (${identity})`, () => {
    const app = useApp(identity);

    for (const { address: at, opener, first } of PAGERS) {
      it(
        `${at}: a long swipe on the first tab stays on the screen; one from the edge goes back`,
        withScreenshots(`swipe-${identity}`, app, async (open) => {
          // A work seen before, in the history behind the home and the pager.
          const p = await open('/');
          await (
            await waitInViewport(p.page.getByTestId('liked-works').getByRole('button'))
          ).click();
          await until(() => new URL(p.page.url()).pathname === '/work', 'a work to open');
          await p.page.goBack();
          await p.page.getByRole('button', { name: opener, exact: true }).first().click();
          await until(() => address(p.page) === at, `${at} to open`);
          const tab = await waitInViewport(p.page.getByRole('tab', { name: first }));
          assert.equal(await tab.getAttribute('aria-selected'), 'true');
          await p.page.waitForTimeout(800);

          // Rightwards (towards a page before the first) and leftwards, mid-screen.
          await swipe(p.page, 40, 380, 500);
          await p.page.waitForTimeout(1200);
          assert.equal(address(p.page), at, 'a rightward swipe on the first tab keeps the screen');
          await swipe(p.page, 40, 380, 300);
          await p.page.waitForTimeout(1200);
          assert.equal(address(p.page), at, 'a second one too');
          await waitInViewport(p.page.getByRole('tab', { name: first }));

          // From the very edge: back to the home, the screen it was opened from.
          await swipe(p.page, 4, 300, 500);
          await until(
            () => new URL(p.page.url()).pathname === '/',
            'the edge swipe to go back to the home',
            5000,
          );
          await waitInViewport(p.page.getByRole('tab', { name: '发现' }));
          assert.deepEqual(p.errors, []);
        }),
      );
    }
  });
}
