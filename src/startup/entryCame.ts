// The app's entry bundle tells the page's start script that it has come: the entry's first module
// (startup/entryFirst) calls `entryCame`, before the rest of the bundle runs. (A note of the browser's own, the script's
// timing entry or a promise's callback, would reach the start script only once the whole bundle has
// run.)

const KEY = '__tivelaEntryCame';
const global = globalThis as typeof globalThis & { [KEY]?: () => void };

/** Runs `then` as soon as the entry bundle has come, synchronously with its first module (the start script's side). */
export function onEntryCame(then: () => void): void {
  global[KEY] = then;
}

/** Tells the start script the entry has come (the entry's side; nothing without a start script). */
export function entryCame(): void {
  const then = global[KEY];
  delete global[KEY];
  then?.();
}
