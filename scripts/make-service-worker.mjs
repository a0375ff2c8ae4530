#!/usr/bin/env node
// Writes the web build's service worker (sw.js) into an export folder, from the files of that
// export: node scripts/make-service-worker.mjs dist
//
// The worker keeps one build whole, in a cache named after the build's entry bundle: the app's
// frame (index.html) and every file its pages load. Pages are asked of the network first, so a
// reload online runs whatever build the site serves now, exactly as without a worker; only when
// the network fails does the frame of the kept build answer, and its screens then show their own
// failure panels. Bundles and assets carry a hash of their content in their names, so they are
// taken from any build's cache before the network; the next build's worker takes over the files
// they share and fetches only the new ones. Nothing else (the API, pictures, videos, the site's
// own pages) goes through it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The entry bundle's name ("index-<hash>") from index.html: the build's id, as the site and the app name it. */
export function buildIdOf(indexHtml) {
  const ids = [...indexHtml.matchAll(/<script[^>]*\ssrc="[^"]*\/_expo\/static\/js\/web\/([^"/?#]+)\.js[^"]*"/g)].map((m) => m[1]);
  return ids.find((id) => id.startsWith('index-')) ?? ids[ids.length - 1] ?? '';
}

function walk(root, rel = '') {
  const out = [];
  for (const entry of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
    const child = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...walk(root, child));
    else if (entry.isFile()) out.push(child);
  }
  return out;
}

/** What a page of the build loads: web bundles and styles, web assets (native ones have no extension), the icons and the manifest. */
export function isWebFile(rel) {
  if (rel.startsWith('_expo/static/js/')) return rel.startsWith('_expo/static/js/web/');
  if (rel.startsWith('_expo/static/')) return true;
  if (rel.startsWith('assets/')) return path.posix.extname(rel) !== '';
  if (rel.startsWith('icons/')) return true;
  return rel === 'favicon.ico' || rel === 'manifest.webmanifest';
}

// The site's own addresses (the list the site keeps for itself): a page there is never the app's frame.
const SITE_PATHS = JSON.parse(fs.readFileSync(new URL('../site/src/web/ownPaths.json', import.meta.url), 'utf8'));

export function serviceWorkerSource(build, files) {
  return `// The Tivela web app's service worker for build ${build} (written by scripts/make-service-worker.mjs).
'use strict';
const BUILD = ${JSON.stringify(build)};
const FILES = ${JSON.stringify(files)};
const SITE_PATHS = ${JSON.stringify(SITE_PATHS)};
const PREFIX = 'tivela-web-';
const CACHE = PREFIX + BUILD;
const FRAME = '/index.html';
// Names with a hash of their content: the same name is the same file in every build.
const hashed = (p) => p.startsWith('/_expo/static/') || p.startsWith('/assets/');
const isSitePath = (p) => SITE_PATHS.some((s) => p === s || p.startsWith(s.endsWith('/') ? s : s + '/'));

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // The frame must be this build's: a site that moved on meanwhile fails the install, and the
      // worker of the build it serves now comes instead.
      const frame = await fetch(FRAME, { cache: 'no-cache' });
      if (!frame.ok || !(await frame.clone().text()).includes('/' + BUILD + '.js')) throw new Error('the site serves another build');
      for (const file of FILES) {
        if (await cache.match(file)) continue;
        const kept = hashed(file) ? await caches.match(file) : undefined;
        const answer = kept || (await fetch(file, { cache: hashed(file) ? 'default' : 'no-cache' }));
        if (!answer.ok) throw new Error('missing ' + file);
        await cache.put(file, answer);
      }
      await cache.put(FRAME, frame);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const frame = await caches.match(FRAME, { cacheName: CACHE });
    if (frame) return frame;
    throw error;
  }
}

async function buildFile(request, p) {
  if (hashed(p)) {
    const kept = await caches.match(p);
    if (kept) return kept;
    const answer = await fetch(request);
    if (answer.ok) {
      const cache = await caches.open(CACHE);
      await cache.put(p, answer.clone());
    }
    return answer;
  }
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(p, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isSitePath(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (hashed(url.pathname) || FILES.includes(url.pathname)) event.respondWith(buildFile(request, url.pathname));
});
`;
}

/** Writes dir/sw.js for the web build in dir; returns the build id and the files it keeps. */
export function writeServiceWorker(dir) {
  const build = buildIdOf(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
  if (!build) throw new Error(`${dir}/index.html names no entry bundle`);
  const files = walk(dir)
    .filter(isWebFile)
    .sort()
    .map((rel) => `/${rel.split('/').map(encodeURIComponent).join('/')}`);
  fs.writeFileSync(path.join(dir, 'sw.js'), serviceWorkerSource(build, files));
  return { build, files };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/make-service-worker.mjs <export folder>');
    process.exit(2);
  }
  const { build, files } = writeServiceWorker(path.resolve(dir));
  console.log(`sw.js: build ${build}, ${files.length} files kept for offline use`);
}
