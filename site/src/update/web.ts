import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { currentUpdate } from './published';

// The web build the site serves: the published update's web export or the DIST_DIR build,
// whichever was made last. Its id and file list let a running page download the next build before it reloads.
// Two builds of the same sources and settings are the same build.

export interface WebBuild {
  dir: string;
  /** The name of the build's entry bundle, which carries a hash of its content (the page knows it too). */
  id: string;
}

/** "index-<hash>" from index.html's entry bundle ("/_expo/static/js/web/index-<hash>.js"); '' without one. */
export function entryBundleId(indexHtml: string): string {
  // The page may load the runtime and shared chunks first; the entry is the index bundle (whose
  // content names every chunk it loads on demand, so its hash changes with any of them).
  const ids = [...indexHtml.matchAll(/<script[^>]*\ssrc="[^"]*\/_expo\/static\/js\/web\/([^"/?#]+)\.js[^"]*"/g)].map((m) => m[1]);
  return ids.find((id) => id.startsWith('index-')) ?? ids[ids.length - 1] ?? '';
}

const mtimeOf = (file: string) => {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return -1;
  }
};

/** The newer of the published update's web export and the DIST_DIR build (which `npm start` rebuilds from the sources). */
export function currentWebBuild(updatesDir: string, distDir: string): WebBuild | null {
  const update = currentUpdate(updatesDir);
  const published = update?.hasWeb ? mtimeOf(path.join(update.dir, 'index.html')) : -1;
  const dir = update && published >= 0 && published >= mtimeOf(path.join(distDir, 'index.html')) ? update.dir : distDir;
  let html: string;
  try {
    html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  } catch {
    return null;
  }
  // A page without an entry bundle of that form still gets an id of its own.
  return { dir, id: entryBundleId(html) || crypto.createHash('sha256').update(html).digest('hex').slice(0, 32) };
}

function walk(root: string, rel = ''): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
    const child = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...walk(root, child));
    else if (entry.isFile()) out.push(child);
  }
  return out;
}

/** What a page loads of a build: its bundles and styles, and the web's assets (native ones have no extension). */
function isWebFile(rel: string): boolean {
  if (rel.startsWith('_expo/static/js/')) return rel.startsWith('_expo/static/js/web/');
  if (rel.startsWith('_expo/static/')) return true;
  if (rel.startsWith('assets/')) return path.posix.extname(rel) !== '';
  return false;
}

const listings = new Map<string, { id: string; files: { path: string; size: number }[] }>();

/** The build's id and the files a page of it loads, as site paths with their sizes. */
export function webBuildListing(build: WebBuild) {
  const key = `${build.dir}\n${build.id}`;
  let listing = listings.get(key);
  if (!listing) {
    const files = walk(build.dir)
      .filter(isWebFile)
      .sort()
      .map((rel) => ({ path: `/${rel.split('/').map(encodeURIComponent).join('/')}`, size: fs.statSync(path.join(build.dir, rel)).size }));
    listing = { id: build.id, files };
    listings.set(key, listing);
  }
  return listing;
}
