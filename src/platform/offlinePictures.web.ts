// The browser: the service worker keeps a copy of each picture drawn in a cache of its own and
// answers from it when the network fails (scripts/make-service-worker.mjs).

/** The cache's name; the service worker writes the same. */
export const PICTURE_CACHE = 'tivela-pictures';

/** Drops the pictures kept for offline reading (a logout). */
export async function forgetOfflinePictures(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(PICTURE_CACHE).catch(() => false);
}
