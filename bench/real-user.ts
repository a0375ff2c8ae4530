// What a user sees on a phone-class device: the web build in Chromium at 4× CPU slowdown on two
// throttled networks, every visit cold (a new browser context: no cache, no offline worker yet),
// each visit of the app followed by a visit of the floor (the empty Expo app with the same
// navigation libraries, bench/builds.ts), so a change of the machine's load moves both alike.
//
//   npx tsx bench/real-user.ts                       (builds bench/out/lighthouse/dist-bench first)
//   DIST_DIR=dist npx tsx bench/real-user.ts         (an existing web build)
//   BUILDS=before:/tmp/a,after:/tmp/b npx tsx bench/real-user.ts   (two builds in the same rounds)
//   ROUNDS=3 (default) NETWORKS="Slow 4G,Fast 3G" ADDRESSES=home,work TAPS=0 (or TAPS=card,contests,me,viewer,typing) IDENTITY=android
//
// Per address (median of the rounds):
// - content shown: the first frame with the start screen gone, text in the page and no spinner in
//   the view;
// - largest picture: the frame after the largest picture in the view (at the end of the visit) has
//   loaded;
// - largest paint: the browser's last largest-contentful-paint entry before the first tap, and
//   whether it was the start screen's text;
// - pictures: the frame after the last picture in the view (at the end of the visit) has loaded,
//   and how many pictures were asked for in all;
// - first tap: a tap on a spot of no control the moment the content is shown, from the touch to
//   the frame after its handlers (the browser's event timing); a visit the tap took to another
//   address is counted as failed ("left by the tap") and gives no pictures or tap figure;
// Tap → result (after the visit has settled; the offline worker blocked, as on a first visit
// before it has kept anything): from the touch (held 80 ms, as a finger) to the frame that shows
// the result, timed as that frame's work begins (not at the frame's own time, taken when it was
// begun, which a main thread still busy with the tap can leave 100 ms behind): a card of the works feed → the work's like button; the 比赛 tab → the first
// contest; 我的 → My center; a work's first picture → the viewer. Typing in search: the field
// touched, then one key every 300 ms; per key, from the key's event to the first frame whose work
// begins with the key in the field (the keys of all rounds: median and slowest).
// The machine's load average is printed with each table.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startSite } from '../site/src/main';
import { buildEmptyApp, buildProject, ROOT, WORK } from './builds';

const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 3));
const CPU_SLOWDOWN = 4;
const PRESS_MS = 80;
const SETTLE_MS = 1500;
const VISIT_LIMIT_MS = 40_000;

/** Bytes per second from kilobits per second. */
const kbps = (n: number) => (n * 1000) / 8;
// Slow 4G: the network Lighthouse's mobile profile models (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up). Fast 3G: DevTools' former preset (562.5 ms latency, 1.44 Mbit/s down, 675 up).
const ALL_NETWORKS = {
  'Slow 4G': { latency: 150, downloadThroughput: kbps(1600), uploadThroughput: kbps(750) },
  'Fast 3G': { latency: 562.5, downloadThroughput: kbps(1440), uploadThroughput: kbps(675) },
} as const;
type NetworkName = keyof typeof ALL_NETWORKS;
const NETWORKS = (process.env.NETWORKS?.split(',').map((n: string) => n.trim()) ??
  Object.keys(ALL_NETWORKS)) as NetworkName[];

const USER_AGENTS = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
};
const IDENTITY = process.env.IDENTITY === 'ios' ? 'ios' : 'android';

// Measures kept in the page from its first line (the same for the app and the floor).
const PAGE_PROBE = `(() => {
  const m = (window.__probe = { content: null, lcp: null, lcpStart: false, firstInput: null, result: null, touch: null, keys: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { m.lcp = e.startTime; m.lcpStart = Boolean(e.element && e.element.closest && e.element.closest('#start')); }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!m.firstInput) m.firstInput = { delay: e.processingStart - e.startTime, duration: e.duration };
  }).observe({ type: 'first-input', buffered: true });
  document.addEventListener('load', (ev) => {
    const img = ev.target;
    if (img instanceof HTMLImageElement) requestAnimationFrame(() => { img.__painted = performance.now(); });
  }, true);
  document.addEventListener('touchstart', (ev) => { if (m.touch === null) m.touch = ev.timeStamp; }, true);
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  window.__visible = visible;
  // A picture the user sees: a quarter of it at least in the view, and not under something else.
  const seen = (img) => {
    const r = img.getBoundingClientRect();
    const w = Math.min(r.right, innerWidth) - Math.max(r.left, 0), h = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
    if (w <= 0 || h <= 0 || w * h < 0.25 * r.width * r.height) return false;
    const at = document.elementFromPoint(Math.max(r.left, 0) + w / 2, Math.max(r.top, 0) + h / 2);
    return Boolean(at && (at === img || img.contains(at) || at.contains(img)));
  };
  const spinning = () => [...document.querySelectorAll('[aria-label="加载中"],[role="progressbar"]')].some(visible);
  window.__spinning = spinning;
  const shown = () => {
    if (document.getElementById('start')) return false;
    const root = document.getElementById('root');
    return Boolean(root && root.innerText.trim()) && !spinning();
  };
  const tick = (t) => { if (shown()) m.content = t; else requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const centerOf = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  const first = (selector, test = () => true) => [...document.querySelectorAll(selector)].find((e) => visible(e) && test(e));
  // A spot where a finger touches no control: nothing that takes a tap within 30 px of it, since
  // the browser moves a touch near a control onto the control (as a phone does for a finger). Looked
  // for from the top, so that it is mostly the top bar's title: drawn from the first frame on,
  // where nothing comes later (a grid drawn after the content could come under a spot below).
  const CONTROL = '[role=button],[role=link],[role=tab],a[href],button,input,textarea,select,[tabindex]:not([tabindex="-1"])';
  const FINGER = 30;
  window.__calmSpot = () => {
    const controls = [...document.querySelectorAll(CONTROL)].filter(visible).map((e) => e.getBoundingClientRect());
    const clear = (x, y) => controls.every((r) => x + FINGER <= r.left || x - FINGER >= r.right || y + FINGER <= r.top || y - FINGER >= r.bottom);
    for (let y = FINGER; y < innerHeight - 80; y += 10) for (let x = FINGER; x <= innerWidth - FINGER; x += 10) {
      const el = document.elementFromPoint(x, y);
      if (el && !el.closest(CONTROL) && clear(x, y)) return { x, y };
    }
    return null;
  };
  // Per interaction: where to touch, and whether its result is drawn.
  window.__actions = {
    card: {
      target: () => centerOf(first('[role=button]', (e) => e.querySelector('img') && e.getBoundingClientRect().top > 80)),
      drawn: () => !spinning() && Boolean(first('[aria-label="点赞"],[aria-label="已赞"]')),
    },
    contests: {
      target: () => centerOf(first('[role=tab][aria-label="比赛"]')),
      drawn: (names) => Boolean(first('[role=tab][aria-label="比赛"][aria-selected=true]')) && !spinning() && Boolean(first('[role=button]', (e) => names.includes(e.getAttribute('aria-label')))),
    },
    me: {
      target: () => centerOf(first('[role=tab][aria-label="我的"]')),
      drawn: () => Boolean(first('[role=tab][aria-label="我的"][aria-selected=true]')) && !spinning() && Boolean(first('[aria-label="合作联系"]')),
    },
    typing: { target: () => centerOf(first('input')) },
    viewer: {
      target: () => centerOf(first('[aria-label="查看图片1"]')),
      // Its counter ("1/3") and its picture drawn.
      drawn: () => Boolean(first('div[dir=auto], div', (e) => /^\\d+\\/\\d+$/.test(e.textContent) && e.children.length === 0)) && [...document.images].some((img) => img.complete && img.naturalWidth > 0 && seen(img) && img.getBoundingClientRect().width >= innerWidth * 0.9),
    },
  };
  // Per key typed from now: from the key's event to the first frame that begins with it in the field.
  window.__watchKeys = () => {
    m.keys = [];
    document.addEventListener('keydown', (ev) => {
      const field = document.activeElement;
      if (!field || !('value' in field) || ev.key.length !== 1) return;
      const at = ev.timeStamp, length = field.value.length + 1;
      const look = () => { if (field.value.length >= length) m.keys.push(performance.now() - at); else requestAnimationFrame(look); };
      requestAnimationFrame(look);
    }, true);
  };
  // Waits for a result: the first frame in which it is drawn, timed when that frame's work begins
  // (a frame's own time is when it was begun, which a main thread busy with the tap leaves behind).
  window.__await = (action, arg) => {
    m.result = null;
    const look = () => { if (window.__actions[action].drawn(arg)) m.result = performance.now(); else requestAnimationFrame(look); };
    requestAnimationFrame(look);
  };
  // The frame after the last picture in the view had loaded, and how many in the view had not.
  window.__picturesInView = () => {
    const shown = [...document.images].filter(seen);
    const times = shown.filter((img) => img.__painted !== undefined).map((img) => img.__painted);
    const area = (img) => { const r = img.getBoundingClientRect(); return r.width * r.height; };
    const largest = shown.sort((a, b) => area(b) - area(a))[0];
    return { last: times.length ? Math.max(...times) : null, missing: shown.length - times.length, largest: largest ? largest.__painted ?? null : null };
  };
})();`;

interface Visit {
  content: number;
  lcp: number;
  lcpStart: boolean;
  pictures: number | null;
  /** When the largest picture in the view (at the end of the visit) was painted. */
  largestPicture: number | null;
  /** Pictures in the view that had not loaded at the end of the visit. */
  picturesMissing: number;
  picturesAsked: number;
  firstTap: number | null;
  /** Where the first tap was made (none where no spot was calm). */
  tapAt: Point | null;
  /** The first tap opened another address: the visit's pictures and tap are another screen's. */
  leftByTap: boolean;
}

type Db = Awaited<ReturnType<typeof startSite>>['db'];

function addresses(db: Db): [string, string][] {
  const one = (sql: string) => db.prepare(sql).get() as Record<string, string | number>;
  const work = one(
    'SELECT id, member_id, title FROM works WHERE isenable = 1 ORDER BY count_love DESC, id LIMIT 1',
  );
  const q = (params: Record<string, string | number>) =>
    new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const all: [string, string][] = [
    ['home', '/'],
    ['work', `/work?${q({ albumid: work.id, userid: work.member_id, worktitle: work.title })}`],
    ['contest entries', `/contest/works?${q({ huodongid: 1 })}`],
    ['My center', '/me'],
    ['jobs', '/jobs'],
  ];
  const wanted = process.env.ADDRESSES?.split(',').map((a: string) => a.trim());
  return wanted ? all.filter(([name]) => wanted.includes(name)) : all;
}

/** A work with at least two pictures (for the viewer). */
function workWithPictures(db: Db): string {
  const w = db
    .prepare(
      'SELECT w.id, w.member_id, w.title FROM works w WHERE w.isenable = 1 AND (SELECT COUNT(*) FROM photos p WHERE p.album_id = w.id) >= 2 ORDER BY w.count_love DESC, w.id LIMIT 1',
    )
    .get() as Record<string, string | number>;
  return `/work?${new URLSearchParams({ albumid: String(w.id), userid: String(w.member_id), worktitle: String(w.title) })}`;
}

async function openPage(
  browser: Browser,
  network: NetworkName,
  blockWorker: boolean,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    userAgent: USER_AGENTS[IDENTITY],
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    serviceWorkers: blockWorker ? 'block' : 'allow',
  });
  await context.addInitScript({ content: PAGE_PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...ALL_NETWORKS[network] });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/** Resolves once no request of the page has been open for `quiet` ms (or after `limit`). */
function settled(page: Page, quiet = SETTLE_MS, limit = VISIT_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    let open = 0;
    let timer: NodeJS.Timeout | undefined;
    const arm = () => {
      clearTimeout(timer);
      if (open === 0) timer = setTimeout(done, quiet);
    };
    const began = () => {
      open++;
      clearTimeout(timer);
    };
    const ended = () => {
      open = Math.max(0, open - 1);
      arm();
    };
    const cap = setTimeout(done, limit);
    function done() {
      clearTimeout(cap);
      clearTimeout(timer);
      page.off('request', began).off('requestfinished', ended).off('requestfailed', ended);
      resolve();
    }
    page.on('request', began).on('requestfinished', ended).on('requestfailed', ended);
    arm();
  });
}

async function touch(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((r) => setTimeout(r, PRESS_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type Point = { x: number; y: number };
/** What the page probe keeps in the page. */
interface Probe {
  __probe: {
    content: number | null;
    lcp: number | null;
    lcpStart: boolean;
    firstInput: { duration: number } | null;
    result: number | null;
    touch: number | null;
    keys: number[];
  };
  __calmSpot(): Point | null;
  __picturesInView(): { last: number | null; missing: number; largest: number | null };
  __actions: Record<string, { target(): Point | null }>;
  __await(action: string, arg: unknown): void;
  __watchKeys(): void;
}

/** One cold visit of `url`. */
async function visit(browser: Browser, network: NetworkName, url: string): Promise<Visit> {
  const { page, cdp, close } = await openPage(browser, network, false);
  try {
    let asked = 0;
    page.on('request', (r) => r.resourceType() === 'image' && asked++);
    const quiet = page.waitForLoadState('load').then(() => settled(page));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as Probe).__probe.content !== null,
      undefined,
      { timeout: VISIT_LIMIT_MS, polling: 100 },
    );
    // A tap on a spot of no control, as soon as the content shows.
    const spot = await page.evaluate(() => (window as unknown as Probe).__calmSpot());
    const before = await page.evaluate(() => window.location.href);
    if (spot) await touch(cdp, spot.x, spot.y);
    await quiet;
    await new Promise((r) => setTimeout(r, 300));
    const m = await page.evaluate(() => {
      const w = window as unknown as Probe;
      return { ...w.__probe, ...w.__picturesInView(), href: window.location.href };
    });
    const left = m.href !== before;
    if (left)
      console.warn(`the first tap at (${spot?.x},${spot?.y}) of ${before} opened ${m.href}`);
    return {
      content: m.content ?? NaN,
      lcp: m.lcp ?? NaN,
      lcpStart: m.lcpStart,
      pictures: left ? NaN : m.last,
      largestPicture: left ? NaN : m.largest,
      picturesMissing: left ? NaN : m.missing,
      picturesAsked: left ? NaN : asked,
      firstTap: !spot ? null : left ? NaN : (m.firstInput?.duration ?? NaN),
      tapAt: spot,
      leftByTap: left,
    };
  } finally {
    await close();
  }
}

interface Interaction {
  name: string;
  /** Its key in the page probe's table of interactions. */
  key: string;
  address: (db: Db) => string;
  /** What its result test is given. */
  arg?: (db: Db) => unknown;
  /** Keys typed into the field the touch focused, instead of a result awaited. */
  typed?: string;
}

const INTERACTIONS: Interaction[] = [
  { name: 'feed card → work', key: 'card', address: () => '/works?initialPage=1' },
  {
    name: '比赛 tab',
    key: 'contests',
    address: () => '/',
    arg: (db) =>
      (db.prepare('SELECT name FROM contests').all() as { name: string }[]).map((c) => c.name),
  },
  { name: '我的 tab', key: 'me', address: () => '/' },
  { name: 'picture viewer', key: 'viewer', address: workWithPictures },
  { name: 'typing in search', key: 'typing', address: () => '/search', typed: 'tivela' },
];

const KEY_GAP_MS = 300;

/**
 * Tap → result at a settled cold page; NaN when the target or the result did not come. Typing:
 * each key's time, its median the result.
 */
async function tapToResult(
  browser: Browser,
  network: NetworkName,
  base: string,
  db: Db,
  action: Interaction,
  keys: number[] = [],
): Promise<number> {
  const { page, cdp, close } = await openPage(browser, network, true);
  try {
    const quiet = page.waitForLoadState('load').then(() => settled(page));
    await page.goto(base + action.address(db), { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as Probe).__probe.content !== null,
      undefined,
      { timeout: VISIT_LIMIT_MS, polling: 100 },
    );
    await quiet;
    const at = await page.evaluate(
      (key) => (window as unknown as Probe).__actions[key].target(),
      action.key,
    );
    if (!at) return NaN;
    if (action.typed !== undefined) {
      await touch(cdp, at.x, at.y);
      await new Promise((r) => setTimeout(r, KEY_GAP_MS));
      await page.evaluate(() => (window as unknown as Probe).__watchKeys());
      for (const key of action.typed) {
        await page.keyboard.press(key);
        await new Promise((r) => setTimeout(r, KEY_GAP_MS));
      }
      const times = await page.evaluate(() => (window as unknown as Probe).__probe.keys);
      keys.push(...times);
      return times.length === action.typed.length ? median(times) : NaN;
    }
    await page.evaluate(([key, arg]) => (window as unknown as Probe).__await(key as string, arg), [
      action.key,
      action.arg?.(db) ?? null,
    ] as const);
    await touch(cdp, at.x, at.y);
    await page
      .waitForFunction(() => (window as unknown as Probe).__probe.result !== null, undefined, {
        timeout: 20_000,
        polling: 100,
      })
      .catch(() => {});
    const { result, touch: touched } = await page.evaluate(
      () => (window as unknown as Probe).__probe,
    );
    return result !== null && touched !== null ? result - touched : NaN;
  } finally {
    await close();
  }
}

function median(values: number[]): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const secs = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—');
const count = (n: number) => (Number.isFinite(n) ? String(n) : '—');
const millis = (ms: number) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '—');

function builds(): [string, string][] {
  if (process.env.BUILDS)
    return process.env.BUILDS.split(',').map((entry: string) => {
      const [name, dir] = entry.split(':');
      return [name, path.resolve(dir)];
    });
  return [['app', buildProject('dist-bench', true)]];
}

async function main(): Promise<void> {
  if (!existsSync(CHROME)) throw new Error(`Chromium not found at ${CHROME} (set CHROME_PATH)`);
  mkdirSync(WORK, { recursive: true });
  const floorDir = process.env.EMPTY_DIST ? path.resolve(process.env.EMPTY_DIST) : buildEmptyApp();
  const apps = builds();
  const dataDirs: string[] = [];
  const serve = async (distDir: string) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tivela-real-'));
    dataDirs.push(dataDir);
    const site = await startSite({ host: '127.0.0.1', port: 0, dataDir, distDir, log: () => {} });
    // The site compresses the build's files one after another as it starts (source maps too): a
    // visit before that has ended could be sent a file as it is.
    await site.compressed;
    return site;
  };
  const floor = await serve(floorDir);
  const sites = await Promise.all(
    apps.map(async ([name, dir]) => ({ name, site: await serve(dir) })),
  );
  await new Promise((r) => setTimeout(r, 3000));
  const browser = await chromium.launch({
    executablePath: CHROME,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  const list = addresses(sites[0].site.db);
  const actions =
    process.env.TAPS === '0'
      ? []
      : process.env.TAPS
        ? INTERACTIONS.filter((a) => process.env.TAPS!.split(',').includes(a.key))
        : INTERACTIONS;
  const visits = new Map<string, Visit[]>();
  const taps = new Map<string, number[]>();
  const keyTimes = new Map<string, number[]>();
  const keysOf = (key: string) => keyTimes.get(key) ?? keyTimes.set(key, []).get(key)!;
  const loads: number[][] = [];
  const keep = <T>(map: Map<string, T[]>, key: string, value: T) =>
    map.set(key, [...(map.get(key) ?? []), value]);
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      for (const network of NETWORKS) {
        loads.push(loadavg());
        for (const [name, address] of list) {
          for (const { name: build, site } of sites) {
            keep(
              visits,
              `${network}|${build}|${name}`,
              await visit(browser, network, site.url + address),
            );
            keep(
              visits,
              `${network}|floor|${name}`,
              await visit(browser, network, floor.url + '/'),
            );
          }
        }
        for (const action of actions)
          for (const { name: build, site } of sites)
            keep(
              taps,
              `${network}|${build}|${action.name}`,
              await tapToResult(
                browser,
                network,
                site.url,
                site.db,
                action,
                keysOf(`${network}|${build}`),
              ),
            );
        console.log(
          `round ${round} ${network} done (load ${loadavg()
            .map((l) => l.toFixed(2))
            .join(' ')})`,
        );
      }
    }
  } finally {
    await browser.close();
    await floor.close();
    for (const { site } of sites) await site.close();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
  loads.push(loadavg());

  const out: string[] = [];
  const one = loads.map((l) => l[0]).sort((a, b) => a - b);
  out.push(
    `\nReal-user start, ${IDENTITY}, 390×844, ${CPU_SLOWDOWN}× CPU, cold visits, median of ${ROUNDS} interleaved rounds; ` +
      `load average (1 min) over the run: min ${one[0].toFixed(2)}, median ${median(one).toFixed(2)}, max ${one[one.length - 1].toFixed(2)} on a machine of ${cpus().length} threads`,
  );
  for (const network of NETWORKS) {
    for (const { name: build } of sites) {
      out.push(`\n${network}${sites.length > 1 ? ` — ${build}` : ''}`);
      const col = 17;
      out.push(''.padEnd(22) + list.map(([n]) => n.padEnd(col)).join(''));
      const row = (label: string, cell: (app: Visit[], floorVisits: Visit[]) => string) =>
        out.push(
          label.padEnd(22) +
            list
              .map(([n]) =>
                cell(
                  visits.get(`${network}|${build}|${n}`) ?? [],
                  visits.get(`${network}|floor|${n}`) ?? [],
                ).padEnd(col),
              )
              .join(''),
        );
      const med = (v: Visit[], k: keyof Visit) => median(v.map((x) => Number(x[k] ?? NaN)));
      row('content shown', (a) => secs(med(a, 'content')));
      row('  floor (beside it)', (_, f) => secs(med(f, 'content')));
      row('  ratio to floor', (a, f) => (med(a, 'content') / med(f, 'content')).toFixed(2) + '×');
      row('largest picture', (a) => secs(med(a, 'largestPicture')));
      row(
        'largest paint*',
        (a) =>
          secs(med(a, 'lcp')) +
          (a.some((v) => v.lcpStart) ? ` (start ${a.filter((v) => v.lcpStart).length})` : ''),
      );
      row('  floor', (_, f) => secs(med(f, 'lcp')));
      row('pictures in view', (a) => secs(med(a, 'pictures')));
      row('  after largest', (a) =>
        secs(median(a.map((v) => (v.pictures ?? NaN) - (v.largestPicture ?? NaN)))),
      );
      row('  not loaded in view', (a) => count(median(a.map((v) => v.picturesMissing))));
      row('pictures asked', (a) => count(median(a.map((v) => v.picturesAsked))));
      row('first tap answered', (a) => millis(med(a, 'firstTap')));
      row('  left by the tap', (a, f) => {
        const left = (v: Visit[]) => v.filter((x) => x.leftByTap).length;
        return `${left(a)}${left(f) ? ` (floor ${left(f)})` : ''}`;
      });
      row('  floor', (_, f) => millis(med(f, 'firstTap')));
    }
    if (actions.length) {
      out.push(
        `\n${network}: tap → result (touch to the frame showing it, offline worker blocked)`,
      );
      for (const action of actions)
        out.push(
          action.name.padEnd(22) +
            sites
              .map(({ name: build }) => {
                const v = taps.get(`${network}|${build}|${action.name}`) ?? [];
                return `${sites.length > 1 ? `${build} ` : ''}${millis(median(v))} (${v.map((x) => millis(x)).join(', ')})`;
              })
              .join('   '),
        );
      if (actions.some((a) => a.typed !== undefined))
        out.push(
          '  keys typed'.padEnd(22) +
            sites
              .map(({ name: build }) => {
                const v = keyTimes.get(`${network}|${build}`) ?? [];
                return `${sites.length > 1 ? `${build} ` : ''}median ${millis(median(v))}, slowest ${millis(Math.max(...v))} of ${v.length}`;
              })
              .join('   '),
        );
    }
  }
  out.push(
    '\n* the browser stops reporting largest paints at the first tap (made as the content shows); (start n): n visits whose largest paint was the start screen',
  );
  const text = out.join('\n');
  console.log(text);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = path.join(ROOT, 'bench', 'out', `real-user-${stamp}.txt`);
  writeFileSync(
    file,
    `${text}\n\nraw:\n${JSON.stringify({ visits: Object.fromEntries(visits), taps: Object.fromEntries(taps), keys: Object.fromEntries(keyTimes), loads }, null, 1)}\n`,
  );
  console.log(`\nkept in ${path.relative(ROOT, file)}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
