import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

/**
 * The file under root that a URL path (still percent-encoded, relative to root) names, or null when
 * it names nothing there: bad encoding, a NUL, a way out of root, a directory or a missing file.
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes('\0') || rel.includes('\\')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${rel}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

// Text files (the web build's bundles above all) go out compressed. Each file is compressed
// once, in the background, when the site starts or when it is first asked for; until then it
// goes out as it is. A changed file (other time or size) is compressed anew.
// An .ico holds raw bitmaps (the web build's favicon is 15 KB of them): it shrinks like text.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
]);
const MIN_COMPRESSED = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

interface Compressed {
  stamp: string;
  br: Buffer | null;
  gzip: Buffer | null;
}
const compressedFiles = new Map<string, Compressed | Promise<void>>();

const stampOf = (stat: fs.Stats) => `${stat.mtimeMs}:${stat.size}`;
const isCompressible = (file: string, size: number) =>
  size >= MIN_COMPRESSED && COMPRESSIBLE.has(path.extname(file).toLowerCase());

/** Compresses one file (brotli and gzip) for the answers to come; does nothing when it is done or under way. */
export function prepareCompressed(file: string): Promise<void> {
  const known = compressedFiles.get(file);
  if (known instanceof Promise) return known;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return Promise.resolve();
  }
  if (!isCompressible(file, stat.size) || known?.stamp === stampOf(stat)) return Promise.resolve();
  const work = (async () => {
    try {
      const raw = await fs.promises.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzip(raw, { level: 9 }),
      ]);
      compressedFiles.set(file, {
        stamp: stampOf(stat),
        br: br.length < raw.length ? br : null,
        gzip: gz.length < raw.length ? gz : null,
      });
    } catch {
      compressedFiles.delete(file);
    }
  })();
  compressedFiles.set(file, work);
  return work;
}

/** Compresses every text file under `root` in the background (the web build, at start). */
export async function warmCompression(root: string): Promise<void> {
  let entries: fs.Dirent[];
  try {
    entries = await fs.promises.readdir(root, { withFileTypes: true, recursive: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.isFile()) await prepareCompressed(path.join(entry.parentPath ?? root, entry.name));
  }
}

/** The encoding the client takes, brotli first: by `Accept-Encoding`, a q of 0 refusing one. */
export function acceptedEncoding(header: string | null): 'br' | 'gzip' | null {
  if (!header) return null;
  const taken = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return null;
}

export function fileResponse(req: Request, file: string, cacheControl: string): Response {
  const stat = fs.statSync(file);
  const headers = new Headers({
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    'last-modified': stat.mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
  });
  const compressible = isCompressible(file, stat.size);
  if (compressible) headers.set('vary', 'Accept-Encoding');
  const since = req.headers.get('if-modified-since');
  if (since && Math.floor(stat.mtimeMs / 1000) <= Math.floor(Date.parse(since) / 1000)) {
    return new Response(null, { status: 304, headers });
  }
  if (compressible) {
    const ready = compressedFiles.get(file);
    if (ready && !(ready instanceof Promise) && ready.stamp === stampOf(stat)) {
      const encoding = acceptedEncoding(req.headers.get('accept-encoding'));
      const body = encoding ? ready[encoding] : null;
      if (encoding && body) {
        headers.set('content-encoding', encoding);
        headers.set('content-length', String(body.length));
        return new Response(req.method === 'HEAD' ? null : new Uint8Array(body), {
          status: 200,
          headers,
        });
      }
    } else {
      void prepareCompressed(file);
    }
  }
  headers.set('content-length', String(stat.size));
  if (req.method === 'HEAD') return new Response(null, { status: 200, headers });
  const body = Readable.toWeb(fs.createReadStream(file)) as unknown as ReadableStream;
  return new Response(body, { status: 200, headers });
}

/**
 * The byte range a `Range` header asks of a file of `size` bytes: one range of the form
 * "bytes=a-b", "bytes=a-" or "bytes=-n". null for a header that is absent or not of that form
 * (the whole file goes out), 'unsatisfiable' for a range that lies outside the file.
 */
export function byteRange(
  header: string | null,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** A media file (a lesson video), whole or the one byte range asked for, so players can seek. */
export function mediaResponse(req: Request, file: string, cacheControl: string): Response {
  const stat = fs.statSync(file);
  const headers = new Headers({
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    'last-modified': stat.mtime.toUTCString(),
    'accept-ranges': 'bytes',
    'x-content-type-options': 'nosniff',
  });
  // A range is served only while the file is the one the client saw (If-Range by date).
  const ifRange = req.headers.get('if-range');
  const current =
    !ifRange || Math.floor(stat.mtimeMs / 1000) <= Math.floor(Date.parse(ifRange) / 1000);
  const range = current ? byteRange(req.headers.get('range'), stat.size) : null;
  if (range === 'unsatisfiable') {
    headers.set('content-range', `bytes */${stat.size}`);
    return new Response(null, { status: 416, headers });
  }
  const { start, end } = range ?? { start: 0, end: stat.size - 1 };
  headers.set('content-length', String(Math.max(0, end - start + 1)));
  if (range) headers.set('content-range', `bytes ${start}-${end}/${stat.size}`);
  const status = range ? 206 : 200;
  if (req.method === 'HEAD' || stat.size === 0) return new Response(null, { status, headers });
  const body = Readable.toWeb(
    fs.createReadStream(file, { start, end }),
  ) as unknown as ReadableStream;
  return new Response(body, { status, headers });
}
