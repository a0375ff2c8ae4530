// The site's calls at two demo scales side by side: throughput and latency of each call asked by
// `connections` clients at once, on a database of each scale, and the ratio between the two. A call
// whose cost grows with the content shows a falling ratio; the goal is every call flat. Also the
// time and size of each scale's seed.
//   npx tsx bench/site-scales.ts                        (SCALES=1,50 CONNECTIONS=50 SECONDS=5)
//   SITE_MAIN=path/to/site/src/main.ts npx tsx bench/site-scales.ts   (another version of the site)
// Databases live in bench/out/site-<scale>x (kept between runs; RESEED=1 rebuilds them), the site
// runs in a child process so the load's own client code never holds up the site's thread.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startSiteChild } from './siteChild';
import { loadCall, percentile } from './siteLoad';

const scales = (process.env.SCALES ?? '1,50').split(',').map(Number);
const connections = Number(process.env.CONNECTIONS ?? 50);
const seconds = Number(process.env.SECONDS ?? 5);
const main = process.env.SITE_MAIN ? path.resolve(process.env.SITE_MAIN) : undefined;
const tag = process.env.SITE_MAIN ? `-${path.basename(path.resolve(process.env.SITE_MAIN, '..', '..', '..'))}` : '';

interface Result {
  rate: number;
  p50: number;
  p95: number;
  errors: number;
}

async function load(address: string, agent: http.Agent): Promise<Result> {
  const { rate, samples, errors } = await loadCall(address, { agent, connections, seconds });
  return { rate, p50: percentile(samples, 0.5), p95: percentile(samples, 0.95), errors };
}

/** The calls, with ids read from the scale's own database (the busiest work, contest, author). */
function calls(db: Database.Database): [string, string][] {
  const one = (sql: string) => db.prepare(sql).pluck().get() as number;
  const work = one('SELECT work_id FROM likes GROUP BY work_id ORDER BY COUNT(*) DESC LIMIT 1');
  const author = one('SELECT member_id FROM works WHERE isenable = 1 GROUP BY member_id ORDER BY COUNT(*) DESC LIMIT 1');
  const contest = one('SELECT contest_id FROM contest_entries GROUP BY contest_id ORDER BY COUNT(*) DESC LIMIT 1');
  const search = (k: string) => `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent(k)}&page=1&limit=10`;
  return [
    ['search, no match', search('不存在的名字')],
    ['search, 3 characters', search('画画的')],
    ['search, 1 character', search('画')],
    ['works new', 'app=works&action=index&type=new&page=1&limit=10'],
    ['works love p20', 'app=works&action=index&type=love&page=20&limit=10'],
    ['work detail', `app=works&action=view&call=viewworkFetchMore&id=${work}`],
    ['authors popular', 'app=author&action=index&type=1&page=1&limit=10'],
    ["author's works", `app=user&action=index&call=works&type=userhome_orderby_addtime&userid=${author}&page=1&limit=12`],
    ['contests all', 'app=huodong&action=index&call=huodonglist&type=0&page=1&limit=4'],
    ['contest info', `app=huodong&action=index&call=info&huodongid=${contest}`],
    ['entries latest', `app=huodong&action=index&call=worklist&huodongid=${contest}&page=1&limit=10`],
    ['jobs 外包', 'app=job&action=index&type=0&page=1&limit=10'],
  ];
}

async function measureScale(scale: number): Promise<{ seed: string; rows: Map<string, Result> }> {
  const dataDir = path.resolve(__dirname, 'out', `site-${scale}x${tag}`);
  const file = path.join(dataDir, 'tivela.sqlite');
  if (process.env.RESEED === '1') fs.rmSync(dataDir, { recursive: true, force: true });
  const t0 = performance.now();
  const existed = fs.existsSync(file);
  const child = await startSiteChild({ DATA_DIR: dataDir, SEED_SCALE: String(scale) }, main);
  const seed = existed
    ? `kept, ${(fs.statSync(file).size / 1048576).toFixed(0)} MB`
    : `seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s, ${(fs.statSync(file).size / 1048576).toFixed(0)} MB`;
  const db = new Database(file, { readonly: true });
  const list = calls(db);
  const entries = db.prepare('SELECT COUNT(*) FROM contest_entries').pluck().get();
  const members = db.prepare('SELECT COUNT(*) FROM members').pluck().get();
  db.close();
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const rows = new Map<string, Result>();
  try {
    for (const [name, q] of list) rows.set(name, await load(`${child.url}/apiv2.php?${q}`, agent));
  } finally {
    agent.destroy();
    child.stop();
  }
  return { seed: `${seed}; ${members} members, ${entries} contest entries`, rows };
}

async function run(): Promise<void> {
  const results: { scale: number; seed: string; rows: Map<string, Result> }[] = [];
  for (const scale of scales) results.push({ scale, ...(await measureScale(scale)) });
  console.log(`\n${connections} connections for ${seconds} s per call${main ? ` (site: ${path.relative(process.cwd(), main)})` : ''}`);
  for (const r of results) console.log(`scale ${r.scale}: ${r.seed}`);
  const head = ['call'.padEnd(22), ...results.map((r) => `scale ${r.scale}: req/s  p50  p95 ms`.padEnd(30))];
  if (results.length > 1) head.push(`req/s ${results[results.length - 1].scale} / ${results[0].scale}`);
  console.log(head.join(' '));
  for (const name of results[0].rows.keys()) {
    const cells = results.map((r) => {
      const x = r.rows.get(name)!;
      return `${x.rate.toFixed(0).padStart(14)} ${x.p50.toFixed(1).padStart(5)} ${x.p95.toFixed(1).padStart(5)}${x.errors ? ` (${x.errors} errors)` : ''}`.padEnd(
        30,
      );
    });
    const ratio = results.length > 1 ? (results[results.length - 1].rows.get(name)!.rate / results[0].rows.get(name)!.rate).toFixed(2) : '';
    console.log([name.padEnd(22), ...cells, ratio.padStart(8)].join(' '));
  }
}

run().catch((err) => {
  console.error(err);
  process.exit(1);
});
