#!/usr/bin/env node
// Publishes the current sources as the next over-the-air update of the app, for the local site
// to serve: an `expo export` of the iOS, Android and web bundles into the updates folder, under
// a new update id, which then becomes the one the site serves.
//
//   npm run publish-update                      all three platforms
//   npm run publish-update -- --platform web    only some (repeat --platform)
//   npm run publish-update -- --dir <folder>    another updates folder (default: SITE_UPDATES_DIR,
//                                               else site/data/updates, or DATA_DIR/updates)
//
// EXPO_PUBLIC_* settings of the environment go into the bundles as usual (the bundler's cache is
// cleared, so a changed setting always counts).
//
// Every file of the update is recorded with its size and SHA-256 in files.json; the site serves
// an update only while its files match that record. The update is made in a partial folder
// (".<id>.<pid>.partial") that becomes <id> in one step when it is complete; partial folders that
// an interrupted run left behind are removed by the next run.
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { writeServiceWorker } from './make-service-worker.mjs';
import { writePageStart } from './page-start.mjs';

export const RECORD_FILE = 'files.json';

/** Every file under `dir` (but the record itself) as `{ path: { size, sha256 } }`, paths with "/" and sorted. */
export function recordFiles(dir) {
  const files = {};
  const walk = (rel) => {
    const entries = fs
      .readdirSync(path.join(dir, rel), { withFileTypes: true })
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      const child = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile() && child !== RECORD_FILE) {
        const bytes = fs.readFileSync(path.join(dir, child));
        files[child] = {
          size: bytes.length,
          sha256: crypto.createHash('sha256').update(bytes).digest('hex'),
        };
      }
    }
  };
  walk('');
  return files;
}

/** Writes the record of `dir`'s files into it. */
export function writeRecord(dir) {
  fs.writeFileSync(
    path.join(dir, RECORD_FILE),
    `${JSON.stringify({ algorithm: 'sha256', files: recordFiles(dir) }, null, 2)}\n`,
  );
}

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
// ".<id>.<pid>.partial" folders and ".current-<id>.<pid>" pointers; the plain ".<id>.partial" of
// earlier runs carries no process id.
const LEFTOVER = new RegExp(`^(?:\\.${UUID}(?:\\.(\\d+))?\\.partial|\\.current-${UUID}\\.(\\d+))$`);

function running(pid) {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return error?.code === 'EPERM';
  }
}

/** Removes what interrupted runs left in the updates folder; a run still under way keeps its own. Returns the names removed. */
export function removeLeftovers(dir) {
  let names;
  try {
    names = fs.readdirSync(dir);
  } catch {
    return [];
  }
  const removed = [];
  for (const name of names) {
    const m = LEFTOVER.exec(name);
    if (!m) continue;
    const pid = Number(m[1] ?? m[2] ?? 0);
    if (pid && running(pid)) continue;
    fs.rmSync(path.join(dir, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const args = process.argv.slice(2);
  const platforms = [];
  let dir =
    process.env.SITE_UPDATES_DIR ||
    path.join(process.env.DATA_DIR || path.join(root, 'site', 'data'), 'updates');
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--platform') platforms.push(args[++i]);
    else if (args[i] === '--dir') dir = args[++i];
    else {
      console.error(`unknown argument: ${args[i]}`);
      process.exit(2);
    }
  }
  const chosen =
    platforms.length === 0 || platforms.includes('all') ? ['ios', 'android', 'web'] : platforms;
  for (const p of chosen) {
    if (!['ios', 'android', 'web'].includes(p)) {
      console.error(`unknown platform: ${p} (ios, android, web or all)`);
      process.exit(2);
    }
  }
  dir = path.resolve(dir);

  // The runtime version expo-updates of a build compares with: app.json's runtimeVersion, or the
  // app version under the "appVersion" policy.
  const expo = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const rv = expo.runtimeVersion;
  const runtimeVersion =
    typeof rv === 'string' ? rv : rv && rv.policy === 'appVersion' ? expo.version : null;
  if (!runtimeVersion) {
    console.error('app.json: runtimeVersion must be a text or {"policy": "appVersion"}');
    process.exit(1);
  }

  fs.mkdirSync(dir, { recursive: true });
  for (const name of removeLeftovers(dir))
    console.log(`Removed ${name}, left by an interrupted run`);

  const id = crypto.randomUUID();
  const createdAt = new Date().toISOString();
  const partial = path.join(dir, `.${id}.${process.pid}.partial`);
  const target = path.join(dir, id);

  const env = { ...process.env, CI: '1', EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' };
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  console.log(
    `Exporting update ${id} (${chosen.join(', ')}; runtime version ${runtimeVersion}) ...`,
  );
  const exported = spawnSync(
    npx,
    [
      'expo',
      'export',
      '--clear',
      ...chosen.flatMap((p) => ['--platform', p]),
      '--output-dir',
      partial,
    ],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  );
  if (exported.status !== 0) {
    fs.rmSync(partial, { recursive: true, force: true });
    console.error('expo export failed; nothing was published');
    process.exit(exported.status ?? 1);
  }

  try {
    // The web build keeps itself for offline use with a service worker of its own.
    if (chosen.includes('web')) {
      writePageStart(partial, env);
      writeServiceWorker(partial);
    }
    // The public app config goes with the update (expo-updates hands it to the app as its config).
    const config = execFileSync(npx, ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    fs.writeFileSync(
      path.join(partial, 'expoConfig.json'),
      JSON.stringify({ ...JSON.parse(config), runtimeVersion }),
    );
    fs.writeFileSync(
      path.join(partial, 'update.json'),
      JSON.stringify({ id, createdAt, runtimeVersion, platforms: chosen }, null, 2),
    );
    // Last: the record covers every other file.
    writeRecord(partial);
    // The folder is complete before the site can see it; `current` changes in one step.
    fs.renameSync(partial, target);
  } catch (error) {
    fs.rmSync(partial, { recursive: true, force: true });
    console.error(
      `publishing failed; nothing was published: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
  const pointer = path.join(dir, `.current-${id}.${process.pid}`);
  fs.writeFileSync(pointer, `${id}\n`);
  fs.renameSync(pointer, path.join(dir, 'current'));
  console.log(`Published update ${id} in ${target}; the site serves it from now on.`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href)
  main();
