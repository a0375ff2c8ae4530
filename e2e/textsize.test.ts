// Text that scales: with the browser's text size at 200 % (its default font size 32 px instead of
// 16) the screens' texts grow, and none is cut off, clipped by its box or drawn over another.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { IDENTITIES, siteApi, until, useApp, withScreenshots, type AppPage } from './harness';

/** Sets the browser's text size (its default font size, as the user's setting does) before the page loads. */
async function textSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}

/**
 * Every text in view that is cut: wider or taller than its own box without an ellipsis, reaching
 * out of a box that clips it, or lying over another text. Texts not wholly in view (other pages
 * of a pager, slides of a carousel, rows scrolled under a bar) and texts drawn transparent (the
 * other colour of a tab's cross-fade) are not looked at.
 */
function cutTexts(): string[] {
  const found: string[] = [];
  const texts: { el: HTMLElement; rect: DOMRect; text: string }[] = [];
  const within = (r: DOMRect, box: { left: number; right: number; top: number; bottom: number }) =>
    r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
  const window = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const clips = (v: string) => v === 'hidden' || v === 'clip';
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    if (!own) continue;
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    if (style.visibility === 'hidden' || rect.width === 0 || rect.height === 0 || !within(rect, window)) continue;
    let opacity = 1;
    let clippedBy: Element | null = null;
    let scrolledAway = false;
    for (let up: HTMLElement | null = el; up && up !== document.body; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      opacity *= Number(upStyle.opacity);
      if (up === el || clippedBy || scrolledAway) continue;
      const box = up.getBoundingClientRect();
      if (scrolls(upStyle.overflowX) || scrolls(upStyle.overflowY)) {
        // In a scrolling box a text half out of its view is scrolled, not cut.
        if (!within(rect, box)) scrolledAway = true;
        continue;
      }
      const outX = clips(upStyle.overflowX) && (rect.left < box.left - 1 || rect.right > box.right + 1);
      const outY = clips(upStyle.overflowY) && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
      if (outX || outY) clippedBy = up;
    }
    if (opacity === 0 || scrolledAway) continue;
    const text = el.textContent!.trim().slice(0, 20);
    texts.push({ el, rect, text });
    const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (!ellipsis && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      found.push(`"${text}" overflows its box (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
    if (clippedBy) {
      const box = clippedBy.getBoundingClientRect();
      found.push(
        `"${text}" is clipped (${Math.round(rect.left)},${Math.round(rect.top)}–${Math.round(rect.right)},${Math.round(rect.bottom)} in ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)})`,
      );
    }
  }
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i], texts[j]];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (w > 2 && h > 2) found.push(`"${a.text}" and "${b.text}" overlap`);
    }
  return found;
}

/** Waits until the screen shows `what` and nothing is loading any more, then lists its cut texts, a screen and two scrolls down. */
async function cutOn(p: AppPage, what: RegExp | string): Promise<string[]> {
  await p.page.getByText(what).first().waitFor();
  await until(async () => (await p.page.locator('[aria-label="加载中"]:visible').count()) === 0, 'the screen drawn', 15000);
  // The test's compiler names inner functions through a helper of its own; the page has none.
  await p.page.evaluate('globalThis.__name ??= (f) => f');
  const found = new Set<string>();
  for (let view = 0; view < 3; view++) {
    if (view > 0) {
      await p.page.mouse.move(195, 500);
      await p.page.mouse.wheel(0, 500);
    }
    await p.page.waitForTimeout(500);
    for (const cut of await p.page.evaluate(cutTexts)) found.add(cut);
  }
  return [...found];
}

const fontSizeOf = (p: AppPage, text: string) =>
  p.page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

for (const identity of IDENTITIES) {
  describe(`text at 200 % (${identity})`, () => {
    const app = useApp(identity);

    it(
      'the home and its tab bar: larger, nothing cut',
      withScreenshots(`textsize-home-${identity}`, app, async (open) => {
        const normal = await open('/');
        await normal.page.getByText('热门', { exact: true }).first().waitFor();
        const [section, tab] = [await fontSizeOf(normal, '热门'), await fontSizeOf(normal, '比赛')];

        const p = await open('about:blank');
        await textSize(p.page, 200);
        await p.page.goto(new URL('/', app.url).toString());
        assert.deepEqual(await cutOn(p, '热门'), []);
        assert.equal(await fontSizeOf(p, '热门'), section * 2);
        // The tab labels grow too, less: the bar keeps its room for the icons.
        const grown = await fontSizeOf(p, '比赛');
        assert.ok(grown > tab && grown < tab * 2, `tab label ${tab} → ${grown}`);
      }),
    );

    it(
      "a contest's three tabs: larger, nothing cut",
      withScreenshots(`textsize-contest-${identity}`, app, async (open) => {
        const [contest] = await siteApi<{ huodongid: number }[]>(app, 'app=huodong&action=index&call=huodonglist&type=0&page=1&limit=4');
        const normal = await open(`/contest/rules?huodongid=${contest.huodongid}`);
        await normal.page.getByText('时间', { exact: true }).first().waitFor();
        const label = await fontSizeOf(normal, '时间');
        const p = await open('about:blank');
        await textSize(p.page, 200);
        const found: string[] = [];
        for (const [tab, title] of [
          ['works', '参赛作品'],
          ['rules', '奖项规则'],
          ['awards', '获奖结果'],
        ]) {
          await p.page.goto(new URL(`/contest/${tab}?huodongid=${contest.huodongid}`, app.url).toString());
          found.push(...(await cutOn(p, title)).map((cut) => `${tab}: ${cut}`));
        }
        assert.deepEqual(found, []);
        assert.equal(await fontSizeOf(p, '时间'), label * 2);
      }),
    );
  });
}
