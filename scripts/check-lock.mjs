// The lock file matches package.json: `npm install` on a fresh clone must leave it unchanged.
// Runs the lock-only install on a copy of the two files and compares.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dir = mkdtempSync(path.join(tmpdir(), 'tivela-lock-'));
for (const f of ['package.json', 'package-lock.json'])
  copyFileSync(path.join(root, f), path.join(dir, f));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const run = spawnSync(
  npm,
  ['install', '--package-lock-only', '--ignore-scripts', '--no-audit', '--no-fund'],
  {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
const same =
  run.status === 0 &&
  readFileSync(path.join(dir, 'package-lock.json'), 'utf8') ===
    readFileSync(path.join(root, 'package-lock.json'), 'utf8');
rmSync(dir, { recursive: true, force: true });
if (!same) {
  console.error(
    'package-lock.json does not match package.json: run `npm install` and commit the lock file.',
  );
  process.exit(1);
}
console.log('package-lock.json matches package.json');
