// Cost of the works feed in the browser: long tasks (main-thread work over 50 ms) per page of 10
// works while scrolling the "最新" feed, and the page's DOM nodes and JS heap after 10 and 100 pages.
// First, frame times (between animation frames) during a steady 4 s scroll from the top, as a user
// flicks through the feed (SCROLL_MS; the goal is stated at CPU_SLOWDOWN=4).
//   npx tsx bench/feed.ts                        (builds dist-bench from the sources first)
//   DIST_DIR=/tmp/my-dist npx tsx bench/feed.ts  (measures an existing web build)
//   CPU_SLOWDOWN=4 PAGES=100 npx tsx bench/feed.ts
// The site runs in process on SEED_SCALE (default 10) demo content kept in bench/out/site-<scale>x.
// Chromium: CHROMIUM_PATH, else Debian's. The page is a 390×844 phone.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { startSite } from '../site/src/main';

const ROOT = path.resolve(__dirname, '..');
const scale = Number(process.env.SEED_SCALE ?? 10);
const PAGES = Number(process.env.PAGES ?? 100);
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 1);
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

function buildProject(): string {
  if (process.env.DIST_DIR) return path.resolve(process.env.DIST_DIR);
  const out = path.join(ROOT, 'bench', 'out', 'dist-bench');
  const r = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error('web build failed');
  return out;
}

declare global {
  interface Window {
    __longTasks: { start: number; duration: number }[];
    __frames?: number[];
  }
}

interface PageCost {
  page: number;
  tasks: number;
  /** Sum of the long tasks' durations. */
  longMs: number;
  /** Sum of each long task's part over 50 ms (what Lighthouse calls blocking time). */
  blockingMs: number;
  maxMs: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const SCROLL_MS = Number(process.env.SCROLL_MS ?? 4000);

/** Times between animation frames while the wheel scrolls the page steadily for `ms`. */
async function frameTimes(page: Page, ms: number): Promise<number[]> {
  // As a script text: tsx would wrap a named inner function in a helper the page does not have.
  await page.evaluate(`(() => {
    window.__frames = [];
    const tick = (t) => {
      if (!window.__frames) return;
      window.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 120);
    await sleep(16);
  }
  const stamps = await page.evaluate(() => {
    const f = window.__frames ?? [];
    window.__frames = undefined;
    return f;
  });
  return stamps.slice(1).map((t, i) => t - stamps[i]);
}

/** Waits until the main thread has had no long task for `quietMs` (the page has settled). */
async function settle(page: Page, quietMs = 400, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const idle = await page.evaluate(async (quiet) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const last = window.__longTasks.at(-1);
      return !last || performance.now() - (last.start + last.duration) > quiet;
    }, quietMs);
    if (idle) return;
    await sleep(100);
  }
}

async function snapshot(
  page: Page,
  cdp: import('playwright-core').CDPSession,
): Promise<{ dom: number; heapMb: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { dom, heapMb: heap / 1024 / 1024 };
}

async function main(): Promise<void> {
  const distDir = buildProject();
  const dataDir = path.join(ROOT, 'bench', 'out', `site-${scale}x`);
  const site = await startSite({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir,
    seedScale: scale,
    log: () => {},
  });
  const available = site.db
    .prepare('SELECT COUNT(*) FROM works WHERE isenable = 1')
    .pluck()
    .get() as number;
  const pages = Math.min(PAGES, Math.floor(available / 10));
  console.log(
    `site ${site.url}, ${available} published works (scale ${scale}); ${pages} pages; CPU slowdown ${SLOWDOWN}x; build ${distDir}`,
  );

  const browser = await chromium.launch({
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
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      userAgent: USER_AGENT,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
      locale: 'zh-CN',
    });
    await context.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    // The frame times, in a page of their own so that the pages below start from the top again.
    const framePage = await context.newPage();
    const frameCdp = await context.newCDPSession(framePage);
    if (SLOWDOWN > 1) await frameCdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await framePage.goto(`${site.url}/works?initialPage=1`);
    const frameFeed = framePage.getByTestId('feed-new');
    await frameFeed.waitFor({ state: 'attached', timeout: 60000 });
    await settle(framePage);
    const frameBox = (await frameFeed.boundingBox())!;
    await framePage.mouse.move(frameBox.x + frameBox.width / 2, frameBox.y + frameBox.height / 2);
    const frames = (await frameTimes(framePage, SCROLL_MS)).sort((a, b) => a - b);
    await framePage.close();
    const at = (p: number) =>
      frames[Math.min(frames.length - 1, Math.floor(frames.length * p))] ?? 0;
    const framesLine = `frames while scrolling ${SCROLL_MS / 1000} s from the top: ${frames.length}, p50 ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, longest ${(frames.at(-1) ?? 0).toFixed(0)} ms, ${frames.filter((f) => f > 50).length} over 50 ms`;
    console.log(framesLine);

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const answered = new Set<number>();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (
        url.pathname.endsWith('/apiv2.php') &&
        url.searchParams.get('type') === 'new' &&
        url.searchParams.get('action') === 'index'
      )
        answered.add(Number(url.searchParams.get('page')));
    });

    await page.goto(`${site.url}/works?initialPage=1`);
    const feed = page.getByTestId('feed-new');
    await feed.waitFor({ state: 'attached', timeout: 60000 });
    await settle(page);
    const box = (await feed.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const startup = await page.evaluate(() =>
      window.__longTasks.reduce((s, t) => s + t.duration, 0),
    );

    const costs: PageCost[] = [];
    const snapshots: { pages: number; dom: number; heapMb: number }[] = [];
    let seen = 0;
    for (let n = 2; n <= pages; n++) {
      seen = await page.evaluate(() => window.__longTasks.length);
      // Scroll down with the wheel until the list asks for the next page near its end.
      const end = Date.now() + 20000;
      while (!answered.has(n) && Date.now() < end) {
        await page.mouse.wheel(0, 600);
        await sleep(50);
      }
      if (!answered.has(n)) throw new Error(`page ${n} was never asked for`);
      await settle(page);
      const tasks = await page.evaluate((from) => window.__longTasks.slice(from), seen);
      costs.push({
        page: n,
        tasks: tasks.length,
        longMs: tasks.reduce((s, t) => s + t.duration, 0),
        blockingMs: tasks.reduce((s, t) => s + Math.max(0, t.duration - 50), 0),
        maxMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      });
      if (n === 10 || n === pages) snapshots.push({ pages: n, ...(await snapshot(page, cdp)) });
    }

    // Scrolling back to the top through everything loaded.
    seen = await page.evaluate(() => window.__longTasks.length);
    while ((await feed.evaluate((el) => el.scrollTop)) > 0) {
      await page.mouse.wheel(0, -3000);
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
    }
    await settle(page);
    const back = await page.evaluate((from) => window.__longTasks.slice(from), seen);

    const mean = (f: (c: PageCost) => number) =>
      costs.reduce((s, c) => s + f(c), 0) / Math.max(1, costs.length);
    const median = (f: (c: PageCost) => number) =>
      costs.map(f).sort((a, b) => a - b)[Math.floor(costs.length / 2)] ?? 0;
    const firstTen = costs.filter((c) => c.page <= 10);
    console.log(`\nstart-up long tasks: ${startup.toFixed(0)} ms`);
    console.log(framesLine);
    console.log(
      `per feed page (${costs.length} pages after the first): long tasks mean ${mean((c) => c.longMs).toFixed(1)} ms, median ${median((c) => c.longMs).toFixed(1)} ms; blocking mean ${mean((c) => c.blockingMs).toFixed(1)} ms; tasks mean ${mean((c) => c.tasks).toFixed(2)}; longest ${Math.max(0, ...costs.map((c) => c.maxMs)).toFixed(0)} ms`,
    );
    console.log(
      `pages 2-10: long tasks mean ${(firstTen.reduce((s, c) => s + c.longMs, 0) / Math.max(1, firstTen.length)).toFixed(1)} ms`,
    );
    console.log(
      `scrolling back to the top: ${back.length} long tasks, ${back.reduce((s, t) => s + t.duration, 0).toFixed(0)} ms, longest ${Math.max(0, ...back.map((t) => t.duration)).toFixed(0)} ms`,
    );
    for (const s of snapshots)
      console.log(`after ${s.pages} pages: ${s.dom} DOM nodes, JS heap ${s.heapMb.toFixed(1)} MB`);
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
