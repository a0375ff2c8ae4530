import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSite, type RunningSite } from '../site/src/main';
import { checkFiles } from '../site/src/update/published';
import { chromiumPath, IDENTITIES, phoneContext, ROOT, until, waitInViewport } from './harness';

// The over-the-air update road in the browser: the site announces a newer version, the home offers
// it, the Version screen downloads a freshly published web build with its progress, and the next
// start of the page runs that build and confirms the update. A file damaged on the way is refused
// and the page keeps its build.
//
// The update is published once by `npm run publish-update` (web only, with one setting changed so
// that its bundle differs from the one under test). UPDATE_E2E_PUBLISHED may name an updates
// folder published before, to save the export. The home's part is the <VersionCheck /> element
// of src/update/VersionCheck.tsx, placed in the Discover home.

const DIST = path.resolve(process.env.DIST_DIR ?? path.join(ROOT, 'dist'));
async function shot(page: Page, name: string) {
  if (!process.env.SHOTS_DIR) return;
  mkdirSync(process.env.SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(process.env.SHOTS_DIR, `${name}.png`) });
}

/** The page's entry bundle (after the runtime and shared chunks): "index-<hash>". */
const bundleOf = (html: string) =>
  /\/_expo\/static\/js\/web\/(index-[^"/]+)\.js/.exec(html)?.[1] ?? '';

let published = '';
let publishedId = '';
let work = '';
let browser: Browser;

before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'tivela-update-e2e-'));
  published = process.env.UPDATE_E2E_PUBLISHED ?? path.join(work, 'published');
  // What an interrupted run left behind (its process id is past any the system gives); this run clears it away.
  const leftover = path.join(published, '.7d1c5a9e-0b8f-4e3a-9c61-2f4d8e0a1b3c.2147483646.partial');
  if (!process.env.UPDATE_E2E_PUBLISHED) {
    mkdirSync(leftover, { recursive: true });
    writeFileSync(path.join(leftover, 'index.html'), '<!doctype html>half an export');
    execFileSync(
      'node',
      [path.join(ROOT, 'scripts', 'publish-update.mjs'), '--platform', 'web', '--dir', published],
      {
        cwd: ROOT,
        env: { ...process.env, EXPO_PUBLIC_SERVICE_QQ: '800000099' },
        stdio: 'ignore',
        timeout: 240000,
      },
    );
    assert.equal(existsSync(leftover), false, 'the partial folder of the interrupted run is gone');
  }
  publishedId = readFileSync(path.join(published, 'current'), 'utf8').trim();
  // Every file of the update is recorded, and the record matches.
  assert.ok('files' in checkFiles(path.join(published, publishedId)));
  assert.notEqual(
    bundleOf(readFileSync(path.join(published, publishedId, 'index.html'), 'utf8')),
    bundleOf(readFileSync(path.join(DIST, 'index.html'), 'utf8')),
  );
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
});

after(async () => {
  await browser?.close().catch(() => {});
  rmSync(work, { recursive: true, force: true });
});

for (const identity of IDENTITIES) {
  describe(`the over-the-air update (${identity})`, () => {
    let site: RunningSite;
    const log: string[] = [];
    const updatesDir = () => path.join(work, `updates-${identity}`);

    before(async () => {
      site = await startSite({
        host: '127.0.0.1',
        port: 0,
        dataDir: path.join(work, `data-${identity}`),
        distDir: DIST,
        updatesDir: updatesDir(),
        testMode: true,
        seedScale: 0.3,
        iosVersion: '1.0.1',
        androidVersion: '1.0.1',
        versionContent: '1. 新的更新方式\n2. 修复了一些问题',
        logRequests: true,
        log: (line) => log.push(line),
      });
    });
    after(async () => {
      await site?.close();
    });

    it('Discover offers the newer version; "立即更新" downloads the new build; the next start runs it and says "更新成功!"', async () => {
      const context = await browser.newContext(phoneContext(identity));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      try {
        await page.goto(`${site.url}/`);
        const offer = await waitInViewport(page.getByText('发现最新版本 v1.0.1,是否更新'), 20000);
        assert.ok(offer);
        await shot(page, `update-alert-${identity}`);
        const oldBundle = bundleOf(await page.content());

        // The update is published after the page loaded: the page runs the build it came with.
        mkdirSync(updatesDir(), { recursive: true });
        cpSync(path.join(published, publishedId), path.join(updatesDir(), publishedId), {
          recursive: true,
        });
        writeFileSync(path.join(updatesDir(), 'current'), `${publishedId}\n`);
        const newBundle = bundleOf(
          readFileSync(path.join(updatesDir(), publishedId, 'index.html'), 'utf8'),
        );

        await page.getByRole('button', { name: '好的', exact: true }).click();
        await until(() => new URL(page.url()).pathname === '/version', 'the Version screen');
        await waitInViewport(page.getByText('最新版本:1.0.1', { exact: true }));
        await waitInViewport(page.getByText('更新内容:', { exact: true }));
        await shot(page, `update-version-newer-${identity}`);

        // A slow line, so the download can be seen under way.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 20,
          downloadThroughput: 400 * 1024,
          uploadThroughput: 400 * 1024,
        });
        await page.getByRole('button', { name: '立即更新', exact: true }).click();
        const progress = page.getByText(/^\d+ \/ \d+ bytes $/);
        await until(
          async () => {
            const t = (await progress.count()) ? await progress.first().textContent() : null;
            const m = t ? /^(\d+) \/ (\d+)/.exec(t) : null;
            return !!m && Number(m[1]) > 0 && Number(m[1]) < Number(m[2]);
          },
          'the download under way',
          30000,
        );
        await waitInViewport(page.getByText('下载资源包.', { exact: true }));
        await shot(page, `update-downloading-${identity}`);
        await waitInViewport(
          page.getByText('Update installed and will be applied on restart.', { exact: true }),
          60000,
        );
        assert.equal(await progress.count(), 0, 'the progress line is gone');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        assert.equal(await page.evaluate(() => localStorage.getItem('codepush')), 'finish');
        const fetched = () =>
          log.filter((l) => l.includes(`GET /_expo/static/js/web/${newBundle}.js `)).length;
        assert.equal(fetched(), 1);

        // The next start: the new build, its bundle from the browser's cache, and the confirmation.
        await page.reload();
        await waitInViewport(page.getByText('更新成功!', { exact: true }), 20000);
        assert.equal(bundleOf(await page.content()), newBundle);
        assert.notEqual(newBundle, oldBundle);
        assert.equal(fetched(), 1, 'the new bundle came from the cache');
        await shot(page, `update-success-${identity}`);

        // Its "好的" syncs once more under the overlay (on a slow line, to see it); up to date now, the
        // marker goes and the overlay with it.
        const slow = await context.newCDPSession(page);
        await slow.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 1500,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        await page.getByRole('button', { name: '好的', exact: true }).click();
        await waitInViewport(page.getByText('正在重新加载请稍后...', { exact: true }));
        await shot(page, `update-overlay-${identity}`);
        await slow.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        await until(
          async () => (await page.evaluate(() => localStorage.getItem('codepush'))) === null,
          'the marker removed',
          20000,
        );
        await until(
          async () => (await page.getByText('正在重新加载请稍后...').count()) === 0,
          'the overlay gone',
        );
        assert.equal(
          await page.getByText(/发现最新版本/).count(),
          0,
          'no version check at this start',
        );

        // The Version screen at the new build: nothing more to download.
        // (The home under it offers the version again, the site still announcing 1.0.1.)
        await page.goto(`${site.url}/version`);
        await (
          await waitInViewport(page.getByRole('button', { name: '下次再说', exact: true }), 20000)
        ).click();
        await (
          await waitInViewport(page.getByRole('button', { name: '立即更新', exact: true }))
        ).click();
        await waitInViewport(page.getByText('已是最新版本.', { exact: true }));
        assert.deepEqual(errors, []);
      } catch (error) {
        mkdirSync(path.join(ROOT, 'e2e', 'artifacts'), { recursive: true });
        await page
          .screenshot({ path: path.join(ROOT, 'e2e', 'artifacts', `update-${identity}.png`) })
          .catch(() => {});
        throw error;
      } finally {
        await context.close();
      }
    });

    it('a file damaged after the site took the update up is refused: "未知错误.", no marker, the page keeps its build', async () => {
      // A site of its own, whose updates folder gets the published update once the page runs the DIST_DIR build.
      const dir = path.join(work, `updates-damaged-${identity}`);
      const other = await startSite({
        host: '127.0.0.1',
        port: 0,
        dataDir: path.join(work, `data-damaged-${identity}`),
        distDir: DIST,
        updatesDir: dir,
        testMode: true,
        seedScale: 0.3,
        iosVersion: '1.0.1',
        androidVersion: '1.0.1',
        log: () => {},
      });
      const context = await browser.newContext(phoneContext(identity));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      try {
        await page.goto(`${other.url}/version`);
        await (
          await waitInViewport(page.getByRole('button', { name: '下次再说', exact: true }), 20000)
        ).click();
        await waitInViewport(page.getByText('最新版本:1.0.1', { exact: true }));
        const running = bundleOf(await page.content());
        // Gone if the page were loaded again.
        await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));

        mkdirSync(dir, { recursive: true });
        cpSync(path.join(published, publishedId), path.join(dir, publishedId), { recursive: true });
        writeFileSync(path.join(dir, 'current'), `${publishedId}\n`);
        const listing = (await (await fetch(`${other.url}/__hotupdate/web`)).json()) as {
          id: string;
          files: { path: string }[];
        };
        const newBundle = bundleOf(readFileSync(path.join(dir, publishedId, 'index.html'), 'utf8'));
        assert.equal(listing.id, newBundle);
        // The disk loses the end of the bundle after the site checked the update.
        const file = path.join(dir, publishedId, '_expo', 'static', 'js', 'web', `${newBundle}.js`);
        truncateSync(file, statSync(file).size - 100);

        await page.getByRole('button', { name: '立即更新', exact: true }).click();
        await waitInViewport(page.getByText('未知错误.', { exact: true }), 60000);
        await shot(page, `update-damaged-${identity}`);
        assert.equal(await page.evaluate(() => localStorage.getItem('codepush')), null);
        assert.equal(
          await page.getByText(/^\d+ \/ \d+ bytes $/).count(),
          0,
          'the progress line is gone',
        );
        // The same page, still on the build it came with, and still drawn.
        assert.equal(
          await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun),
          true,
        );
        assert.equal(bundleOf(await page.content()), running);
        assert.notEqual(running, newBundle);
        await waitInViewport(page.getByText('当前版本号:1.0.0', { exact: true }));
        assert.deepEqual(errors, []);
      } catch (error) {
        mkdirSync(path.join(ROOT, 'e2e', 'artifacts'), { recursive: true });
        await page
          .screenshot({
            path: path.join(ROOT, 'e2e', 'artifacts', `update-damaged-${identity}.png`),
          })
          .catch(() => {});
        throw error;
      } finally {
        await context.close();
        await other.close();
      }
    });

    it('the Version screen at the same version says so and finds nothing to update', async () => {
      const context = await browser.newContext(phoneContext(identity));
      const page = await context.newPage();
      try {
        // Announce this app's own version for this one page.
        await page.route('**/apiv2.php?app=*&action=index', (route) =>
          route.fulfill({ json: { version: '1.0.0', content: '' } }),
        );
        await page.goto(`${site.url}/version`);
        await waitInViewport(page.getByText('当前已是最新版本', { exact: true }));
        await waitInViewport(page.getByText('当前版本号:1.0.0', { exact: true }));
        await (
          await waitInViewport(page.getByRole('button', { name: '检查更新', exact: true }))
        ).click();
        await waitInViewport(page.getByText('已是最新版本.', { exact: true }), 20000);
        await shot(page, `update-version-same-${identity}`);
      } finally {
        await context.close();
      }
    });
  });
}
