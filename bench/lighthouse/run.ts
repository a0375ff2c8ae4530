// Lighthouse (mobile, default simulated throttling) on the web build served by the local site, at
// the home and at every address a user may open directly (a work, the works feed, a contest's three
// tabs, an author, My center, the jobs and courses tabs, a job, a course), and on an empty Expo app
// with the same navigation libraries, served the same way (same static handler, same compression),
// printed side by side. The runs interleave: each run at an address is followed by a run of the
// empty app, so a change of the machine's load between them moves both (the empty app's column is
// the median of all its runs; the machine's load average is printed with the table).
//
//   npx tsx bench/lighthouse/run.ts                 (builds dist-bench from the sources first)
//   DIST_DIR=/tmp/my-dist npx tsx bench/lighthouse/run.ts   (measures an existing web build)
//   EMPTY_DIST=/path/dist-empty npx tsx bench/lighthouse/run.ts   (an empty app built before)
//
// Lighthouse and the empty app's packages are installed by this script into bench/out/lighthouse
// (git-ignored; bench/builds.ts), never into the project's package.json. Chromium: CHROME_PATH (default
// /usr/bin/chromium). RUNS=3 runs each page three times and prints the median; EMPTY=0 measures the
// app alone (for quick rounds while working; the goal is stated against the empty app).
// ADDRESSES=home,work measures only those (names as printed in the table). THROTTLING=devtools loads
// each page on the really throttled network and CPU instead of modelling it.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { startSite } from '../../site/src/main';
import { buildEmptyApp, buildProject, install, ROOT, WORK } from '../builds';

const TOOLS = path.join(WORK, 'tools');
const LIGHTHOUSE_VERSION = '12.2.3';
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const RUNS = Math.max(1, Number(process.env.RUNS ?? 1));
// "simulate" (Lighthouse's default: the load is modelled after one unthrottled run) or "devtools"
// (the page really loads on the throttled network and CPU: slower to run, closer to a phone).
const THROTTLING = process.env.THROTTLING === 'devtools' ? 'devtools' : 'simulate';

interface Report {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  tti: number;
  failedAudits: string[];
}

function chromeFlags(): string {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

/** One Lighthouse run in a child process (never a blocking call: the site answers from this process). */
async function lighthouse(url: string, label: string): Promise<Report> {
  const outFile = path.join(WORK, `report-${label}.json`);
  const cli = path.join(TOOLS, 'node_modules', 'lighthouse', 'cli', 'index.js');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--quiet',
        '--output=json',
        `--output-path=${outFile}`,
        '--only-categories=performance,accessibility',
        `--throttling-method=${THROTTLING}`,
        `--chrome-flags=${chromeFlags()}`,
      ],
      { env: { ...process.env, CHROME_PATH: CHROME }, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    const timer = setTimeout(() => child.kill('SIGTERM'), 240_000);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`lighthouse ${label} failed (${code})`));
    });
  });
  const lhr = JSON.parse(readFileSync(outFile, 'utf8'));
  const num = (id: string) => lhr.audits[id]?.numericValue as number;
  const failedAudits = Object.values(
    lhr.categories.accessibility.auditRefs as { id: string; weight: number }[],
  )
    .filter(
      (ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1,
    )
    .map((ref) => ref.id);
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    si: num('speed-index'),
    tti: num('interactive'),
    failedAudits,
  };
}

function median(reports: Report[]): Report {
  const by = <K extends keyof Report>(k: K) =>
    reports.map((r) => r[k] as number).sort((a, b) => a - b)[Math.floor(reports.length / 2)];
  // The median run by performance score carries its own audit list.
  const mid = reports.slice().sort((a, b) => a.performance - b.performance)[
    Math.floor(reports.length / 2)
  ];
  return {
    performance: by('performance'),
    accessibility: by('accessibility'),
    fcp: by('fcp'),
    lcp: by('lcp'),
    tbt: by('tbt'),
    cls: by('cls'),
    si: by('si'),
    tti: by('tti'),
    failedAudits: mid.failedAudits,
  };
}

type Db = Awaited<ReturnType<typeof startSite>>['db'];

/** The addresses measured, with ids of the demo content (the busiest work, contest, author). */
function addresses(db: Db): [name: string, address: string][] {
  const one = (sql: string, ...params: unknown[]) =>
    db.prepare(sql).get(...params) as Record<string, string | number>;
  const work = one(
    'SELECT id, member_id, title FROM works WHERE isenable = 1 ORDER BY count_love DESC, id LIMIT 1',
  );
  const author = one('SELECT id, nickname FROM members WHERE id = ?', work.member_id);
  const job = one('SELECT id, title FROM jobs ORDER BY updated_at DESC LIMIT 1');
  const course = one(
    'SELECT id, title FROM courses WHERE coursetype = 1 ORDER BY sort DESC LIMIT 1',
  );
  const q = (params: Record<string, string | number>) =>
    new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const all: [string, string][] = [
    ['home', '/'],
    ['work', `/work?${q({ albumid: work.id, userid: work.member_id, worktitle: work.title })}`],
    ['works feed', '/works?initialPage=1'],
    ['contest entries', `/contest/works?${q({ huodongid: 1 })}`],
    ['contest rules', `/contest/rules?${q({ huodongid: 1 })}`],
    ['contest awards', `/contest/awards?${q({ huodongid: 6 })}`],
    ['author', `/author?${q({ userid: author.id, username: author.nickname })}`],
    ['My center', '/me'],
    ['jobs', '/jobs'],
    ['courses', '/courses'],
    ['a job', `/job?${q({ id: job.id, title: job.title })}`],
    ['a course', `/course?${q({ id: course.id, name: course.title })}`],
  ];
  const wanted = process.env.ADDRESSES?.split(',').map((a: string) => a.trim());
  return wanted ? all.filter(([name]) => wanted.includes(name)) : all;
}

/** A site serving a build from a fresh data folder, its compression warmed. */
async function serveBuild(distDir: string, label: string) {
  const dataDir = mkdtempSync(path.join(tmpdir(), `tivela-lh-${label}-`));
  const site = await startSite({ host: '127.0.0.1', port: 0, dataDir, distDir, log: () => {} });
  // The first request of each text file starts its compression; let it finish before measuring.
  for (let i = 0; i < 2; i++)
    await (await fetch(`${site.url}/`, { headers: { 'accept-encoding': 'br, gzip' } })).text();
  return {
    site,
    async close() {
      await site.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Reports by address name, and the empty app's (at its root): in each round every address is run
 * once, each run followed by one of the empty app, so a change of the machine's load moves both.
 */
async function measure(
  appDist: string,
  emptyDist: string | null,
): Promise<{ app: Map<string, Report>; empty: Report | null }> {
  const app = await serveBuild(appDist, 'app');
  const empty = emptyDist ? await serveBuild(emptyDist, 'empty') : null;
  try {
    await new Promise((r) => setTimeout(r, 3000));
    const runs = new Map<string, Report[]>();
    const emptyRuns: Report[] = [];
    const list = addresses(app.site.db);
    for (let i = 0; i < RUNS; i++) {
      for (const [name, address] of list) {
        const file = `app-${name.replace(/\W+/g, '-')}-${i + 1}`;
        runs.set(name, [
          ...(runs.get(name) ?? []),
          await lighthouse(`${app.site.url}${address}`, file),
        ]);
        if (empty)
          emptyRuns.push(
            await lighthouse(`${empty.site.url}/`, `empty-${name.replace(/\W+/g, '-')}-${i + 1}`),
          );
      }
    }
    return {
      app: new Map([...runs].map(([name, reports]) => [name, median(reports)])),
      empty: emptyRuns.length ? median(emptyRuns) : null,
    };
  } finally {
    await app.close();
    await empty?.close();
  }
}

async function main(): Promise<void> {
  mkdirSync(WORK, { recursive: true });
  if (!existsSync(CHROME)) throw new Error(`Chromium not found at ${CHROME} (set CHROME_PATH)`);
  install(TOOLS, 'lighthouse-tools', { lighthouse: LIGHTHOUSE_VERSION });
  const withEmpty = process.env.EMPTY !== '0';
  const emptyDist = !withEmpty
    ? null
    : process.env.EMPTY_DIST
      ? path.resolve(process.env.EMPTY_DIST)
      : buildEmptyApp();
  const appDist = buildProject();

  const loadBefore = loadavg();
  const { app, empty } = await measure(appDist, emptyDist);
  const loadAfter = loadavg();

  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const rows: [string, (r: Report) => string][] = [
    ['performance', (r) => String(r.performance)],
    ['accessibility', (r) => String(r.accessibility)],
    ['FCP', (r) => s(r.fcp)],
    ['LCP', (r) => s(r.lcp)],
    ['TBT', (r) => s(r.tbt)],
    ['CLS', (r) => r.cls.toFixed(3)],
    ['Speed Index', (r) => s(r.si)],
    ['TTI', (r) => s(r.tti)],
  ];
  console.log(
    `\nLighthouse ${LIGHTHOUSE_VERSION} mobile, ${RUNS === 1 ? 'one run' : `median of ${RUNS} runs`} each (${path.relative(ROOT, appDist) || appDist})`,
  );
  const columns: [string, Report][] = [...app.entries()];
  if (empty) columns.push(['empty Expo app', empty]);
  const width = 12;
  console.log(
    `${''.padEnd(14)}${columns.map(([name]) => name.slice(0, width - 1).padEnd(width)).join('')}`,
  );
  for (const [name, get] of rows)
    console.log(`${name.padEnd(14)}${columns.map(([, r]) => get(r).padEnd(width)).join('')}`);
  const home = app.get('home');
  if (empty && home) {
    console.log(
      `home against the empty app: performance ${home.performance - empty.performance}, TBT ${(home.tbt / Math.max(1, empty.tbt)).toFixed(2)}x`,
    );
  }
  for (const [name, r] of app)
    if (r.failedAudits.length)
      console.log(`accessibility audits not passed on ${name}: ${r.failedAudits.join(', ')}`);
  const load = (l: number[]) => l.map((x) => x.toFixed(2)).join(' ');
  console.log(
    `load average (1, 5, 15 min) before ${load(loadBefore)}, after ${load(loadAfter)}, on ${cpus().length} threads`,
  );
  console.log(`full reports: ${path.relative(ROOT, WORK)}/report-*.json`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
