// The browser: the pictures of the works read are put in a cache of their own, which the
// service worker answers a picture from when the network fails (scripts/make-service-worker.mjs).

/** The cache's name; the service worker reads the same. */
export const PICTURE_CACHE = 'tivela-pictures';
/** The pictures kept at most, the oldest going first. */
const KEEP = 300;

let queue: Promise<unknown> = Promise.resolve();

async function keep(urls: string[]): Promise<void> {
  const cache = await caches.open(PICTURE_CACHE);
  for (const url of urls) {
    if (!url) continue;
    // The picture was just drawn: the browser's own cache answers, the network is not asked again.
    const answer = await fetch(url, { mode: 'cors', credentials: 'omit' }).catch(() => fetch(url, { mode: 'no-cors', credentials: 'omit' }).catch(() => null));
    if (!answer || !(answer.ok || answer.type === 'opaque')) continue;
    // Put again at the end, so the newest are the last to go.
    await cache.delete(url);
    await cache.put(url, answer);
  }
  const kept = await cache.keys();
  for (const old of kept.slice(0, Math.max(0, kept.length - KEEP))) await cache.delete(old);
}

export function keepPicturesOffline(urls: string[]): void {
  if (typeof caches === 'undefined') return;
  queue = queue.then(() => keep([...new Set(urls)])).catch(() => {});
}

export async function forgetOfflinePictures(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await queue;
  await caches.delete(PICTURE_CACHE).catch(() => false);
}
