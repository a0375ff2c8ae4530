#!/usr/bin/env node
// Writes the web build's service worker (sw.js) into an export folder, from the files of that
// export: node scripts/make-service-worker.mjs dist
//
// The worker keeps one build whole, in a cache named after the build's entry bundle: the app's
// frame (index.html) and every file its pages load, each with the SHA-256 it has in the export.
// Pages are asked of the network first, so a reload online runs whatever build the site serves
// now, exactly as without a worker; only when the network fails does the frame of the kept build
// answer, and its screens then show their own failure panels. Every file goes into the cache only
// when its bytes have the build's hash, and the cache answers only the files of its own build:
// bundles and assets (their names carry a hash of their content) from the cache first, a copy the
// next build's worker finds in the previous cache reused only when its hash is right. A file whose
// name carries a hash but whose bytes do not have the build's hash is never served. When a build's
// worker takes over, the caches of every other build go. Pictures are asked of the network too,
// and a copy of each is kept (the cache "tivela-pictures", the last 300): when the network
// fails, the kept copy answers, so the works read show their pictures offline. Nothing else (the
// API, videos, the site's own pages) goes through it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The entry bundle's name ("index-<hash>") from index.html: the build's id, as the site and the app name it. */
export function buildIdOf(indexHtml) {
  const ids = [
    ...indexHtml.matchAll(
      /<script[^>]*\ssrc="[^"]*\/_expo\/static\/js\/web\/([^"/?#]+)\.js[^"]*"/g,
    ),
  ].map((m) => m[1]);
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
const SITE_PATHS = JSON.parse(
  fs.readFileSync(new URL('../site/src/web/ownPaths.json', import.meta.url), 'utf8'),
);

/**
 * The worker's source for `build`: `files` maps each kept file's site path to its SHA-256 (hex),
 * `frame` is the SHA-256 of the build's index.html.
 */
export function serviceWorkerSource(build, files, frame) {
  return `// The Tivela web app's service worker for build ${build} (written by scripts/make-service-worker.mjs).
'use strict';
const BUILD = ${JSON.stringify(build)};
const FILES = ${JSON.stringify(files)};
const FRAME_SHA256 = ${JSON.stringify(frame)};
const SITE_PATHS = ${JSON.stringify(SITE_PATHS)};
const PREFIX = 'tivela-web-';
const CACHE = PREFIX + BUILD;
const FRAME = '/index.html';
const PICTURES = 'tivela-pictures';
// Names with a hash of their content: the same name is the same file in every build.
const hashed = (p) => p.startsWith('/_expo/static/') || p.startsWith('/assets/');
const isSitePath = (p) => SITE_PATHS.some((s) => p === s || p.startsWith(s.endsWith('/') ? s : s + '/'));
const kept = (p) => Object.prototype.hasOwnProperty.call(FILES, p);

async function sha256(response) {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether an answer is the file the build has under that path (its bytes of the build's hash). */
async function isBuildFile(answer, expected) {
  return !!answer && answer.ok && (await sha256(answer)) === expected;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // The frame must be this build's: a site that moved on meanwhile fails the install, and the
      // worker of the build it serves now comes instead.
      const frame = await fetch(FRAME, { cache: 'no-cache' });
      if (!(await isBuildFile(frame, FRAME_SHA256))) throw new Error('the site serves another build');
      for (const [file, expected] of Object.entries(FILES)) {
        if (await isBuildFile(await cache.match(file), expected)) continue;
        // A copy a previous build kept is taken only when its bytes are this build's.
        const copy = hashed(file) ? await caches.match(file) : undefined;
        const answer = (await isBuildFile(copy, expected)) ? copy : await fetch(file, { cache: 'no-cache' });
        if (!(await isBuildFile(answer, expected))) throw new Error('not the file of this build: ' + file);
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

const refused = () => new Response('', { status: 502, statusText: 'Not the file of this build' });

async function buildFile(request, p) {
  if (hashed(p)) {
    if (!kept(p)) {
      // Another build's file: asked of the site, kept nowhere.
      return fetch(request);
    }
    const cache = await caches.open(CACHE);
    // What this build's cache holds had the build's hash when it was put there.
    const copy = await cache.match(p);
    if (copy) return copy;
    const answer = await fetch(request);
    if (!answer.ok) return answer;
    if (!(await isBuildFile(answer, FILES[p]))) return refused();
    await cache.put(p, answer.clone());
    return answer;
  }
  try {
    return await fetch(request);
  } catch (error) {
    const copy = await caches.match(p, { cacheName: CACHE });
    if (copy) return copy;
    throw error;
  }
}

// The pictures kept at most; the oldest kept go first.
const KEEP_PICTURES = 300;
let keptSinceTrim = 0;

/** Keeps a copy of a picture the page drew, for reading offline. */
async function keepPicture(url, answer) {
  const cache = await caches.open(PICTURES);
  await cache.delete(url);
  await cache.put(url, answer);
  if (++keptSinceTrim < 20) return;
  keptSinceTrim = 0;
  const keys = await cache.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - KEEP_PICTURES))) await cache.delete(old);
}

async function picture(event) {
  const request = event.request;
  try {
    const answer = await fetch(request);
    if (answer.ok || answer.type === 'opaque') event.waitUntil(keepPicture(request.url, answer.clone()).catch(() => {}));
    return answer;
  } catch (error) {
    const saved = await caches.match(request.url, { cacheName: PICTURES });
    if (saved) return saved;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.destination === 'image' && !hashed(url.pathname) && !kept(url.pathname)) {
    event.respondWith(picture(event));
    return;
  }
  if (url.origin !== self.location.origin || isSitePath(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (hashed(url.pathname) || kept(url.pathname)) event.respondWith(buildFile(request, url.pathname));
});
`;
}

/** Writes dir/sw.js for the web build in dir; returns the build id and the files it keeps. */
export function writeServiceWorker(dir) {
  const build = buildIdOf(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
  if (!build) throw new Error(`${dir}/index.html names no entry bundle`);
  const sha256 = (rel) =>
    crypto
      .createHash('sha256')
      .update(fs.readFileSync(path.join(dir, rel)))
      .digest('hex');
  const kept = walk(dir).filter(isWebFile).sort();
  const files = kept.map((rel) => `/${rel.split('/').map(encodeURIComponent).join('/')}`);
  const hashes = Object.fromEntries(kept.map((rel, i) => [files[i], sha256(rel)]));
  fs.writeFileSync(
    path.join(dir, 'sw.js'),
    serviceWorkerSource(build, hashes, sha256('index.html')),
  );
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
