/*
 * Checks the screens that show content from outside the app's own pages: articles opened from home
 * banners, and web pages shown in a frame. The expected titles, paragraphs and picture sizes come
 * from the answers recorded while the page loads, so the tests follow the demo content instead of
 * fixed texts. Each test waits for an answer or a route before reading it. One test arms a failure
 * and clears it again, since the app is shared within an identity.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  named,
  answersOf,
  IDENTITIES,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
} from './harness';

// News articles from the home's banners, and the web pages of My center shown inside the app.

/** Keeps a phone-size picture of the page when SHOTS_DIR names a folder (for looking at the screens). */
async function shot(page: Page, name: string) {
  // Without the variable nothing is written, so the calls can stay in the tests at no cost.
  if (!process.env.SHOTS_DIR) return;
  mkdirSync(process.env.SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(process.env.SHOTS_DIR, `${name}.png`) });
}

/**
 * The content is a list of blocks: the tests read type 0 as a paragraph, with its text in
 * `content`, and type 1 as a picture, whose `width` and `height` give its proportions.
 */
interface Article {
  article_data: { title: string };
  article_content_data: { type: number; content: string; width: number; height: number }[];
}

for (const identity of IDENTITIES) {
  describe(`news and web pages (${identity})`, () => {
    const app = useApp(identity);

    it(
      "a banner of type 1 opens its article: the banner's title above, the article's title, paragraphs and pictures",
      withScreenshots(`news-banner-${identity}`, app, async (open) => {
        const p = await open('/');
        await until(() => answersOf(p, 'lunbo/app').length > 0, 'the banners');
        const banners = (
          answersOf(p, 'lunbo/app')[0].body as {
            result: { title: string; applinktype: number; newsid: number }[];
          }
        ).result;
        // Number() accepts the type whether the site sends 1 or "1".
        const news = banners.find((b) => Number(b.applinktype) === 1);
        assert.ok(news, 'the demo content has a news banner');
        await p.page
          .getByTestId('banners')
          .getByRole('button', { name: named(news.title) })
          .click();
        await until(() => new URL(p.page.url()).pathname === '/news', 'the news route');
        // Query values are strings, so the id is converted before the strict comparison.
        assert.equal(new URL(p.page.url()).searchParams.get('newsid'), String(news.newsid));

        await until(() => answersOf(p, 'news/index/info').length > 0, 'the article');
        const article = answersOf(p, 'news/index/info')[0].body as Article;
        assert.equal(answersOf(p, 'news/index/info')[0].query.get('newsid'), String(news.newsid));
        // The header carries the banner's title, the body the article's own.
        await waitInViewport(
          p.page
            .getByRole('heading', { name: named(news.title) })
            .or(p.page.getByText(news.title, { exact: true }))
            .first(),
        );
        // The header may carry the same words when both titles agree. A locator with several
        // matches is an error in Playwright, so the last one is picked.
        await waitInViewport(p.page.getByText(article.article_data.title, { exact: true }).last());
        const paragraph = article.article_content_data.find((b) => b.type === 0)!;
        await waitInViewport(p.page.getByText(paragraph.content, { exact: true }).first());

        // Pictures are the window width less 40 wide (the phone column here: 390), at their own aspect ratio.
        const image = article.article_content_data.find((b) => b.type === 1)!;
        // The first picture on the page belongs to the first type 1 block found above; the two
        // must stay paired for the height check.
        const picture = p.page.getByTestId('news-image').first();
        await picture.scrollIntoViewIfNeeded();
        const box = (await picture.boundingBox())!;
        // 390 less 40 gives 350, and a picture of 600×300 would then be 175 high. One pixel of
        // tolerance allows for fractional layout.
        assert.ok(Math.abs(box.width - 350) <= 1, `width ${box.width}`);
        assert.ok(
          Math.abs(box.height - (image.height / image.width) * 350) <= 1,
          `height ${box.height}`,
        );
        // The picture was scrolled into view for measuring, so the list goes back to its top
        // before the screenshot.
        await p.page.evaluate(() =>
          document.querySelector('[data-testid="news"]')?.scrollTo?.(0, 0),
        );
        await shot(p.page, `news-${identity}`);
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'an article that fails to load offers "重新加载", which brings it',
      withScreenshots(`news-retry-${identity}`, app, async (open) => {
        // Armed before the page opens, because the article is requested during loading; the single
        // failure is used up there and the retry gets through.
        await app.fail({ app: 'news', action: 'index', call: 'info', mode: '500', times: 1 });
        try {
          const p = await open('/news?newsid=1&title=%E5%85%AC%E5%91%8A');
          await waitInViewport(p.page.getByText('网络加载失败!刷新试试'));
          await p.page.getByRole('button', { name: '重新加载' }).click();
          // Looks for status 200, so a recorded answer of the failed first request is not taken
          // for the article.
          await until(
            () => answersOf(p, 'news/index/info').some((a) => a.status === 200),
            'the article',
          );
          const article = answersOf(p, 'news/index/info').find((a) => a.status === 200)!
            .body as Article;
          await waitInViewport(
            p.page.getByText(article.article_data.title, { exact: true }).last(),
          );
          assert.equal(await p.page.getByText('网络加载失败!刷新试试').count(), 0);
        } finally {
          // Runs even when a check above throws, so a failure that was not used up cannot reach
          // the next test.
          await app.resetFailures();
        }
      }),
    );

    it(
      '"关于Tivela" and "微博" show the site\'s pages inside the app; the site lets only its own origin frame them',
      withScreenshots(`webpage-${identity}`, app, async (open) => {
        const p = await open('/');
        await (await waitInViewport(p.page.getByRole('tab', { name: '我的' }))).click();
        await (
          await waitInViewport(p.page.getByRole('button', { name: named('关于Tivela') }))
        ).click();
        await until(() => new URL(p.page.url()).pathname === '/page', 'the web page route');
        // A frame locator is resolved anew at each use, so this one also serves the second web
        // page after going back.
        const frame = p.page.frameLocator('iframe[data-testid="web-page"]');
        await frame.getByRole('heading', { name: '关于Tivela' }).waitFor({ timeout: 10000 });
        const box = (await p.page.locator('iframe[data-testid="web-page"]').boundingBox())!;
        // 389 is the 390 column less one pixel for rounding.
        assert.ok(
          box.width >= 389 && box.height > 600,
          `the page fills the area under the header: ${box.width}×${box.height}`,
        );
        await shot(p.page, `webpage-about-${identity}`);

        await p.page.goBack();
        // The last entry of My center lies below the window's fold on a phone.
        await p.page.getByRole('button', { name: named('微博') }).scrollIntoViewIfNeeded();
        await (await waitInViewport(p.page.getByRole('button', { name: named('微博') }))).click();
        await frame.getByRole('heading', { name: 'Tivela官方微博' }).waitFor({ timeout: 10000 });
        // `searchParams` returns the decoded value, so it can be compared with the plain address.
        assert.equal(new URL(p.page.url()).searchParams.get('url'), `${app.url}/weibo?is_all=1`);

        // Fetched from Node, where framing rules do not apply, so the headers themselves can be
        // read.
        const about = await fetch(`${app.url}/about`);
        assert.equal(about.headers.get('x-frame-options'), 'SAMEORIGIN');
        // A missing header becomes an empty string, which fails the match with a clear message.
        assert.match(about.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'a page address that is not http or https is not loaded',
      withScreenshots(`webpage-refused-${identity}`, app, async (open) => {
        // The parameter decodes to `javascript:alert(1)`, a scheme that would run code if it were
        // given to a frame.
        const p = await open('/page?url=javascript%3Aalert(1)&title=x');
        // Waiting for the refusal first matters: a count of 0 frames would also hold on a page not
        // yet drawn.
        await waitInViewport(p.page.getByText('无法打开这个页面'));
        assert.equal(await p.page.locator('iframe').count(), 0);
      }),
    );
  });
}
