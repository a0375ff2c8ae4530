// JavaScript the browser loads at start (the scripts index.html names), brotli-compressed as the site
// serves it, for the app's web build beside the empty Expo app with the same navigation libraries.
//   npx tsx bench/startup-js.ts                      (dist, and bench/out/lighthouse/dist-empty)
//   DIST_DIR=bench/out/dist-bench EMPTY_DIST=… npx tsx bench/startup-js.ts
// The empty app's build is made by bench/lighthouse/run.ts; run that once first.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const appDist = path.resolve(process.env.DIST_DIR ?? path.join(ROOT, 'dist'));
const emptyDist = path.resolve(
  process.env.EMPTY_DIST ?? path.join(ROOT, 'bench', 'out', 'lighthouse', 'dist-empty'),
);

const brotli = (bytes: Buffer) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** The scripts index.html loads, and everything else the build holds, by brotli size. */
function startup(dist: string): {
  files: [string, number, number][];
  total: number;
  raw: number;
  onDemand: number;
} {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:module)?preload"[^>]*href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const files: [string, number, number][] = srcs.map((src) => {
    const bytes = readFileSync(path.join(dist, src.replace(/^\//, '')));
    return [path.basename(src), bytes.length, brotli(bytes)];
  });
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = new Set(files.map(([f]) => f));
  let onDemand = 0;
  for (const f of readdirSync(dir))
    if (f.endsWith('.js') && !all.has(f)) onDemand += brotli(readFileSync(path.join(dir, f)));
  return {
    files,
    total: files.reduce((s, [, , b]) => s + b, 0),
    raw: files.reduce((s, [, r]) => s + r, 0),
    onDemand,
  };
}

for (const dist of [appDist, emptyDist])
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`no web build in ${dist}`);
const app = startup(appDist);
const empty = startup(emptyDist);
for (const [name, r] of [
  ['app', app],
  ['empty Expo app', empty],
] as const) {
  console.log(
    `${name}: ${kib(r.total)} brotli at start (${kib(r.raw)} raw)${name === 'app' ? `; loaded on demand: ${kib(r.onDemand)} brotli` : ''}`,
  );
  for (const [file, raw, br] of r.files)
    console.log(`  ${file.padEnd(70)} ${kib(raw).padStart(11)} raw ${kib(br).padStart(10)} brotli`);
}
console.log(
  `start-up JS: ${(app.total / empty.total).toFixed(3)}x the empty app's (${kib(app.total - empty.total)} more)`,
);
