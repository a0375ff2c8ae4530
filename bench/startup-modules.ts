// What the start-up JS holds beyond the empty Expo app: the modules of the scripts index.html loads,
// grouped by package (or by folder of the app's own sources), with the brotli bytes each group adds
// to the start (the scripts brotli-compressed whole, less the same without that group's modules),
// beside the empty app's same groups. Then the modules the empty app does not have.
//   npx tsx bench/startup-modules.ts        (builds both with source maps into bench/out/startup-modules)
//   DIST_DIR=… EMPTY_DIST=… npx tsx bench/startup-modules.ts   (existing builds made with --source-maps)
// The empty app's sources are made by bench/lighthouse/run.ts; run that once first. Takes a few
// minutes: every group costs two brotli passes over the start scripts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out', 'startup-modules');
const EMPTY_APP = path.join(ROOT, 'bench', 'out', 'lighthouse', 'empty-app');

function build(cwd: string, out: string): string {
  const r = spawnSync(
    path.join(cwd, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--source-maps', '--output-dir', out],
    {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error(`web build in ${cwd} failed`);
  // The app's export step after the build (short code names, the page's start script), as the site serves it.
  if (
    cwd === ROOT &&
    spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'page-start.mjs'), out], {
      stdio: 'inherit',
    }).status !== 0
  )
    throw new Error('the export step failed');
  return out;
}

const brotli = (text: string) =>
  brotliCompressSync(Buffer.from(text), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
    .length;
const kib = (n: number) => `${(n / 1024).toFixed(1)}`;

interface Line {
  text: string;
  source: string;
}

/** The start scripts' lines, each with the module it belongs to (Metro writes one section per module). */
function startLines(dist: string): Line[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const lines: Line[] = [];
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = path.join(dist, src.replace(/^\//, ''));
    const code = readFileSync(file, 'utf8').split('\n');
    if (!existsSync(`${file}.map`))
      throw new Error(`no source map beside ${file}: build with --source-maps`);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
      sections?: { offset: { line: number }; map: { sources?: string[] } }[];
    };
    const sections = map.sections ?? [];
    const owner = new Array<string>(code.length).fill('(bundle)');
    sections.forEach((s, i) => {
      const end = sections[i + 1]?.offset.line ?? code.length;
      for (let l = s.offset.line; l < end; l++) owner[l] = s.map.sources?.[0] ?? '(bundle)';
    });
    code.forEach((text, l) => lines.push({ text, source: owner[l] }));
  }
  return lines;
}

/** A module's group: its package, or the app's folder two levels down (src/ui, src/shell). */
function groupOf(source: string): string {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const own = source.match(/(?:^|\/)(src\/[^/]+|assets|index\.[jt]s)/);
  return own ? `app: ${own[1]}` : source;
}
const moduleOf = (source: string) =>
  source.includes('node_modules/')
    ? source.replace(/^.*node_modules\//, '')
    : source.replace(/^.*?(?=src\/|assets\/|index\.[jt]s)/, '');

function costs(lines: Line[]): { total: number; groups: Map<string, number> } {
  const join = (keep: (l: Line) => boolean) =>
    lines
      .filter(keep)
      .map((l) => l.text)
      .join('\n');
  const total = brotli(join(() => true));
  const groups = new Map<string, number>();
  for (const g of new Set(lines.map((l) => groupOf(l.source))))
    groups.set(g, total - brotli(join((l) => groupOf(l.source) !== g)));
  return { total, groups };
}

const appDist = process.env.DIST_DIR
  ? path.resolve(process.env.DIST_DIR)
  : build(ROOT, path.join(OUT, 'app'));
const emptyDist = process.env.EMPTY_DIST
  ? path.resolve(process.env.EMPTY_DIST)
  : build(EMPTY_APP, path.join(OUT, 'empty'));
const appLines = startLines(appDist);
const emptyLines = startLines(emptyDist);
const app = costs(appLines);
const empty = costs(emptyLines);

console.log(
  `start-up JS, brotli: app ${kib(app.total)} KiB, empty Expo app ${kib(empty.total)} KiB (${(app.total / empty.total).toFixed(3)}x)`,
);
console.log(
  'what each group adds to the start (KiB brotli; the groups overlap a little in what they compress against)',
);
console.log(`${'app'.padStart(7)} ${'empty'.padStart(7)}  group`);
const rows = [...new Set([...app.groups.keys(), ...empty.groups.keys()])]
  .map((g) => [g, app.groups.get(g) ?? 0, empty.groups.get(g) ?? 0] as const)
  .sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
for (const [g, a, e] of rows)
  if (Math.abs(a - e) >= 100) console.log(`${kib(a).padStart(7)} ${kib(e).padStart(7)}  ${g}`);

const emptyModules = new Set(emptyLines.map((l) => moduleOf(l.source)));
const extra = new Map<string, number>();
for (const l of appLines) {
  const m = moduleOf(l.source);
  if (!emptyModules.has(m) && !groupOf(l.source).startsWith('app: '))
    extra.set(m, (extra.get(m) ?? 0) + l.text.length + 1);
}
console.log('\nlibrary modules at start that the empty app does not load (raw KiB):');
for (const [m, bytes] of [...extra].sort((a, b) => b[1] - a[1]))
  console.log(`${kib(bytes).padStart(7)}  ${m}`);
