// Light and dark: the app follows the system's scheme, and the choice in 设置 → 外观 wins over it,
// at once, kept over a reload, until 跟随系统 gives it back; the page's theme colour follows.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { IDENTITIES, logInOnPage, named, until, useApp, withScreenshots } from './harness';

/**
 * Colours are written the way getComputedStyle returns them. Both objects list text, ground and
 * theme in the same order as the function below returns them, because the comparison goes through
 * JSON, where order counts. The theme colour equals the ground: #181818 is rgb(24, 24, 24).
 */
const LIGHT = { text: 'rgb(34, 34, 34)', ground: 'rgb(255, 255, 255)', theme: '#ffffff' };
const DARK = { text: 'rgb(232, 232, 232)', ground: 'rgb(24, 24, 24)', theme: '#181818' };

/** What the page draws now: the top bar's title and ground, and the theme colour the browser applies. */
async function drawn(page: Page) {
  const bar = page.getByRole('banner').first();
  const title = bar.getByText(/\S/).first();
  // The theme part keeps just the meta tags whose media query matches now. If two applied at once,
  // they would be joined by a space and match neither scheme.
  return {
    text: await title.evaluate((el) => getComputedStyle(el).color),
    ground: await bar.evaluate((el) => {
      // The bar's own ground, the first one drawn from it inwards.
      for (let node: Element | null = el; node; node = node.firstElementChild) {
        // An element without a background of its own reports rgba(0, 0, 0, 0), so the walk goes on
        // to its first child until a colour is found.
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      // Matches neither scheme, so a bar without any ground fails the comparison.
      return 'none';
    }),
    theme: (
      await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
          .filter((m) => !m.media || matchMedia(m.media).matches)
          .map((m) => m.content),
      )
    ).join(' '),
  };
}

async function drawnAs(page: Page, scheme: typeof LIGHT, what: string) {
  // Kept outside the polling function, so that the failure message can show what was drawn at the
  // last try.
  let last: unknown;
  await until(
    async () => {
      last = await drawn(page);
      return JSON.stringify(last) === JSON.stringify(scheme);
    },
    `${what} (drawn as ${JSON.stringify(last)})`,
  ).catch((error: Error) => assert.fail(`${error.message}: ${JSON.stringify(last)}`));
}

/**
 * Gives null when nothing is stored, which is how following the system is recognised below.
 */
const kept = (page: Page) => page.evaluate(() => localStorage.getItem('appearance'));

for (const identity of IDENTITIES) {
  describe(`appearance (${identity})`, () => {
    const app = useApp(identity);

    it(
      'follows the system, then the choice in 外观 at once and after a reload, then the system again',
      withScreenshots(`appearance-${identity}`, app, async (open) => {
        const p = await open('/');
        await p.page.getByRole('banner').first().waitFor();
        await drawnAs(p.page, LIGHT, 'light as the system');
        // Changes the system's scheme under the open page. There is no reload, so the app has to
        // react to the change itself.
        await p.page.emulateMedia({ colorScheme: 'dark' });
        await drawnAs(p.page, DARK, 'dark as soon as the system is');

        await p.page.goto(new URL('/login', app.url).toString());
        await logInOnPage(p);
        await p.page.goto(new URL('/settings', app.url).toString());
        await p.page.getByRole('button', { name: named('外观') }).click();
        await p.page.getByRole('radio', { name: '浅色' }).click();
        // The system is still dark here, so light can come only from the choice.
        await drawnAs(p.page, LIGHT, 'light as chosen, the system dark');
        assert.equal(await kept(p.page), 'light');
        assert.equal(
          await p.page.getByRole('radio', { name: '浅色' }).getAttribute('aria-checked'),
          'true',
        );

        // The opposite pairing: with a light system, dark has to come from the choice.
        await p.page.emulateMedia({ colorScheme: 'light' });
        await p.page.getByRole('radio', { name: '深色' }).click();
        await drawnAs(p.page, DARK, 'dark as chosen, the system light');
        // The emulated light system outlasts the reload, so a dark page afterwards shows that the
        // stored choice was read.
        await p.page.reload();
        await p.page.getByRole('banner').first().waitFor();
        await drawnAs(p.page, DARK, 'dark after a reload');
        assert.equal(
          await p.page.getByRole('radio', { name: '深色' }).getAttribute('aria-checked'),
          'true',
        );

        await p.page.getByRole('radio', { name: '跟随系统' }).click();
        await drawnAs(p.page, LIGHT, 'light again with the system');
        // Going back to the system removes the stored entry and does not store a third value.
        assert.equal(await kept(p.page), null);
        // One more change of system shows that the app is following again and did not merely turn
        // light once.
        await p.page.emulateMedia({ colorScheme: 'dark' });
        await drawnAs(p.page, DARK, 'dark again with the system');
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}
