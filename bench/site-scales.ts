// The site's calls at two demo scales side by side: throughput and latency of each call asked by
// `connections` clients at once, on a database of each scale, and the ratio between the two (the
// scales take turns call by call, in rounds, and the figures are the rounds' medians). A call
// whose cost grows with the content shows a falling ratio; the goal is every call flat. Also the
// time and size of each scale's seed, and the site process's resident memory: at rest before the
// load, the most it held during each call's load, and its peak over the whole run (the kernel's
// high-water mark, so a short spike between two samples counts too).
//   npx tsx bench/site-scales.ts                        (SCALES=1,50 CONNECTIONS=50 SECONDS=5 ROUNDS=3)
//   SITE_MAIN=path/to/site/src/main.ts npx tsx bench/site-scales.ts   (another version of the site)
//   CALLS=search npx tsx bench/site-scales.ts           (only the calls whose name holds the text)
// Databases live in bench/out/site-<scale>x (kept between runs; RESEED=1 rebuilds them), the site
// runs in a child process so the load's own client code never holds up the site's thread.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startSiteChild, type SiteChild } from './siteChild';
import { loadCall, percentile } from './siteLoad';

const scales = (process.env.SCALES ?? '1,50').split(',').map(Number);
const connections = Number(process.env.CONNECTIONS ?? 50);
const seconds = Number(process.env.SECONDS ?? 5);
const rounds = Number(process.env.ROUNDS ?? 3);
/** Only the calls whose name holds this text (e.g. CALLS=search). */
const only = process.env.CALLS ?? '';
const main = process.env.SITE_MAIN ? path.resolve(process.env.SITE_MAIN) : undefined;
const tag = process.env.SITE_MAIN
  ? `-${path.basename(path.resolve(process.env.SITE_MAIN, '..', '..', '..'))}`
  : '';

interface Result {
  rate: number;
  p50: number;
  p95: number;
  errors: number;
  /** The site's largest resident memory seen during the load, in bytes (NaN when unknown). */
  rss: number;
}

const MB = (bytes: number) => (Number.isFinite(bytes) ? (bytes / 1048576).toFixed(0) : '?');

async function load(address: string, agent: http.Agent, child: SiteChild): Promise<Result> {
  let rss = NaN;
  const sample = () => {
    const m = child.memory();
    if (m && (Number.isNaN(rss) || m.rss > rss)) rss = m.rss;
  };
  const timer = setInterval(sample, 100);
  try {
    const { rate, samples, errors } = await loadCall(address, { agent, connections, seconds });
    sample();
    return { rate, p50: percentile(samples, 0.5), p95: percentile(samples, 0.95), errors, rss };
  } finally {
    clearInterval(timer);
  }
}

/** The calls, with ids read from the scale's own database (the busiest work, contest, author). */
function calls(db: Database.Database): [string, string][] {
  const one = (sql: string) => db.prepare(sql).pluck().get() as number;
  const work = one('SELECT work_id FROM likes GROUP BY work_id ORDER BY COUNT(*) DESC LIMIT 1');
  const author = one(
    'SELECT member_id FROM works WHERE isenable = 1 GROUP BY member_id ORDER BY COUNT(*) DESC LIMIT 1',
  );
  const contest = one(
    'SELECT contest_id FROM contest_entries GROUP BY contest_id ORDER BY COUNT(*) DESC LIMIT 1',
  );
  const search = (k: string) =>
    `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent(k)}&page=1&limit=10`;
  return [
    ['search, no match', search('不存在的名字')],
    ['search, 3 characters', search('画画的')],
    ['search, 1 character', search('画')],
    ['works new', 'app=works&action=index&type=new&page=1&limit=10'],
    ['works love p20', 'app=works&action=index&type=love&page=20&limit=10'],
    ['work detail', `app=works&action=view&call=viewworkFetchMore&id=${work}`],
    ['authors popular', 'app=author&action=index&type=1&page=1&limit=10'],
    [
      "author's works",
      `app=user&action=index&call=works&type=userhome_orderby_addtime&userid=${author}&page=1&limit=12`,
    ],
    ['contests all', 'app=huodong&action=index&call=huodonglist&type=0&page=1&limit=4'],
    ['contest info', `app=huodong&action=index&call=info&huodongid=${contest}`],
    [
      'entries latest',
      `app=huodong&action=index&call=worklist&huodongid=${contest}&page=1&limit=10`,
    ],
    ['jobs 外包', 'app=job&action=index&type=0&page=1&limit=10'],
  ];
}

interface Scale {
  scale: number;
  seed: string;
  child: SiteChild;
  list: [string, string][];
  /** Resident memory at rest, before the first load. */
  idle: number;
  /** Each call's result in every round. */
  rounds: Map<string, Result[]>;
}

async function startScale(scale: number): Promise<Scale> {
  const dataDir = path.resolve(__dirname, 'out', `site-${scale}x${tag}`);
  const file = path.join(dataDir, 'tivela.sqlite');
  if (process.env.RESEED === '1') fs.rmSync(dataDir, { recursive: true, force: true });
  const t0 = performance.now();
  const existed = fs.existsSync(file);
  const started = await startSiteChild({ DATA_DIR: dataDir, SEED_SCALE: String(scale) }, main);
  const seed = existed
    ? `kept, ${(fs.statSync(file).size / 1048576).toFixed(0)} MB`
    : `seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s, ${(fs.statSync(file).size / 1048576).toFixed(0)} MB`;
  let child = started;
  if (!existed) {
    // A process that has just seeded holds the seed's memory: the figures come from a fresh one.
    started.stop();
    await started.exited;
    child = await startSiteChild({ DATA_DIR: dataDir, SEED_SCALE: String(scale) }, main);
  }
  const db = new Database(file, { readonly: true });
  const list = calls(db).filter(([name]) => name.includes(only));
  const entries = db.prepare('SELECT COUNT(*) FROM contest_entries').pluck().get();
  const members = db.prepare('SELECT COUNT(*) FROM members').pluck().get();
  db.close();
  return {
    scale,
    seed: `${seed}; ${members} members, ${entries} contest entries`,
    child,
    list,
    idle: child.memory()?.rss ?? NaN,
    rounds: new Map(),
  };
}

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function run(): Promise<void> {
  const started: Scale[] = [];
  try {
    for (const scale of scales) started.push(await startScale(scale));
    // Every call is asked of each scale in turn, the order of the scales reversed each round, so
    // a change of the machine's load between the two falls on both alike.
    const agents = started.map(() => new http.Agent({ keepAlive: true, maxSockets: connections }));
    for (let round = 0; round < rounds; round++) {
      const order =
        round % 2 ? started.map((_, i) => started.length - 1 - i) : started.map((_, i) => i);
      for (let c = 0; c < started[0].list.length; c++) {
        for (const i of order) {
          const x = started[i];
          const [name, q] = x.list[c];
          const result = await load(`${x.child.url}/apiv2.php?${q}`, agents[i], x.child);
          x.rounds.set(name, [...(x.rounds.get(name) ?? []), result]);
        }
      }
      console.error(
        `round ${round + 1} of ${rounds} done; load average ${os
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')}`,
      );
    }
    for (const agent of agents) agent.destroy();
    report(started);
  } finally {
    for (const x of started) x.child.stop();
  }
}

function report(results: Scale[]): void {
  const peaks = results.map((r) => r.child.memory()?.peak ?? NaN);
  console.log(
    `\n${connections} connections for ${seconds} s per call, ${rounds} rounds interleaved, medians${main ? ` (site: ${path.relative(process.cwd(), main)})` : ''}; load average at the end ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  results.forEach((r, i) =>
    console.log(
      `scale ${r.scale}: ${r.seed}; site process ${MB(r.idle)} MB at rest, peak ${MB(peaks[i])} MB under load`,
    ),
  );
  const last = results[results.length - 1];
  const head = [
    'call'.padEnd(22),
    ...results.map((r) => `scale ${r.scale}: req/s  p50  p95 ms  MB`.padEnd(34)),
  ];
  if (results.length > 1) head.push(`req/s ${last.scale} / ${results[0].scale} (rounds)`);
  console.log(head.join(' '));
  for (const [name] of results[0].list) {
    const cells = results.map((r) => {
      const xs = r.rounds.get(name)!;
      const errors = xs.reduce((n, x) => n + x.errors, 0);
      const rss = Math.max(...xs.map((x) => x.rss));
      return `${median(xs.map((x) => x.rate))
        .toFixed(0)
        .padStart(14)} ${median(xs.map((x) => x.p50))
        .toFixed(1)
        .padStart(5)} ${median(xs.map((x) => x.p95))
        .toFixed(1)
        .padStart(5)} ${MB(rss).padStart(5)}${errors ? ` (${errors} errors)` : ''}`.padEnd(34);
    });
    let ratio = '';
    if (results.length > 1) {
      const a = results[0].rounds.get(name)!.map((x) => x.rate);
      const b = last.rounds.get(name)!.map((x) => x.rate);
      const each = b.map((x, k) => x / a[k]);
      ratio = `${(median(b) / median(a)).toFixed(2).padStart(8)} (${Math.min(...each).toFixed(2)}–${Math.max(...each).toFixed(2)})`;
    }
    console.log([name.padEnd(22), ...cells, ratio].join(' '));
  }
}

run().catch((err) => {
  console.error(err);
  process.exit(1);
});
