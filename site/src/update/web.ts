import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { currentUpdate, type Log, type PublishedUpdate, type RecordedFile } from './published';

// The web build the site serves: the published update's web export or the DIST_DIR build,
// whichever was made last. Its id and file list (with each file's size and SHA-256) let a running
// page download and check the next build before it reloads.
// Two builds of the same sources and settings are the same build.

export interface WebBuild {
  dir: string;
  /** The name of the build's entry bundle, which carries a hash of its content (the page knows it too). */
  id: string;
  /** A published update's files as its record has them; none for the DIST_DIR build. */
  files?: ReadonlyMap<string, RecordedFile>;
  /** The published update whose web export this is; none for the DIST_DIR build. */
  update?: PublishedUpdate;
}

/** "index-<hash>" from index.html's entry bundle ("/_expo/static/js/web/index-<hash>.js"); '' without one. */
export function entryBundleId(indexHtml: string): string {
  // The page may load the runtime and shared chunks first; the entry is the index bundle (whose
  // content names every chunk it loads on demand, so its hash changes with any of them).
  const ids = [
    ...indexHtml.matchAll(
      /<script[^>]*\ssrc="[^"]*\/_expo\/static\/js\/web\/([^"/?#]+)\.js[^"]*"/g,
    ),
  ].map((m) => m[1]);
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
export function currentWebBuild(updatesDir: string, distDir: string, log?: Log): WebBuild | null {
  const update = currentUpdate(updatesDir, log);
  const published = update?.hasWeb ? mtimeOf(path.join(update.dir, 'index.html')) : -1;
  const dir =
    update && published >= 0 && published >= mtimeOf(path.join(distDir, 'index.html'))
      ? update.dir
      : distDir;
  let html: string;
  try {
    html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  } catch {
    return null;
  }
  // A page without an entry bundle of that form still gets an id of its own.
  return {
    dir,
    id: entryBundleId(html) || crypto.createHash('sha256').update(html).digest('hex').slice(0, 32),
    files: update && dir === update.dir ? update.files : undefined,
    update: update && dir === update.dir ? update : undefined,
  };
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

/** What a page loads of a build: its frame (index.html), bundles and styles, and the web's assets (native ones have no extension). */
function isWebFile(rel: string): boolean {
  if (rel === 'index.html') return true;
  if (rel.startsWith('_expo/static/js/')) return rel.startsWith('_expo/static/js/web/');
  if (rel.startsWith('_expo/static/')) return true;
  if (rel.startsWith('assets/')) return path.posix.extname(rel) !== '';
  return false;
}

export interface WebBuildListing {
  id: string;
  files: { path: string; size: number; sha256: string }[];
}

const listings = new Map<string, WebBuildListing>();

/** The build's id and the files a page of it loads, as site paths with their sizes and SHA-256 (hex). */
export function webBuildListing(build: WebBuild): WebBuildListing {
  const key = `${build.dir}\n${build.id}`;
  let listing = listings.get(key);
  if (!listing) {
    // A published update's files as recorded (and checked); the DIST_DIR build's as they are.
    const facts = (rel: string) => {
      const recorded = build.files?.get(rel);
      if (recorded) return { size: recorded.size, sha256: recorded.sha256 };
      const bytes = fs.readFileSync(path.join(build.dir, rel));
      return {
        size: bytes.length,
        sha256: crypto.createHash('sha256').update(bytes).digest('hex'),
      };
    };
    const rels = build.files ? [...build.files.keys()] : walk(build.dir);
    const files = rels
      .filter(isWebFile)
      .sort()
      .map((rel) => ({
        path: `/${rel.split('/').map(encodeURIComponent).join('/')}`,
        ...facts(rel),
      }));
    listing = { id: build.id, files };
    listings.set(key, listing);
  }
  return listing;
}
