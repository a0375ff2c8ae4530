// Where the main thread's time goes while a cold visit starts, in Chromium at 4× CPU on Slow 4G
// (as bench/real-user.ts visits): the page's requests (start and end), the main thread's work between
// the main bundle's arrival and the first frame that shows content, by kind (script run, compile,
// style and layout, …) from a trace, the busiest functions and modules from a CPU profile (modules
// named from the build's source maps when it has them), and React's commits before that frame.
//
//   DIST_DIR=dist ADDRESS='/work?albumid=…' npx tsx bench/start-profile.ts   (no ADDRESS: the work
//   bench/real-user.ts opens)
//   NETWORK="Fast 3G" ROUNDS=3 TOP=40 (default Slow 4G, 1 round, 30 lines) KEEP=/tmp/out (trace and profile files)
//   FROM=1700 TO=1900 (the window looked at, ms from the navigation; default from the main bundle's end to the content)
//   TREE_AT=n (the component tree at the n-th commit)
// Source maps: build with `expo export --platform web --source-maps` and run scripts/page-start.mjs on it;
// components are named in the commits only in a build made with `--no-minify` too.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { AnyMap, originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';
import { startSite } from '../site/src/main';
import { prepareCompressed } from '../site/src/web/static';

const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const DIST = path.resolve(process.env.DIST_DIR ?? 'dist');
/**
 * Zero or a negative number still gives one round.
 */
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 1));
const TOP = Number(process.env.TOP ?? 30);
/**
 * Kilobits per second to the bytes per second that the DevTools protocol expects: 1600 becomes
 * 200000.
 */
const kbps = (n: number) => (n * 1000) / 8;
const NETWORKS = {
  'Slow 4G': { latency: 150, downloadThroughput: kbps(1600), uploadThroughput: kbps(750) },
  'Fast 3G': { latency: 562.5, downloadThroughput: kbps(1440), uploadThroughput: kbps(675) },
} as const;
/**
 * Must be spelled exactly as one of the keys above; the cast checks nothing at run time.
 */
const NETWORK = (process.env.NETWORK ?? 'Slow 4G') as keyof typeof NETWORKS;

// The first frame with the start screen gone, text in the page and no spinner in the view (as the
// real-user bench has it), and React's commits (through the hook React looks for at start).
const PROBE = `(() => {
  const m = (window.__probe = { content: null, commits: [], tree: '' });
  window.__treeAt = ${Number(process.env.TREE_AT ?? 0)};
  let id = 0;
  const seen = new WeakSet();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(),
    inject() { return ++id; },
    onCommitFiberRoot(_id, root) {
      // What this commit mounted: the roots of the subtrees new in it, each with its size.
      const roots = [];
      const nameOf = (f) => typeof f.type === 'function' ? (f.type.displayName || f.type.name || '?') : typeof f.type === 'string' ? f.type : f.type && typeof f.type === 'object' ? (f.type.displayName || (f.type.render && (f.type.render.displayName || f.type.render.name)) || (f.type._context ? 'Provider' : '?')) : '#';
      const walk = (f, parentNew, path) => {
        let n = 0;
        for (; f; f = f.sibling) {
          const isNew = !seen.has(f) && !(f.alternate && seen.has(f.alternate));
          seen.add(f);
          const name = nameOf(f);
          const p = typeof f.type === 'function' || (f.type && typeof f.type === 'object') ? [...path.slice(-3), name] : path;
          if (isNew && !parentNew) {
            const r = { at: p.join('>'), size: 0 };
            roots.push(r);
            r.size = 1 + walk(f.child, true, p);
          } else n += (isNew ? 1 : 0) + walk(f.child, isNew, p);
        }
        return n;
      };
      walk(root.current.child, false, []);
      // What rendered again in it: the outermost components that did work, not new ones.
      const again = [];
      const redo = (f, path) => {
        for (; f; f = f.sibling) {
          const composite = typeof f.type === 'function' || (f.type && typeof f.type === 'object');
          const p = composite ? [...path.slice(-2), nameOf(f)] : path;
          if (composite && f.alternate && (f.flags & 1) && again.length < 6) again.push(p.join('>'));
          else redo(f.child, p);
        }
      };
      redo(root.current.child, []);
      (m.again || (m.again = [])).push(again.join(' | '));
      // The whole tree's composite components holding 25 fibers or more, once, for a look at its shape.
      if (window.__treeAt === m.commits.length + 1) {
        const size = (f) => { let n = 1; for (let c = f.child; c; c = c.sibling) n += size(c); return n; };
        const lines = [];
        const show = (f, depth) => {
          for (; f; f = f.sibling) {
            const composite = typeof f.type === 'function' || (f.type && typeof f.type === 'object');
            const n = size(f);
            if (composite && n >= 25 && lines.length < 160) { lines.push('  '.repeat(depth) + nameOf(f) + ' ' + n); show(f.child, depth + 1); }
            else if (n >= 25) show(f.child, depth);
          }
        };
        show(root.current.child, 0);
        m.tree = lines.join('\\n');
      }
      m.commits.push(performance.now());
      (m.mounted || (m.mounted = [])).push(roots.sort((x, y) => y.size - x.size).slice(0, 4).map((r) => r.size + ' ' + r.at).join(' | '));
    },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {},
  };
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight; };
  const shown = () => {
    if (document.getElementById('start')) return false;
    const root = document.getElementById('root');
    return Boolean(root && root.innerText.trim()) &&
      ![...document.querySelectorAll('[aria-label="加载中"],[role="progressbar"]')].some(visible);
  };
  const tick = (t) => { if (shown()) m.content = t; else requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

/**
 * `ts` and `dur` are in microseconds. `dur` comes with complete events (`ph` of X), which is why
 * it is optional.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, any>;
}
/**
 * One place in the profile's call tree. Its line and column numbers count from 0, so the report
 * adds 1 to the line.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * One entry for each script address, parsed once because maps are large. Null records that the
 * build has no map for it, so the disk is not asked again for every sample.
 */
const maps = new Map<string, TraceMap | null>();
function mapOf(url: string): TraceMap | null {
  if (!maps.has(url)) {
    // The address's path is laid over the build folder: `/_expo/static/js/web/a.js` is looked up
    // as `_expo/static/js/web/a.js.map` under `DIST`.
    const file = path.join(DIST, new URL(url).pathname) + '.map';
    // `AnyMap` also reads maps made of sections, which a plain `TraceMap` does not take.
    maps.set(url, existsSync(file) ? AnyMap(readFileSync(file, 'utf8')) : null);
  }
  return maps.get(url)!;
}
/**
 * The first pattern is greedy and cuts up to the last `node_modules/`, so
 * `a/node_modules/b/node_modules/c/i.js` becomes `c/i.js`. The last one drops leading `../` steps,
 * so `../../app/x.ts` becomes `app/x.ts`.
 */
const shortSource = (s: string) =>
  s
    .replace(/^.*node_modules\//, '')
    .replace(/^.*?\/src\//, 'src/')
    .replace(/^\/?(\.\.\/)+/, '');
const groupOf = (source: string) => {
  const m = source.match(/^((?:@[^/]+\/)?[^/]+)/);
  return source.startsWith('src/') ? source.split('/').slice(0, 2).join('/') : (m?.[1] ?? source);
};

/**
 * One cold visit: a new data folder, site and browser each time, so nothing cached in one round
 * helps the next. Recording starts before the navigation and stops shortly after content shows,
 * then `report` puts the trace, profile, requests and probe on one time scale.
 */
async function once(round: number) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tivela-profile-'));
  const site = await startSite({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: DIST,
    log: () => {},
  });
  // The site compresses the build's files once, in the background: the code files are waited for.
  const code = path.join(DIST, '_expo', 'static', 'js', 'web');
  // Awaited before the browser starts, so that compression neither takes CPU time from the visit
  // nor changes the size of what is sent.
  await prepareCompressed(path.join(DIST, 'index.html'));
  for (const f of readdirSync(code))
    if (f.endsWith('.js')) await prepareCompressed(path.join(code, f));
  // Ties in likes are settled by the lowest id, so the same content always opens the same work.
  const work = site.db
    .prepare(
      'SELECT id, member_id, title FROM works WHERE isenable = 1 ORDER BY count_love DESC, id LIMIT 1',
    )
    .get() as Record<string, string | number>;
  // Appended directly to the site's address, so an `ADDRESS` must begin with a slash.
  // `URLSearchParams` encodes the title, which may hold any character.
  const address =
    process.env.ADDRESS ??
    `/work?${new URLSearchParams({ albumid: String(work.id), userid: String(work.member_id), worktitle: String(work.title) })}`;
  const browser = await chromium.launch({
    executablePath: CHROME,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    });
    // An init script runs before the page's own scripts. It has to, since React looks for the hook
    // once, as it loads, and would report no commits to one installed later.
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The request events below arrive only once the Network domain is enabled. All the throttling
    // is set before the navigation, so it covers the first request too.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORKS[NETWORK] });
    // A rate of 4 slows the page's CPU to a quarter of its speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    // In microseconds, so five samples a millisecond, fine enough for short functions. The
    // interval has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const requests: { url: string; start: number; end: number; size: number }[] = [];
    // Holds a request's start until its end arrives, matched by request id. One that fails or is
    // still loading when the report is made never reaches `requests`.
    const started = new Map<string, { url: string; start: number }>();
    cdp.on('Network.requestWillBeSent', (e: any) =>
      started.set(e.requestId, { url: e.request.url, start: e.timestamp }),
    );
    // `encodedDataLength` counts the bytes received over the network, so compressed files show
    // their compressed size.
    cdp.on('Network.loadingFinished', (e: any) => {
      const s = started.get(e.requestId);
      if (s) requests.push({ ...s, end: e.timestamp, size: e.encodedDataLength });
    });
    // The leading `-*` turns off the default categories, which keeps the trace small and its own
    // cost low.
    await browser.startTracing(page, {
      categories: [
        '-*',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'toplevel',
      ],
    });
    await cdp.send('Profiler.start');
    // Returns as soon as the navigation is committed, without waiting for the load event; the
    // probe decides when the visit is done.
    await page.goto(site.url + address, { waitUntil: 'commit' });
    // The 100 ms polling does not blur the result: the probe stored the frame's own time in the
    // page, and this only notices it. After 40 s without content the round fails.
    await page.waitForFunction(() => (window as any).__probe.content !== null, undefined, {
      timeout: 40_000,
      polling: 100,
    });
    // A little more is recorded so that the commits that follow the content can be counted too.
    await new Promise((r) => setTimeout(r, 200));
    // Stopped before the page is questioned below, so those evaluations do not show up in the
    // profile.
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const probe = (await page.evaluate(() => (window as any).__probe)) as {
      content: number;
      commits: number[];
      mounted: string[];
      again: string[];
      tree: string;
    };
    // Empty unless `TREE_AT` named a commit that took place.
    if (probe.tree) console.log(probe.tree);
    // The probe adds one item to each of its lists at every commit, so the same index means the
    // same commit in all of them.
    probe.mounted.forEach((what, i) =>
      console.log(
        `  commit ${i + 1} at ${probe.commits[i].toFixed(0)}: new fibers ${what}; rendered again: ${probe.again[i]}`,
      ),
    );
    const origin = (await page.evaluate(() => performance.timeOrigin)) as number;
    const dom = await page.evaluate(() => ({
      elements: document.querySelectorAll('#root *').length,
      tabs: document.querySelectorAll('[role=tab]').length,
      images: document.images.length,
    }));
    console.log(
      `\nat content +200 ms: ${dom.elements} elements in the root, ${dom.tabs} tabs, ${dom.images} pictures`,
    );
    // The folder must already exist, as it is not created here. The round number in the names
    // keeps the rounds from overwriting each other.
    if (process.env.KEEP) {
      writeFileSync(path.join(process.env.KEEP, `trace-${round}.json`), JSON.stringify(trace));
      writeFileSync(
        path.join(process.env.KEEP, `profile-${round}.cpuprofile`),
        JSON.stringify(profile),
      );
    }
    report(trace.traceEvents, profile, probe, origin, requests, site.url);
  } finally {
    // The browser goes first, so no page is still asking when the site closes, and the data folder
    // is removed only after the site that uses it.
    await browser.close();
    await site.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function report(
  events: TraceEvent[],
  profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number },
  probe: { content: number; commits: number[] },
  origin: number,
  requests: { url: string; start: number; end: number; size: number }[],
  base: string,
) {
  // Trace times are in µs of the monotonic clock; the navigation start event gives the page's zero.
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart');
  // The trace covers several processes, each with its own threads. The renderer's main thread
  // counts only in the process that made the navigation.
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav?.pid,
  );
  const zero = nav!.ts;
  // Microseconds on the trace's clock to milliseconds from the navigation: with a zero of 5000000,
  // an event at 6700000 lies at 1700 ms.
  const ms = (ts: number) => (ts - zero) / 1000;
  // Network times (s, monotonic) against the same clock.
  const net = (s: number) => ms(s * 1e6);
  console.log(
    `\ncontent shown ${probe.content.toFixed(0)} ms; React commits before it: ${probe.commits
      .filter((c) => c <= probe.content)
      .map((c) => c.toFixed(0))
      .join(
        ', ',
      )}; after it (to +200 ms): ${probe.commits.filter((c) => c > probe.content).length}`,
  );
  console.log('\nrequests (ms from the navigation; KB on the wire):');
  // Sorts the array in place, so the search for the bundle below also goes through the requests in
  // order of their start.
  for (const r of requests.sort((a, b) => a.start - b.start))
    console.log(
      `  ${net(r.start).toFixed(0).padStart(5)}–${net(r.end).toFixed(0).padEnd(5)} ${(r.size / 1024).toFixed(1).padStart(6)}  ${r.url.replace(base, '').slice(0, 110)}`,
    );
  // The earliest request for a script named `index-` and a suffix is taken as the main bundle. If
  // there is none, the window opens at the navigation.
  const bundle = requests.find((r) => /\/index-[^/]+\.js$/.test(r.url));
  // A window of its own (FROM/TO, ms from the navigation) for a closer look at part of the start.
  const from = process.env.FROM ? Number(process.env.FROM) : bundle ? net(bundle.end) : 0;
  const to = process.env.TO ? Number(process.env.TO) : probe.content;
  // Main-thread events wholly or partly in [from, to], by name: top-level slices only count once.
  const mainEvents = events.filter(
    (e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X' && e.dur !== undefined,
  );
  // The part of an event inside the window, in ms. With a window of 1700 to 1900, an event from
  // 1650 to 1720 counts 20, and one from 1950 on would come out negative, so it counts 0.
  const within = (e: TraceEvent) =>
    Math.max(0, Math.min(ms(e.ts + e.dur!), to) - Math.max(ms(e.ts), from));
  // The name of a main-thread task depends on the Chromium build. Only one of the two is used, so
  // a task is not counted under both.
  const taskName = mainEvents.some((e) => e.name === 'RunTask')
    ? 'RunTask'
    : 'ThreadControllerImpl::RunTask';
  const top = mainEvents.filter((e) => e.name === taskName);
  const busy = top.reduce((s, e) => s + within(e), 0);
  console.log(
    `\nmain thread from the main bundle's end (${from.toFixed(0)} ms) to content (${to.toFixed(0)} ms): busy ${busy.toFixed(0)} ms in tasks`,
  );
  const byName = new Map<string, number>();
  for (const e of mainEvents) {
    // Tasks wrap all the other work and are already in the busy total, so here they would only
    // hide the kinds.
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
    const t = within(e);
    // Whole durations are added, not self times, so a script run and the layout it forces both
    // count the same milliseconds and the lines can add up to more than the busy time.
    if (t > 0) byName.set(e.name, (byName.get(e.name) ?? 0) + t);
  }
  for (const [n, t] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 18))
    console.log(`  ${t.toFixed(0).padStart(6)} ms  ${n} (nested kinds overlap)`);
  console.log('\n  long tasks in the window:');
  // The 8 ms limit applies to the part inside the window, while the line shows the whole task: one
  // of 50 ms with only 5 ms inside is left out.
  for (const e of top.filter((e) => within(e) > 8))
    console.log(
      `    ${ms(e.ts).toFixed(0)}–${ms(e.ts + e.dur!).toFixed(0)} (${(e.dur! / 1000).toFixed(0)} ms)`,
    );

  // CPU profile: sample times (µs, same monotonic clock) → node self time, by function and module.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const byModule = new Map<string, number>();
  const byGroup = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    // The deltas are the gaps between samples, the first one counted from `startTime`. Each must
    // be added before any sample is skipped, or all later times would shift.
    t += profile.timeDeltas[i];
    const at = ms(t);
    if (at < from || at > to) continue;
    // A sample stands for the time until the next one: a gap of 200 µs adds 0.2 ms to its
    // function. The last sample has no next and adds nothing.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const f = nodes.get(profile.samples[i])!.callFrame;
    // Waiting is not work, so it is left out; entries such as `(program)` and `(garbage
    // collector)` stay in. They have no address and appear under their own name.
    if (f.functionName === '(idle)') continue;
    let source = f.url ? path.basename(new URL(f.url).pathname) : f.functionName;
    const map = f.url ? mapOf(f.url) : null;
    if (map) {
      // The map library counts lines from 1 but columns from 0, and the profile counts both from
      // 0, so only the line is shifted.
      const o = originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber });
      if (o.source) source = shortSource(o.source);
    }
    const key = `${f.functionName || '(anonymous)'}  ${source}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    // Each sample goes to the function on top of the stack alone, so unlike the trace's kinds
    // these times do not overlap, and all three tables share one total.
    byModule.set(source, (byModule.get(source) ?? 0) + dt);
    byGroup.set(groupOf(source), (byGroup.get(groupOf(source)) ?? 0) + dt);
  }
  const list = (title: string, m: Map<string, number>) => {
    console.log(`\n${title}`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
  };
  list('self time by group (package or src folder), same window:', byGroup);
  list('self time by module:', byModule);
  list('self time by function:', self);
  void origin;
}

(async () => {
  // One round at a time, since two browsers at once would compete for the CPU being measured.
  for (let round = 1; round <= ROUNDS; round++) await once(round);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
