// Runs every test of the project: the type check, the app's screen tests, the site's
// contract tests and the browser tests against a fresh web build. Ends with one line:
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeServiceWorker } from './make-service-worker.mjs';
import { writePageStart } from './page-start.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const only = process.argv.slice(2); // e.g. `npm test -- app site` (groups: types, lint, app, site, native, e2e)
const wanted = (name) => only.length === 0 || only.includes(name);
const totals = { passed: 0, failed: 0 };
// Names of the failed tests with the start of their message, repeated at the end so the
// last lines of a long run say what broke.
const failures = [];
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

/** node:test's TAP summary lines: "# pass N", "# fail N". */
function nodeTests(label, files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tivela-tap-'));
  const tap = path.join(dir, 'out.tap');
  const status = run(label, process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  rmSync(dir, { recursive: true, force: true });
  const count = (key) => Number((text.match(new RegExp(`^# ${key} (\\d+)$`, 'm')) ?? [])[1] ?? 0);
  for (const m of text.matchAll(/^\s*not ok \d+ - (.*)$/gm)) failures.push(`${label}: ${m[1]}`);
  const passed = count('pass');
  const failed = count('fail') + count('cancelled');
  totals.passed += passed;
  // A run that crashed before reporting still counts as a failure.
  totals.failed += failed || (status !== 0 ? 1 : 0);
}

const firstLines = (message = '') =>
  message
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((l) => l.trim())
    .slice(0, 6)
    .join('\n    ');

const files = (dir) => {
  const full = path.join(root, dir);
  if (!existsSync(full)) return [];
  return spawnSync('sh', ['-c', `ls ${dir}/*.test.ts 2>/dev/null`], { cwd: root, encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean);
};

if (wanted('types')) {
  const status = run('type check', bin('tsc'), ['--noEmit']);
  if (status === 0) totals.passed += 1;
  else totals.failed += 1;
}

if (wanted('lint')) {
  // ESLint (a warning fails it as an error does) and Prettier's check, each one counted result.
  for (const [label, command, args] of [
    ['lint (ESLint)', bin('eslint'), ['--max-warnings', '0', '.']],
    ['lint (Prettier)', bin('prettier'), ['--check', '--log-level', 'warn', '.']],
  ]) {
    const status = run(label, command, args);
    if (status === 0) totals.passed += 1;
    else {
      totals.failed += 1;
      failures.push(`${label}: see its output above`);
    }
  }
}

if (wanted('app')) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tivela-jest-'));
  const out = path.join(dir, 'jest.json');
  const status = run('app tests', bin('jest'), ['--json', `--outputFile=${out}`]);
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += report.numPassedTests;
    // A suite that fails to load has no failed tests of its own: count it.
    totals.failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
    for (const suite of report.testResults) {
      const file = path.relative(root, suite.name);
      if (suite.status === 'failed' && suite.assertionResults.length === 0)
        failures.push(`${file}: ${firstLines(suite.message)}`);
      for (const a of suite.assertionResults) {
        if (a.status === 'failed')
          failures.push(`${file} › ${a.fullName}: ${firstLines(a.failureMessages.join('\n'))}`);
      }
    }
  } else if (status !== 0) totals.failed += 1;
  rmSync(dir, { recursive: true, force: true });
}

if (wanted('site')) nodeTests('site tests', files('site/test'));

// The iOS and Android bundles and the dev server a phone talks to.
if (wanted('native')) nodeTests('native checks', files('native'));

if (wanted('e2e')) {
  // A clean bundler cache: its transforms would otherwise keep EXPO_PUBLIC_* values of an earlier build.
  const status = run(
    'web build',
    bin('expo'),
    ['export', '--clear', '--platform', 'web', '--output-dir', 'dist'],
    { EXPO_OFFLINE: '1', CI: '1' },
  );
  if (status !== 0) totals.failed += 1;
  else {
    writePageStart(path.join(root, 'dist'));
    writeServiceWorker(path.join(root, 'dist'));
    nodeTests('browser tests', files('e2e'));
  }
}

if (failures.length) console.log(`\n=== failed ===\n${failures.map((f) => `- ${f}`).join('\n')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
