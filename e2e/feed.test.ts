import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Response } from 'playwright-core';
import { IDENTITIES, pullDown, useApp, waitInViewport, withScreenshots } from './harness';

const TABS = [
  ['新赞', 'love'],
  ['最新', 'new'],
  ['热门', 'hot'],
  ['精华', 'best'],
  ['推荐', 'rem'],
] as const;

type Work = { albumid: string | number; userid: string | number; work_title: string };

/** Records the works-list answers the page receives. */
function watchFeed(page: Page) {
  const answers: { type: string; page: string; works: Work[] }[] = [];
  page.on('response', async (res: Response) => {
    const url = new URL(res.url());
    if (url.searchParams.get('app') !== 'works' || url.searchParams.get('action') !== 'index' || url.searchParams.get('call')) return;
    try {
      answers.push({ type: url.searchParams.get('type') ?? '', page: url.searchParams.get('page') ?? '', works: (await res.json()) as Work[] });
    } catch {
      // not JSON: the test that caused it checks the screen instead
    }
  });
  return answers;
}

async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

for (const identity of IDENTITIES) {
  describe(`works feed (${identity})`, () => {
    const app = useApp(identity);

    it('the app at / loads without console errors', withScreenshots(`home-${identity}`, app, async (open) => {
      const { page, errors } = await open('/');
      await waitInViewport(page.getByRole('tab', { name: '发现' }));
      await page.waitForTimeout(1000);
      assert.deepEqual(errors, []);
    }));

    it('each tab lists works of its kind', withScreenshots(`tabs-${identity}`, app, async (open) => {
      const { page } = await open('/works?initialPage=0');
      const answers = watchFeed(page);
      for (const [label, type] of TABS) {
        await page.getByRole('tab', { name: label }).click();
        await until(() => answers.some((a) => a.type === type && a.works.length > 0), `the ${type} feed`);
        const first = answers.find((a) => a.type === type)!.works[0];
        await waitInViewport(page.getByRole('button', { name: first.work_title, exact: true }));
      }
    }));

    it('scrolling to the end loads the next page', withScreenshots(`paging-${identity}`, app, async (open) => {
      const { page } = await open('/works?initialPage=1');
      const answers = watchFeed(page);
      await until(() => answers.some((a) => a.type === 'new' && a.page === '1'), 'page 1');
      for (let i = 0; i < 15 && !answers.some((a) => a.type === 'new' && a.page === '2'); i++) {
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(300);
      }
      await until(() => answers.some((a) => a.type === 'new' && a.page === '2'), 'page 2');
      const second = answers.find((a) => a.type === 'new' && a.page === '2')!.works[0];
      await waitInViewport(page.getByRole('button', { name: second.work_title, exact: true }));
    }));

    it('the pull gesture at the top refreshes the list', withScreenshots(`pull-${identity}`, app, async (open) => {
      const { page } = await open('/works?initialPage=2');
      const answers = watchFeed(page);
      await until(() => answers.some((a) => a.type === 'hot'), 'the first page');
      const card = await waitInViewport(page.getByRole('button', { name: answers[0].works[0].work_title, exact: true }));
      const box = (await card.boundingBox())!;
      const before = answers.length;
      await pullDown(page, box.x + box.width / 2, box.y + 10, 250);
      await until(() => answers.length > before && answers[answers.length - 1].page === '1', 'the refresh');
      assert.equal(page.url().includes('/work?'), false, 'the pull did not open the card');
    }));

    it('a card opens the work with its id, author and title', withScreenshots(`open-${identity}`, app, async (open) => {
      const { page } = await open('/works?initialPage=3');
      const answers = watchFeed(page);
      await until(() => answers.some((a) => a.type === 'best' && a.works.length > 0), 'the best feed');
      const work = answers.find((a) => a.type === 'best')!.works[0];
      await (await waitInViewport(page.getByRole('button', { name: work.work_title, exact: true }))).click();
      await until(() => new URL(page.url()).pathname === '/work', 'the work route');
      const params = new URL(page.url()).searchParams;
      assert.equal(params.get('albumid'), String(work.albumid));
      assert.equal(params.get('userid'), String(work.userid));
      assert.equal(params.get('worktitle'), work.work_title);
    }));
  });
}
