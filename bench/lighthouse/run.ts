// Lighthouse (mobile, default simulated throttling) on the web build served by the local site, at
// the home and at every address a user may open directly (a work, the works feed, a contest's three
// tabs, an author, My center, the jobs and courses tabs, a job, a course), and on an empty Expo app
// with the same navigation libraries, served the same way (same static handler, same compression),
// printed side by side.
//
//   npx tsx bench/lighthouse/run.ts                 (builds dist-bench from the sources first)
//   DIST_DIR=/tmp/my-dist npx tsx bench/lighthouse/run.ts   (measures an existing web build)
//
// Lighthouse and the empty app's packages are installed by this script into bench/out/lighthouse
// (git-ignored), never into the project's package.json. Chromium: CHROME_PATH (default
// /usr/bin/chromium). RUNS=3 runs each page three times and prints the median; EMPTY=0 measures the
// app alone (for quick rounds while working; the goal is stated against the empty app).
// ADDRESSES=home,work measures only those (names as printed in the table). THROTTLING=devtools loads
// each page on the really throttled network and CPU instead of modelling it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startSite } from '../../site/src/main';

const ROOT = path.resolve(__dirname, '..', '..');
const WORK = path.join(ROOT, 'bench', 'out', 'lighthouse');
const TOOLS = path.join(WORK, 'tools');
const EMPTY = path.join(WORK, 'empty-app');
const LIGHTHOUSE_VERSION = '12.2.3';
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const RUNS = Math.max(1, Number(process.env.RUNS ?? 1));
// "simulate" (Lighthouse's default: the load is modelled after one unthrottled run) or "devtools"
// (the page really loads on the throttled network and CPU: slower to run, closer to a phone).
const THROTTLING = process.env.THROTTLING === 'devtools' ? 'devtools' : 'simulate';

const projectPackage = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
const projectDeps: Record<string, string> = projectPackage.dependencies;

/** The empty app uses the project's own versions of these, so only the screens differ. */
const EMPTY_APP_DEPS = [
  'expo',
  'expo-status-bar',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
  '@react-navigation/material-top-tabs',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-tab-view',
  'react-native-pager-view',
];

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

/** Writes package.json and installs when the wanted dependencies differ from the installed ones. */
function install(dir: string, name: string, dependencies: Record<string, string>): void {
  mkdirSync(dir, { recursive: true });
  const pkg = { name, version: '1.0.0', private: true, main: 'index.js', dependencies };
  const file = path.join(dir, 'package.json');
  const wanted = JSON.stringify(pkg, null, 2);
  if (existsSync(file) && readFileSync(file, 'utf8') === wanted && existsSync(path.join(dir, 'node_modules'))) return;
  writeFileSync(file, wanted);
  console.log(`installing ${Object.keys(dependencies).join(', ')} in ${path.relative(ROOT, dir)}…`);
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir);
}

const EMPTY_APP_SOURCE = `import 'expo';
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Top = createMaterialTopTabNavigator();

function Page() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text style={{ fontSize: 16, color: '#333' }}>Empty</Text>
    </View>
  );
}

function Inner() {
  return (
    <Top.Navigator>
      <Top.Screen name="One" component={Page} />
      <Top.Screen name="Two" component={Page} />
    </Top.Navigator>
  );
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Start" component={Page} />
      <Tabs.Screen name="Tabs" component={Inner} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="Other" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
`;

function buildEmptyApp(): string {
  const deps = Object.fromEntries(EMPTY_APP_DEPS.map((d) => [d, projectDeps[d]]).filter(([, v]) => v));
  install(EMPTY, 'empty-app', deps);
  writeFileSync(path.join(EMPTY, 'index.js'), EMPTY_APP_SOURCE);
  writeFileSync(path.join(EMPTY, 'app.json'), JSON.stringify({ expo: { name: 'Empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } } }, null, 2));
  writeFileSync(path.join(EMPTY, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  const out = path.join(WORK, 'dist-empty');
  rmSync(out, { recursive: true, force: true });
  run(path.join(EMPTY, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], EMPTY, { EXPO_OFFLINE: '1', CI: '1' });
  return out;
}

function buildProject(): string {
  if (process.env.DIST_DIR) return path.resolve(process.env.DIST_DIR);
  const out = path.join(WORK, 'dist-bench');
  rmSync(out, { recursive: true, force: true });
  run(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], ROOT, { EXPO_OFFLINE: '1', CI: '1' });
  run(process.execPath, [path.join(ROOT, 'scripts', 'page-start.mjs'), out], ROOT);
  return out;
}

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
  const failedAudits = Object.values(lhr.categories.accessibility.auditRefs as { id: string; weight: number }[])
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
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
  const by = <K extends keyof Report>(k: K) => reports.map((r) => r[k] as number).sort((a, b) => a - b)[Math.floor(reports.length / 2)];
  // The median run by performance score carries its own audit list.
  const mid = reports.slice().sort((a, b) => a.performance - b.performance)[Math.floor(reports.length / 2)];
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
  const one = (sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as Record<string, string | number>;
  const work = one('SELECT id, member_id, title FROM works WHERE isenable = 1 ORDER BY count_love DESC, id LIMIT 1');
  const author = one('SELECT id, nickname FROM members WHERE id = ?', work.member_id);
  const job = one('SELECT id, title FROM jobs ORDER BY updated_at DESC LIMIT 1');
  const course = one('SELECT id, title FROM courses WHERE coursetype = 1 ORDER BY sort DESC LIMIT 1');
  const q = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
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

/** Reports by address name; the empty app is measured at its root only. */
async function measure(distDir: string, label: string, onlyRoot = false): Promise<Map<string, Report>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `tivela-lh-${label}-`));
  const site = await startSite({ host: '127.0.0.1', port: 0, dataDir, distDir, log: () => {} });
  try {
    // The first request of each text file starts its compression; let it finish before measuring.
    for (let i = 0; i < 2; i++) await (await fetch(`${site.url}/`, { headers: { 'accept-encoding': 'br, gzip' } })).text();
    await new Promise((r) => setTimeout(r, 3000));
    const out = new Map<string, Report>();
    for (const [name, address] of onlyRoot ? [['home', '/'] as [string, string]] : addresses(site.db)) {
      const reports: Report[] = [];
      const file = `${label}-${name.replace(/\W+/g, '-')}`;
      for (let i = 0; i < RUNS; i++) reports.push(await lighthouse(`${site.url}${address}`, `${file}-${i + 1}`));
      out.set(name, median(reports));
    }
    return out;
  } finally {
    await site.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  mkdirSync(WORK, { recursive: true });
  if (!existsSync(CHROME)) throw new Error(`Chromium not found at ${CHROME} (set CHROME_PATH)`);
  install(TOOLS, 'lighthouse-tools', { lighthouse: LIGHTHOUSE_VERSION });
  const withEmpty = process.env.EMPTY !== '0';
  const emptyDist = withEmpty ? buildEmptyApp() : null;
  const appDist = buildProject();

  const app = await measure(appDist, 'app');
  const empty = emptyDist ? (await measure(emptyDist, 'empty', true)).get('home')! : null;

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
  console.log(`${''.padEnd(14)}${columns.map(([name]) => name.slice(0, width - 1).padEnd(width)).join('')}`);
  for (const [name, get] of rows) console.log(`${name.padEnd(14)}${columns.map(([, r]) => get(r).padEnd(width)).join('')}`);
  const home = app.get('home');
  if (empty && home) {
    console.log(`home against the empty app: performance ${home.performance - empty.performance}, TBT ${(home.tbt / Math.max(1, empty.tbt)).toFixed(2)}x`);
  }
  for (const [name, r] of app) if (r.failedAudits.length) console.log(`accessibility audits not passed on ${name}: ${r.failedAudits.join(', ')}`);
  console.log(`full reports: ${path.relative(ROOT, WORK)}/report-*.json`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
