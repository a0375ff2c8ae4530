import type { DownloadProgress, HotUpdateClient, SyncStatus } from './hotUpdateTypes';
import { sha256Hex } from './hotUpdateSha256';

// HotUpdateClient in the browser. The running web build knows its own id; the site names the
// id and the files of the build it serves now, each with its size and SHA-256 (GET /__hotupdate/web).
// A sync downloads the new build's files, so that the next load of the page takes them from the
// browser's cache, and the restart loads the page again into the new build. Each file must match
// its SHA-256 before the update counts as installed: one that does not ends the sync in an error,
// and the page keeps running (and restarting into) the build it has. Files are taken only from
// the origin the app itself was served from, whatever the site settings say.

export const WEB_BUILD_PATH = '/__hotupdate/web';

export interface WebBuildFile {
  path: string;
  size: number;
  /** SHA-256 of the file, lowercase hex. */
  sha256: string;
}

export interface WebBuildListing {
  id: string;
  files: WebBuildFile[];
}

/** The id of a web build from the address of its entry bundle ("…/index-<hash>.js" → "index-<hash>"). */
export function buildIdOfBundle(src: string): string {
  const m = /\/_expo\/static\/js\/web\/([^/?#]+)\.js(?:[?#].*)?$/.exec(src);
  return m ? m[1] : '';
}

/** The running build's id: the name of its entry bundle, which carries a hash of the bundle's content. */
export function ownBuildId(): string {
  if (typeof document === 'undefined') return '';
  // The runtime and shared chunks come first; the entry is the index bundle.
  const ids = Array.from(document.scripts)
    .map((script) => buildIdOfBundle(script.getAttribute('src') ?? ''))
    .filter(Boolean);
  return ids.find((id) => id.startsWith('index-')) ?? ids[ids.length - 1] ?? '';
}

export function readListing(value: unknown): WebBuildListing | null {
  if (!value || typeof value !== 'object') return null;
  const { id, files } = value as { id?: unknown; files?: unknown };
  if (typeof id !== 'string' || id === '' || !Array.isArray(files)) return null;
  const out: WebBuildFile[] = [];
  for (const f of files) {
    if (!f || typeof f !== 'object') return null;
    const { path, size, sha256 } = f as { path?: unknown; size?: unknown; sha256?: unknown };
    if (typeof path !== 'string' || typeof size !== 'number' || !Number.isFinite(size) || size < 0)
      return null;
    // A file that cannot be checked is not taken.
    if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/i.test(sha256)) return null;
    out.push({ path, size, sha256: sha256.toLowerCase() });
  }
  return { id, files: out };
}

/** The file's address when it is a path on `origin`; null for anything that would leave it. */
export function sameOriginAddress(origin: string, path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null;
  try {
    const url = new URL(path, origin);
    return url.origin === origin ? url.toString() : null;
  } catch {
    return null;
  }
}

export interface WebHotUpdateDeps {
  origin: string;
  ownBuildId: () => string;
  fetch: typeof fetch;
  reload: () => void;
  /** SHA-256 as lowercase hex (default: Web Crypto, or a plain implementation without it). */
  sha256?: (bytes: Uint8Array) => Promise<string>;
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

export function createWebHotUpdateClient(deps: WebHotUpdateDeps): HotUpdateClient {
  let running: Promise<SyncStatus> | null = null;
  const sha256 = deps.sha256 ?? sha256Hex;

  const run = async (
    onStatus: (s: SyncStatus) => void,
    onProgress?: (p: DownloadProgress) => void,
  ): Promise<SyncStatus> => {
    const end = (s: SyncStatus) => {
      onStatus(s);
      return s;
    };
    onStatus('checking');
    let listing: WebBuildListing | null;
    try {
      const answer = await deps.fetch(`${deps.origin}${WEB_BUILD_PATH}`, {
        cache: 'no-store',
        redirect: 'error',
      });
      listing = answer.ok ? readListing(await answer.json()) : null;
    } catch {
      listing = null;
    }
    if (!listing) return end('error');
    if (listing.id === deps.ownBuildId()) return end('upToDate');

    const addresses = listing.files.map((f) => sameOriginAddress(deps.origin, f.path));
    if (addresses.some((a) => a === null)) return end('error');

    onStatus('downloading');
    let total = listing.files.reduce((sum, f) => sum + f.size, 0);
    let received = 0;
    const report = () => onProgress?.({ receivedBytes: received, totalBytes: total });
    report();
    try {
      for (const [i, address] of (addresses as string[]).entries()) {
        const answer = await deps.fetch(address, { redirect: 'error' });
        if (!answer.ok) return end('error');
        const chunks: Uint8Array[] = [];
        let length = 0;
        const take = (chunk: Uint8Array) => {
          chunks.push(chunk);
          length += chunk.byteLength;
          received += chunk.byteLength;
          total = Math.max(total, received);
          report();
        };
        const reader = answer.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            take(value);
          }
        } else {
          take(new Uint8Array(await answer.arrayBuffer()));
        }
        // A damaged or truncated file: the update is not taken.
        if ((await sha256(joined(chunks, length))) !== listing.files[i].sha256) return end('error');
      }
    } catch {
      return end('error');
    }
    onStatus('installing');
    // The files are in the cache now; the page takes them at its next load.
    return end('updateInstalled');
  };

  return {
    sync(onStatus, onProgress) {
      if (running) return running;
      running = run(onStatus, onProgress).finally(() => (running = null));
      return running;
    },
    async notifyReady() {},
    async restart() {
      deps.reload();
    },
  };
}

export function createPlatformHotUpdateClient(): HotUpdateClient {
  return createWebHotUpdateClient({
    origin: window.location.origin,
    ownBuildId,
    fetch: (input, init) => fetch(input, init),
    reload: () => window.location.reload(),
  });
}
