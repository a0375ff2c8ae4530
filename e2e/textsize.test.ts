// Text that scales: with the browser's text size at 200 % (its default font size 32 px instead of
// 16) the screens' texts grow, and none is cut off, clipped by its box or drawn over another.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { IDENTITIES, siteApi, until, useApp, withScreenshots, type AppPage } from './harness';
import { cutTextsOn, textSize } from './textCut';

/** Waits until the screen shows `what` and nothing is loading any more, then lists its cut texts, a screen and two scrolls down. */
async function cutOn(p: AppPage, what: RegExp | string): Promise<string[]> {
  await p.page.getByText(what).first().waitFor();
  await until(
    async () => (await p.page.locator('[aria-label="加载中"]:visible').count()) === 0,
    'the screen drawn',
    15000,
  );
  const found = new Set<string>();
  for (let view = 0; view < 3; view++) {
    if (view > 0) {
      await p.page.mouse.move(195, 500);
      await p.page.mouse.wheel(0, 500);
    }
    await p.page.waitForTimeout(500);
    for (const cut of await cutTextsOn(p.page)) found.add(cut);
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
        const [contest] = await siteApi<{ huodongid: number }[]>(
          app,
          'app=huodong&action=index&call=huodonglist&type=0&page=1&limit=4',
        );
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
          await p.page.goto(
            new URL(`/contest/${tab}?huodongid=${contest.huodongid}`, app.url).toString(),
          );
          found.push(...(await cutOn(p, title)).map((cut) => `${tab}: ${cut}`));
        }
        assert.deepEqual(found, []);
        assert.equal(await fontSizeOf(p, '时间'), label * 2);
      }),
    );
  });
}
