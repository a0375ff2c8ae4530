// How much logins slow everybody else down: the latency of a trivial call (the version call) when the
// site is idle, while logins arrive at a steady rate, and right behind a burst of simultaneous logins.
//   npx tsx bench/login-load.ts        (RATE logins a second, default 20; SECONDS of steady load, default 5;
//                                       BURST simultaneous logins, default 16)
// The site runs in a child process with a fresh small database, so this process's own clock and
// network code are never held up by the site's work. Every login uses a right password (a wrong one
// would soon be throttled and cost no hashing at all) and comes from its own loopback address
// (127.0.0.2, 127.0.0.3, …), as a crowd's would. SITE_MAIN runs another checkout's site/src/main.ts
// (to compare with an earlier version).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startSiteChild, type SiteChild } from './siteChild';

const RATE = Number(process.env.RATE ?? 20);
const SECONDS = Number(process.env.SECONDS ?? 5);
const BURST = Number(process.env.BURST ?? 16);
const ACCOUNTS = ['demo@tivela.test', '13800000001', 'artist@tivela.test', '13800000002'];
const PASSWORD = 'bench-pass-1';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function stats(samples: number[]): { n: number; median: number; p95: number; max: number } {
  const s = samples.slice().sort((a, b) => a - b);
  return {
    n: s.length,
    median: s[Math.floor(s.length / 2)],
    p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))],
    max: s[s.length - 1],
  };
}
const show = (s: ReturnType<typeof stats>) =>
  `median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms (${s.n} calls)`;

function startChild(dataDir: string): Promise<SiteChild> {
  const main = process.env.SITE_MAIN ? path.resolve(process.env.SITE_MAIN) : undefined;
  return startSiteChild({ DATA_DIR: dataDir, SEED_SCALE: '0.25', DEMO_PASSWORD: PASSWORD }, main);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-login-bench-'));
  const site = await startChild(dataDir);
  const trivialUrl = `${site.url}/apiv2.php?app=ios&action=index`;
  const trivial = async () => {
    const t0 = performance.now();
    const res = await fetch(trivialUrl);
    await res.text();
    return performance.now() - t0;
  };
  let logins = 0;
  let loginFailures = 0;
  const loginUrl = new URL(`${site.url}/apiv2.php?app=account&action=login`);
  const login = async (i: number) => {
    const form = new URLSearchParams({
      email: ACCOUNTS[i % ACCOUNTS.length],
      pwd: PASSWORD,
    }).toString();
    const text = await new Promise<string>((resolve, reject) => {
      const req = http.request(
        loginUrl,
        {
          method: 'POST',
          localAddress: `127.0.0.${2 + (i % 250)}`,
          agent: false,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(form),
          },
        },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (d) => (body += d));
          res.on('end', () => resolve(body));
        },
      );
      req.on('error', reject);
      req.end(form);
    });
    logins += 1;
    if ((JSON.parse(text) as { status: number }).status !== 1) loginFailures += 1;
  };

  try {
    // Warm up: the first requests compile statements and open files.
    for (let i = 0; i < 20; i++) await trivial();
    await login(0);

    const idle: number[] = [];
    for (let i = 0; i < 200; i++) idle.push(await trivial());

    // Steady load: RATE logins a second, each started on schedule whether or not the last one ended.
    const loaded: number[] = [];
    const pending: Promise<void>[] = [];
    let stop = false;
    const generator = (async () => {
      const start = performance.now();
      for (let i = 0; performance.now() - start < SECONDS * 1000; i++) {
        pending.push(login(i));
        const next = start + ((i + 1) * 1000) / RATE;
        await sleep(Math.max(0, next - performance.now()));
      }
      stop = true;
    })();
    await sleep(300);
    while (!stop) {
      loaded.push(await trivial());
      await sleep(20);
    }
    await generator;
    await Promise.all(pending);

    // Bursts: BURST logins at once, a trivial call right behind them.
    const burst: number[] = [];
    for (let round = 0; round < 5; round++) {
      const all = Array.from({ length: BURST }, (_, i) => login(i));
      await sleep(2);
      burst.push(await trivial());
      await Promise.all(all);
      await sleep(200);
    }

    const si = stats(idle);
    const sl = stats(loaded);
    const sb = stats(burst);
    console.log(`trivial call, idle:                     ${show(si)}`);
    console.log(`trivial call, ${RATE} logins/s for ${SECONDS} s:     ${show(sl)}`);
    console.log(`trivial call behind ${BURST} simultaneous logins: ${show(sb)}`);
    console.log(`logins: ${logins} (${loginFailures} refused)`);
    console.log(
      `ratio under steady load (median loaded / median idle): ${(sl.median / si.median).toFixed(1)}`,
    );
    console.log(
      `ratio behind a burst (median burst / median idle):     ${(sb.median / si.median).toFixed(1)}`,
    );
  } finally {
    site.stop();
    await sleep(200);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
