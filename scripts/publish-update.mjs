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
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeServiceWorker } from './make-service-worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const platforms = [];
let dir = process.env.SITE_UPDATES_DIR || path.join(process.env.DATA_DIR || path.join(root, 'site', 'data'), 'updates');
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--platform') platforms.push(args[++i]);
  else if (args[i] === '--dir') dir = args[++i];
  else {
    console.error(`unknown argument: ${args[i]}`);
    process.exit(2);
  }
}
const chosen = platforms.length === 0 || platforms.includes('all') ? ['ios', 'android', 'web'] : platforms;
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
const runtimeVersion = typeof rv === 'string' ? rv : rv && rv.policy === 'appVersion' ? expo.version : null;
if (!runtimeVersion) {
  console.error('app.json: runtimeVersion must be a text or {"policy": "appVersion"}');
  process.exit(1);
}

const id = crypto.randomUUID();
const createdAt = new Date().toISOString();
const partial = path.join(dir, `.${id}.partial`);
const target = path.join(dir, id);
fs.mkdirSync(dir, { recursive: true });

const env = { ...process.env, CI: '1', EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' };
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
console.log(`Exporting update ${id} (${chosen.join(', ')}; runtime version ${runtimeVersion}) ...`);
const exported = spawnSync(npx, ['expo', 'export', '--clear', ...chosen.flatMap((p) => ['--platform', p]), '--output-dir', partial], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (exported.status !== 0) {
  fs.rmSync(partial, { recursive: true, force: true });
  console.error('expo export failed; nothing was published');
  process.exit(exported.status ?? 1);
}

// The web build keeps itself for offline use with a service worker of its own.
if (chosen.includes('web')) writeServiceWorker(partial);

// The public app config goes with the update (expo-updates hands it to the app as its config).
const config = execFileSync(npx, ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env, encoding: 'utf8' });
fs.writeFileSync(path.join(partial, 'expoConfig.json'), JSON.stringify({ ...JSON.parse(config), runtimeVersion }));
fs.writeFileSync(path.join(partial, 'update.json'), JSON.stringify({ id, createdAt, runtimeVersion, platforms: chosen }, null, 2));

// The folder is complete before the site can see it; `current` changes in one step.
fs.renameSync(partial, target);
const pointer = path.join(dir, `.current-${id}`);
fs.writeFileSync(pointer, `${id}\n`);
fs.renameSync(pointer, path.join(dir, 'current'));
console.log(`Published update ${id} in ${target}; the site serves it from now on.`);
