// `npm start`: builds the web app when it is missing or older than its sources, then starts
// the local site, which serves the app and the API from one address.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { writeServiceWorker } from './make-service-worker.mjs';
import { writePageStart } from './page-start.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.join(root, 'dist', 'index.html');

/**
 * Walks the tree depth first and returns the latest file modification time in milliseconds; a
 * folder holding no files gives 0, so it never wins the maximum.
 */
function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : statSync(full).mtimeMs);
  }
  return latest;
}

const sources = Math.max(
  newest(path.join(root, 'src')),
  newest(path.join(root, 'assets')),
  newest(path.join(root, 'public')),
  ...['index.ts', 'app.json', 'package.json'].map((f) => statSync(path.join(root, f)).mtimeMs),
);
// The existence test comes first because statSync throws on a missing file. A page stamped 2000
// with sources at 2500 is rebuilt; equal times count as current.
if (!existsSync(dist) || statSync(dist).mtimeMs < sources) {
  console.log('Building the web app…');
  const built = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  // The status is null when the build was ended by a signal or could not start, which exits as 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
  // Renames the code files and rewrites index.html, so it precedes the service worker step.
  writePageStart(path.join(root, 'dist'));
  writeServiceWorker(path.join(root, 'dist'));
}

const site = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['site/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
site.on('exit', (code) => process.exit(code ?? 0));
// Handling these signals keeps this process alive until the site has exited, whose handler then
// ends it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => site.kill(signal));
