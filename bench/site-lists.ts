// Time of one page of every list call of the local site on 10x demo content, then the detail
// calls (work, its page, contest entry) and the member calls under concurrent load.
//   npx tsx bench/site-lists.ts            (SEED_SCALE=10 by default; RESEED=1 to rebuild the data)
//   CONNECTIONS=50 SECONDS=5 npx tsx bench/site-lists.ts
//   LOAD_ONLY=1 skips the one-at-a-time tables.
// The database lives in bench/out/site-<scale>x and is kept between runs. Under load the site runs
// in a child process, so the load's own client code never holds up the site's thread.
import http from 'node:http';
import path from 'node:path';
import { visitorCalls } from '../site/src/api/registry';
import { startSite } from '../site/src/main';
import { createSiteApp } from '../site/src/server';
import { startSiteChild } from './siteChild';
import { loadCall } from './siteLoad';

/**
 * The default applies only when the variable is unset, since an empty string becomes 0 and other
 * text NaN. The scale also names the data folder, so each scale keeps its own database.
 */
const scale = Number(process.env.SEED_SCALE ?? 10);
const rounds = Number(process.env.ROUNDS ?? 200);
const connections = Number(process.env.CONNECTIONS ?? 50);
const seconds = Number(process.env.SECONDS ?? 5);

/**
 * Sorts a copy and picks by index, without interpolation: 200 samples give the median at index
 * 100, p95 at 190 and max at 199. An empty list gives undefined in all three fields, so callers
 * need at least one sample.
 */
function stats(samples: number[]): { median: number; p95: number; max: number } {
  const s = samples.slice().sort((a, b) => a - b);
  return {
    median: s[Math.floor(s.length / 2)],
    p95: s[Math.floor(s.length * 0.95)],
    max: s[s.length - 1],
  };
}

/**
 * The order matters: the ids are read while this process has the database open, the one-at-a-time
 * tables run against the same site, and only after it closes does a child process open that folder
 * for the load.
 */
async function main(): Promise<void> {
  const dataDir = path.resolve(__dirname, 'out', `site-${scale}x`);
  const t0 = performance.now();
  // Port 0 lets the system choose a free port, so the address has to be taken from `site.url`.
  const site = await startSite({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    seedScale: scale,
    reseed: process.env.RESEED === '1',
    log: (l) => console.log(`[site] ${l}`),
  });
  console.log(
    `site ready in ${(performance.now() - t0).toFixed(0)} ms (scale ${scale}, ${dataDir})`,
  );
  const db = site.db;
  // `pluck()` returns the first column's bare value instead of a row object. A query that finds no
  // row gives undefined in spite of the cast, so the demo content must hold at least one row for
  // each id picked below.
  const one = (sql: string) => db.prepare(sql).pluck().get() as number;
  // The busiest work has the longest list of likes, which gives page 20 the best chance of being
  // full. The comments, author and contest below are picked on the same ground.
  const liked = one('SELECT work_id FROM likes GROUP BY work_id ORDER BY COUNT(*) DESC LIMIT 1');
  const commented = one(
    'SELECT work_id FROM comments GROUP BY work_id ORDER BY COUNT(*) DESC LIMIT 1',
  );
  const author = one(
    'SELECT member_id FROM works WHERE isenable = 1 GROUP BY member_id ORDER BY COUNT(*) DESC LIMIT 1',
  );
  const contest = one(
    'SELECT contest_id FROM contest_entries GROUP BY contest_id ORDER BY COUNT(*) DESC LIMIT 1',
  );
  // Any contest with an award will do; with no ORDER BY, which one comes back is up to SQLite.
  const awarded = one('SELECT contest_id FROM contest_awards LIMIT 1');
  // Table names cannot be bound as SQL parameters, so they are put into the text; they come only
  // from this fixed list.
  const counts = Object.fromEntries(
    [
      'members',
      'works',
      'photos',
      'likes',
      'comments',
      'follows',
      'contest_entries',
      'jobs',
      'courses',
    ].map((t) => [t, one(`SELECT COUNT(*) FROM ${t}`)]),
  );
  console.log('rows:', JSON.stringify(counts));

  // Label and query string of each call. The paging is appended later, so an entry must not carry
  // `page` or `limit` itself.
  const lists: [string, string][] = [
    ['works love', 'app=works&action=index&type=love'],
    ['works new', 'app=works&action=index&type=new'],
    ['works hot', 'app=works&action=index&type=hot'],
    ['works best', 'app=works&action=index&type=best'],
    ['works rem', 'app=works&action=index&type=rem'],
    ['likers', `app=works&action=view&call=worklovelist&albumid=${liked}`],
    ['comments', `app=works&action=view&call=comment&albumid=${commented}`],
    [
      'user search',
      `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent('画')}`,
    ],
    ['authors active', 'app=author&action=index&type=0'],
    ['authors popular', 'app=author&action=index&type=1'],
    ['authors new', 'app=author&action=index&type=2'],
    [
      "author's works",
      `app=user&action=index&call=works&type=userhome_orderby_addtime&userid=${author}`,
    ],
    ['contests all', 'app=huodong&action=index&call=huodonglist&type=0'],
    ['contests running', 'app=huodong&action=index&call=huodonglist&type=1'],
    ['entries latest', `app=huodong&action=index&call=worklist&huodongid=${contest}`],
    ['entries hot', `app=huodong&action=index&call=hotworklist&huodongid=${contest}`],
    ['awards', `app=huodong&action=index&call=awardslistByPage&huodongid=${awarded}`],
    ['jobs 外包', 'app=job&action=index&type=0'],
    ['jobs 招聘', 'app=job&action=index&type=1'],
    ['jobs 求稿', 'app=job&action=index&type=2'],
    ['courses', 'app=videocourse&action=index&coursetype=1'],
  ];
  // Page 20 at 10 rows a page means 190 rows come before it, which shows what a deep page costs
  // beside the first.
  const pages: [string, string][] = [
    ['page 1', 'page=1&limit=10'],
    ['page 20', 'page=20&limit=10'],
  ];

  // The same site's request handler called directly: the site's own time (SQL, JSON), without HTTP.
  const app = createSiteApp({ db, settings: site.settings, calls: visitorCalls() });
  // Both ways take the same URL and read the whole body as text, so a sample ends when the answer
  // is complete and the difference between the tables is the cost of HTTP.
  const ways: [string, (url: string) => Promise<string>][] = [
    ['HTTP round trip on loopback', async (url) => (await fetch(url)).text()],
    ['in process, no HTTP', async (url) => (await app.request(url)).text()],
  ];
  // These are plain values, read before the site closes, so they can be handed on to the load
  // against the child process.
  const detail = {
    work: liked,
    entry: one(
      'SELECT id FROM contest_entries WHERE work_id IS NOT NULL ORDER BY votes DESC LIMIT 1',
    ),
    ownEntry: one(
      'SELECT id FROM contest_entries WHERE work_id IS NULL ORDER BY votes DESC LIMIT 1',
    ),
    member: one("SELECT id FROM members WHERE email = 'demo@tivela.test'"),
    password: site.settings.demoPassword,
  };
  // Only the tables are skipped: the site above is started in either case, because the ids and the
  // demo password come from it.
  if (process.env.LOAD_ONLY !== '1')
    for (const [way, send] of ways) {
      console.log(`\n${rounds} requests each, ${way} (ms)`);
      console.log(
        [
          'list'.padEnd(18),
          ...pages.map(([p]) => `${p} median / p95 / max`.padEnd(30)),
          'rows (page 1 / 20)',
        ].join(' '),
      );
      for (const [name, q] of lists) {
        const cells: string[] = [];
        const rows: number[] = [];
        for (const [, pq] of pages) {
          const url = `${site.url}/apiv2.php?${q}&${pq}`;
          // Twenty untimed requests keep one-off costs, such as opening the connection and
          // compiling hot code, out of the samples.
          for (let i = 0; i < 20; i++) await send(url); // warm-up
          const samples: number[] = [];
          // Each request waits for the one before it, so these times hold no queueing; that is
          // left to `underLoad`.
          for (let i = 0; i < rounds; i++) {
            const t = performance.now();
            const body = await send(url);
            samples.push(performance.now() - t);
            // The first answer is parsed after its time was taken, so the parsing is in no sample.
            if (i === 0) {
              const v = JSON.parse(body);
              // Some calls answer with a bare array and others with an object whose `result` is
              // the array; an answer of another shape stops the run here.
              rows.push(Array.isArray(v) ? v.length : v.result.length);
            }
          }
          const s = stats(samples);
          cells.push(
            `${s.median.toFixed(2)} / ${s.p95.toFixed(2)} / ${s.max.toFixed(2)}`.padEnd(30),
          );
        }
        // The row counts put the times in context: 10 / 0 would mean that page 20 lay past the end
        // of the list and its time is that of an empty page.
        console.log([name.padEnd(18), ...cells, rows.join(' / ')].join(' '));
      }
    }
  // Closed before the load so that the child is the only site on this folder and this process is
  // left to the clients.
  await site.close();
  await underLoad(dataDir, detail);
}

/** Latencies and throughput of a few calls, each asked by `connections` clients at once for `seconds`. */
async function underLoad(
  dataDir: string,
  t: { work: number; entry: number; ownEntry: number; member: number; password: string },
): Promise<void> {
  // The same folder and scale as above, or the ids in `t` would not belong to the child's data.
  const child = await startSiteChild({ DATA_DIR: dataDir, SEED_SCALE: String(scale) });
  const url = child.url;
  try {
    // One socket for each client: with fewer, requests would wait inside the agent and that wait
    // would count as latency.
    const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
    const form = new FormData();
    form.append('email', 'demo@tivela.test');
    form.append('pwd', t.password);
    const login = await (
      await fetch(`${url}/apiv2.php?app=account&action=login`, { method: 'POST', body: form })
    ).json();
    // Success is told by the `status` field in the body, 1 here, and checked before the token is
    // used in the member calls.
    if (login.status !== 1) throw new Error(`demo login refused: ${login.message}`);
    const token = login.result.token as string;
    const calls: [string, string][] = [
      ['work detail', `apiv2.php?app=works&action=view&call=viewworkFetchMore&id=${t.work}`],
      ['work page (HTML)', `works/view/${t.work}`],
      ['entry (work)', `apiv2.php?app=huodong&action=index&call=workinfo&nid=${t.entry}`],
      ['entry (own photos)', `apiv2.php?app=huodong&action=index&call=workinfo&nid=${t.ownEntry}`],
      [
        'my profile',
        `apiv2.php?app=user&action=index&call=userinfo&userid=${t.member}&token=${token}`,
      ],
      ['message counts', `apiv2.php?app=message&action=index&call=listcount&token=${token}`],
      [
        'notices',
        `apiv2.php?app=message&action=index&call=msglist&type=1&page=1&limit=10&token=${token}`,
      ],
      [
        'conversations',
        `apiv2.php?app=message&action=index&call=sixinlist&page=1&limit=10&token=${token}`,
      ],
      [
        'follow updates',
        `apiv2.php?app=user&action=follow&call=followup&userid=${t.member}&page=1&limit=10&token=${token}`,
      ],
      [
        'liked works',
        `apiv2.php?app=user&action=index&call=userlove&userid=${t.member}&page=1&limit=10&token=${token}`,
      ],
      [
        'my follows',
        `apiv2.php?app=user&action=follow&call=follow&userid=${t.member}&page=1&limit=10&token=${token}`,
      ],
    ];
    console.log(`\n${connections} connections for ${seconds} s each, site in a child process (ms)`);
    console.log(
      [
        'call'.padEnd(20),
        'requests/s'.padStart(11),
        'p50'.padStart(9),
        'p95'.padStart(9),
        'max'.padStart(9),
        '  errors',
      ].join(' '),
    );
    // The calls take turns, so none competes with another. Eleven calls at 5 s each take about 55
    // s, plus the warm-ups.
    for (const [name, target] of calls) {
      const address = `${url}/${target}`;
      const { rate, samples, errors, firstError } = await loadCall(address, {
        agent,
        connections,
        seconds,
        readBodies: true,
      });
      // The samples of all the clients together, one for each answer, those with an error status
      // included.
      const s = stats(samples);
      console.log(
        [
          name.padEnd(20),
          rate.toFixed(0).padStart(11),
          s.median.toFixed(1).padStart(9),
          s.p95.toFixed(1).padStart(9),
          s.max.toFixed(1).padStart(9),
          `  ${errors}${firstError ? ` (first: ${firstError})` : ''}`,
        ].join(' '),
      );
    }
    // Kept-alive sockets stay open until the agent is destroyed.
    agent.destroy();
  } finally {
    // Runs after a refused login or a failed call too, so the child does not outlive the
    // benchmark.
    child.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
