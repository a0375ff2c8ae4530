/*
 * Runs a copy of the web build in Chromium against a local site, then tries the build scripts on
 * small made-up exports in temporary folders. The browser is shared by the identities' suites;
 * within a suite one context is open at a time, and each test replaces it, so it starts without
 * the storage and service worker of the test before. The site, its request log and the copied
 * build last for the whole suite. makeNextBuild changes that copy, so a test placed after the one
 * that calls it would run the marked build. The closing suites need no browser and compare file
 * contents.
 */
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startSite, type RunningSite } from '../site/src/main';
import { chromiumPath, IDENTITIES, phoneContext, ROOT, until, waitInViewport } from './harness';
import { writeServiceWorker } from '../scripts/make-service-worker.mjs';
import { markStartScripts, shortenCodeNames } from '../scripts/page-start.mjs';

// The installable web app: the manifest with its icons, and the service worker that keeps the
// app's frame and files, so that a reload without network opens the app, whose screens show their
// own failure panels; a new build is still taken on the next start, whole.
//
// Each identity gets a site of its own, serving a copy of the web build that a test can replace
// by a next build.

const DIST = path.resolve(process.env.DIST_DIR ?? path.join(ROOT, 'dist'));
/**
 * Gives the name without folder or extension: "/_expo/static/js/web/index-ab12.js" yields
 * "index-ab12". Without a match it gives '', so two pages that both lack an entry would compare as
 * equal.
 */
const entryOf = (html: string) =>
  /\/_expo\/static\/js\/web\/(index-[^"/]+)\.js/.exec(html)?.[1] ?? '';

let browser: Browser;
before(async () => {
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
// The optional call covers a launch that failed and left browser unset.
after(async () => {
  await browser?.close().catch(() => {});
});

/** A next build in `dir`: the same files, with an entry bundle that marks itself, under a new name. */
function makeNextBuild(dir: string, mark: string): string {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = entryOf(html);
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  // The mark takes the place of the first characters of the hash, so the length stays the same:
  // "index-abcdef" with the mark "n1" becomes "index-n1cdef".
  const next = `index-${mark}${entry.slice('index-'.length + mark.length)}`;
  // The global is set ahead of the bundle's own code, so a test can read from the running page
  // which build it has. The old bundle stays beside the new one, since a page still running may
  // ask for it.
  writeFileSync(
    path.join(bundles, `${next}.js`),
    `globalThis.__tivelaBuild = ${JSON.stringify(mark)};\n${readFileSync(path.join(bundles, `${entry}.js`), 'utf8')}`,
  );
  writeFileSync(path.join(dir, 'index.html'), html.replace(`/${entry}.js`, `/${next}.js`));
  // This comes last, once the new bundle and the page that names it are on disk. The test that
  // uses this build expects a cache named after the new entry.
  writeServiceWorker(dir);
  return next;
}

/**
 * "ready" only tells that a worker is active for this scope; the page may still be uncontrolled,
 * with its requests going past the worker. The controller is therefore polled as well, before a
 * test goes offline or swaps the build.
 */
async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await until(
    () => page.evaluate(() => !!navigator.serviceWorker.controller),
    'the page controlled by the service worker',
    15000,
  );
}

for (const identity of IDENTITIES) {
  describe(`the installable web app (${identity})`, () => {
    let site: RunningSite;
    let work = '';
    let dist = '';
    // Lines pile up over all the tests of the suite, so a test that counts requests notes the
    // length first and looks only at what follows.
    const log: string[] = [];
    let context: BrowserContext | null = null;

    before(async () => {
      work = mkdtempSync(path.join(tmpdir(), 'tivela-webapp-e2e-'));
      dist = path.join(work, 'dist');
      // makeNextBuild writes into this copy, so DIST stays as built for the other identity's suite
      // and for the check of the marks further down.
      cpSync(DIST, dist, { recursive: true });
      // Port 0 lets the system choose a free port, which is why addresses are built from site.url.
      site = await startSite({
        host: '127.0.0.1',
        port: 0,
        dataDir: path.join(work, 'data'),
        distDir: dist,
        updatesDir: path.join(work, 'updates'),
        testMode: true,
        seedScale: 0.3,
        logRequests: true,
        log: (line) => log.push(line),
      });
    });
    // The folder goes last, as the site serves its files and keeps its data there until it is
    // closed.
    after(async () => {
      await context?.close().catch(() => {});
      await site?.close();
      rmSync(work, { recursive: true, force: true });
    });

    // Closing the previous context drops its storage, caches and service worker, so the page loads
    // as on a first visit. The error listener is attached before goto to catch failures during the
    // load, and the returned array keeps filling afterwards; tests compare it at their end.
    async function open(at = '/') {
      await context?.close().catch(() => {});
      context = await browser.newContext(phoneContext(identity));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`${site.url}${at}`);
      return { page, errors };
    }

    it('the page links a manifest: Tivela, standalone from "/", theme colour, icons of 192 and 512 pixels', async () => {
      const { page } = await open();
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.equal(href, '/manifest.webmanifest');
      const answer = await page.request.get(`${site.url}${href}`);
      assert.match(answer.headers()['content-type'], /^application\/manifest\+json/);
      const manifest = await answer.json();
      assert.equal(manifest.name, 'Tivela');
      assert.ok(manifest.short_name);
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/');
      assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
      const sizes = [];
      for (const icon of manifest.icons) {
        // Resolving against the site's address accepts both relative and absolute icon paths.
        const png = await page.request.get(new URL(icon.src, site.url).toString());
        assert.equal(png.status(), 200, icon.src);
        const meta = await sharp(await png.body()).metadata();
        assert.equal(meta.format, 'png');
        // The size the manifest declares is held against the pixels of the decoded image, not just
        // against the file's name.
        assert.equal(`${meta.width}x${meta.height}`, icon.sizes);
        sizes.push(icon.sizes);
      }
      // Sorting makes the order in the manifest irrelevant, but a third icon or a missing one
      // fails.
      assert.deepEqual(sizes.sort(), ['192x192', '512x512']);
    });

    it("the page shows its loading frame while the code is on its way, and the app's first frame replaces it", async () => {
      // open() can't be used here: it navigates at once, while the route below has to be in place
      // before the first request.
      await context?.close().catch(() => {});
      context = await browser.newContext(phoneContext(identity));
      const page = await context.newPage();
      // Held code: what the page draws by itself.
      let release = () => {};
      // A promise runs its executor at once, so release already holds the resolver when this line
      // is done.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
        await held;
        await route.continue();
      });
      // By default goto waits for the load event, which the held script keeps from coming;
      // "commit" returns as soon as the answer starts to arrive.
      await page.goto(`${site.url}/`, { waitUntil: 'commit' });
      await waitInViewport(page.getByRole('progressbar', { name: '加载中' }));
      release();
      await waitInViewport(page.getByText('新赞', { exact: true }));
      assert.equal(await page.getByRole('progressbar', { name: '加载中' }).count(), 0);
      assert.equal(await page.locator('#start').count(), 0);
    });

    it('a reload without network opens the app: the home read before from what was kept, a screen never read with its own failure panel', async () => {
      // This page's own requests: the log also holds those of the tests before.
      const from = log.length;
      const { page, errors } = await open();
      await waitInViewport(page.getByRole('tab', { name: '发现' }), 20000);
      await controlled(page);
      // The first load's requests (the version check comes last) have all been answered.
      await page.waitForLoadState('networkidle');
      await until(
        () =>
          log
            .slice(from)
            .some(
              (l) => l.includes('app=ios&action=index') || l.includes('app=android&action=index'),
            ),
        'the version check',
      );
      // Nothing is in flight any more (a request sent before going offline would still be answered):
      // the site's log has stayed as it is for a moment.
      for (let seen = -1; seen !== log.length;) {
        seen = log.length;
        await page.waitForTimeout(500);
      }

      await page.context().setOffline(true);
      // Counted after the network is cut, so whatever reaches the site from here on shows up in
      // the slice compared below.
      const before = log.length;
      const reload = await page.reload();
      // reload() may give null; the optional call then yields undefined and the assertion fails.
      assert.ok(reload?.fromServiceWorker(), 'the frame came from the service worker');
      // The home read before comes from what the app kept, marked as such.
      await waitInViewport(page.getByText(/^离线内容 · /), 20000);
      await waitInViewport(page.getByRole('tab', { name: '课程' }));
      // The course list's files were kept too: its own panel, not a broken tab.
      await page.getByRole('tab', { name: '课程' }).click();
      await until(() => new URL(page.url()).pathname === '/courses', 'the course tab');
      // Never read before, it cannot load.
      await waitInViewport(page.getByText('网络加载失败!刷新试试'), 20000);
      // Checked only after the failure panel has appeared, when the course screen has already
      // tried to load.
      assert.deepEqual(log.slice(before), [], 'nothing reached the site while offline');
      await page.screenshot({ path: path.join(work, 'offline.png') });
      if (process.env.SHOTS_DIR)
        cpSync(
          path.join(work, 'offline.png'),
          path.join(process.env.SHOTS_DIR, `offline-${identity}.png`),
        );

      // Back online, its "重新加载" loads the courses.
      await page.context().setOffline(false);
      await (await waitInViewport(page.getByRole('button', { name: '重新加载' }))).click();
      await waitInViewport(page.getByText(/元$/).first(), 20000);
      assert.deepEqual(errors, []);
    });

    it('a next build is taken on the next start, whole, and is the one kept for offline use from then on', async () => {
      const { page, errors } = await open();
      await waitInViewport(page.getByRole('tab', { name: '发现' }), 20000);
      await controlled(page);
      // Read before the build is replaced; afterwards index.html in the copy names the next entry.
      const first = entryOf(await page.content());
      // Not hex digits: the next entry's name never equals the hashed one it replaces.
      const mark = identity === 'ios' ? 'n1' : 'n2';
      const next = makeNextBuild(dist, mark);
      // The sources are taken in page order, as the comparison below is of ordered lists. Inline
      // scripts have no src and don't match.
      const nextScripts = [
        ...readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(
          /<script[^>]*src="([^"]+)"/g,
        ),
      ].map((m) => m[1]);

      // The page that runs keeps its build.
      assert.equal(
        await page.evaluate(() => (globalThis as { __tivelaBuild?: string }).__tivelaBuild ?? null),
        null,
      );

      // A single reload, made while the first build's worker is in control, must already bring the
      // next build. Only the new bundle sets the global, so its value proves which code ran.
      await page.reload();
      await waitInViewport(page.getByRole('tab', { name: '发现' }), 20000);
      assert.equal(
        await page.evaluate(() => (globalThis as { __tivelaBuild?: string }).__tivelaBuild),
        mark,
      );
      // getAttribute gives the path as written in the page, like the list read from index.html,
      // where the src property would give a full address. filter(Boolean) drops inline scripts.
      const scripts = await page.evaluate(() =>
        Array.from(document.scripts, (s) => s.getAttribute('src')).filter(Boolean),
      );
      // The frame's own scripts (code loaded on demand may still be on its way beside them).
      assert.deepEqual(
        scripts.filter((src) => nextScripts.includes(src as string)),
        nextScripts,
        "the next build's bundles",
      );
      assert.ok(!scripts.some((src) => src?.includes(first)), 'none of the first build');
      assert.notEqual(first, next);

      // Its worker took over and dropped the first build's cache.
      await until(
        async () => {
          const names = await page.evaluate(() => caches.keys());
          // Both conditions are needed, since the two caches may exist side by side for a while.
          // Going offline before the old one is gone could still show the first build.
          return names.includes(`tivela-web-${next}`) && !names.includes(`tivela-web-${first}`);
        },
        "the next build's cache, and the first one's gone",
        20000,
      );
      await page.context().setOffline(true);
      await page.reload();
      await waitInViewport(page.getByText(/^离线内容 · /), 20000);
      assert.equal(
        await page.evaluate(() => (globalThis as { __tivelaBuild?: string }).__tivelaBuild),
        mark,
        'offline, the next build too',
      );
      await page.context().setOffline(false);
      assert.deepEqual(errors, []);
      // The bundle of the first build is still on the site, for pages that still run it.
      assert.ok(
        readdirSync(path.join(dist, '_expo', 'static', 'js', 'web')).includes(`${first}.js`),
      );
    });
  });
}

describe('the scripts the page loads at start', () => {
  it('are marked for compilation as they download, once, with their source maps kept in line', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tivela-hint-'));
    try {
      // Three cases in one page: a.js with a plain map, b.js with a sectioned map, and missing.js,
      // which has no file and must not stop the run. c.js exists but isn't named here.
      const html =
        '<script src="/a.js" defer></script><script src="/b.js" defer></script><script src="/missing.js"></script>';
      const section = (line: number) => ({
        offset: { line, column: 0 },
        map: { version: 3, sources: [`m${line}.js`], mappings: 'AAAA' },
      });
      writeFileSync(path.join(dir, 'a.js'), 'run();\n');
      writeFileSync(
        path.join(dir, 'a.js.map'),
        JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }),
      );
      // A bundle's map: one section per module line.
      writeFileSync(path.join(dir, 'b.js'), 'one();\ntwo();\n');
      writeFileSync(
        path.join(dir, 'b.js.map'),
        JSON.stringify({ version: 3, sections: [section(0), section(1)] }),
      );
      writeFileSync(path.join(dir, 'c.js'), 'later();\n');
      markStartScripts(dir, html);
      // The second run must change nothing: one mark line at the top, one added ';' and offsets
      // moved by one, not two.
      markStartScripts(dir, html);
      assert.equal(
        readFileSync(path.join(dir, 'a.js'), 'utf8'),
        '//# allFunctionsCalledOnLoad\nrun();\n',
      );
      // In a source map each ';' ends a generated line, so one in front moves the mappings down by
      // the line that the mark adds.
      assert.equal(JSON.parse(readFileSync(path.join(dir, 'a.js.map'), 'utf8')).mappings, ';AAAA');
      assert.equal(
        readFileSync(path.join(dir, 'b.js'), 'utf8'),
        '//# allFunctionsCalledOnLoad\none();\ntwo();\n',
      );
      const sections = JSON.parse(readFileSync(path.join(dir, 'b.js.map'), 'utf8')).sections as {
        offset: { line: number };
        map: { sources: string[] };
      }[];
      assert.deepEqual(
        sections.map((s) => [s.offset.line, s.map.sources[0]]),
        [
          [1, 'm0.js'],
          [2, 'm1.js'],
        ],
      );
      assert.equal(
        readFileSync(path.join(dir, 'c.js'), 'utf8'),
        'later();\n',
        'code loaded later is left as it is',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('carry the mark in this build', () => {
    const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
    // Without this, a pattern that found no scripts would leave the loop below with nothing to
    // check, and the test would pass.
    assert.ok(
      scripts.some((src) => src.includes('/index-')),
      'the entry is among them',
    );
    // path.join puts a src with a leading slash under DIST; path.resolve would take it as a path
    // from the root.
    for (const src of scripts)
      assert.ok(
        readFileSync(path.join(DIST, src), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
        src,
      );
  });
});

describe('the code files of an export', () => {
  it('get short names, everywhere they are named, once; their maps go with them', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tivela-names-'));
    try {
      const code = path.join(dir, '_expo', 'static', 'js', 'web');
      mkdirSync(code, { recursive: true });
      // Stands in for a 32-digit hash of one repeated letter, so that the expected 12-digit names
      // are easy to read.
      const h = (c: string) => c.repeat(32);
      const entry = `index-${h('a')}.js`;
      // This name has two parts after the prefix: the short form drops the run of 1s and keeps 12
      // digits of the last part, "__shared-bbbbbbbbbbbb.js".
      const shared = `__shared-${'1'.repeat(16)}-${h('b')}.js`;
      const screen = `Login-${h('c')}.js`;
      const runtime = `__expo-metro-runtime-${h('d')}.js`;
      writeFileSync(
        path.join(dir, 'index.html'),
        `<script src="/_expo/static/js/web/${runtime}"></script><script src="/_expo/static/js/web/${entry}"></script>`,
      );
      writeFileSync(
        path.join(code, entry),
        `load({"paths":{"7":["/_expo/static/js/web/${screen}","/_expo/static/js/web/${shared}"]}});\n//# sourceMappingURL=${entry}.map`,
      );
      writeFileSync(
        path.join(code, `${entry}.map`),
        JSON.stringify({ version: 3, file: entry, mappings: '' }),
      );
      // One name here is a file of the export and must be shortened; the "other-" name has the
      // same shape but no file, and must stay.
      writeFileSync(
        path.join(code, shared),
        `// see "/_expo/static/js/web/${screen}" and other-${h('e')}.js`,
      );
      writeFileSync(path.join(code, screen), 'screen();');
      writeFileSync(path.join(code, runtime), 'runtime();');
      shortenCodeNames(dir);
      // A second run finds the names already short and must leave them so.
      shortenCodeNames(dir);
      // The runtime's file keeps its full hash, while the entry's map is renamed along with its
      // script.
      assert.deepEqual(
        readdirSync(code).sort(),
        [
          `Login-${'c'.repeat(12)}.js`,
          `__expo-metro-runtime-${h('d')}.js`,
          `__shared-${'b'.repeat(12)}.js`,
          `index-${'a'.repeat(12)}.js`,
          `index-${'a'.repeat(12)}.js.map`,
        ].sort(),
      );
      assert.equal(
        readFileSync(path.join(code, `index-${'a'.repeat(12)}.js`), 'utf8'),
        `load({"paths":{"7":["/_expo/static/js/web/Login-${'c'.repeat(12)}.js","/_expo/static/js/web/__shared-${'b'.repeat(12)}.js"]}});\n//# sourceMappingURL=index-${'a'.repeat(12)}.js.map`,
      );
      assert.equal(
        JSON.parse(readFileSync(path.join(code, `index-${'a'.repeat(12)}.js.map`), 'utf8')).file,
        `index-${'a'.repeat(12)}.js`,
      );
      // A name that is no file of the export is text like any other.
      assert.equal(
        readFileSync(path.join(code, `__shared-${'b'.repeat(12)}.js`), 'utf8'),
        `// see "/_expo/static/js/web/Login-${'c'.repeat(12)}.js" and other-${h('e')}.js`,
      );
      assert.equal(
        readFileSync(path.join(dir, 'index.html'), 'utf8'),
        `<script src="/_expo/static/js/web/${runtime}"></script><script src="/_expo/static/js/web/index-${'a'.repeat(12)}.js"></script>`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('two files whose short names would be the same stop the export', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tivela-names-'));
    try {
      const code = path.join(dir, '_expo', 'static', 'js', 'web');
      mkdirSync(code, { recursive: true });
      writeFileSync(path.join(dir, 'index.html'), '');
      // Both hashes begin with the same twelve digits and differ only after them, so each file
      // would become "Login-ffffffffffff.js". Throwing keeps one from overwriting the other.
      writeFileSync(path.join(code, `Login-${'f'.repeat(12)}${'0'.repeat(20)}.js`), '1');
      writeFileSync(path.join(code, `Login-${'f'.repeat(12)}${'1'.repeat(20)}.js`), '2');
      assert.throws(() => shortenCodeNames(dir), /two code files would be named Login-f{12}\.js/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
