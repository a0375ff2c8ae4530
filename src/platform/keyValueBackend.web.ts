import type { KeyValueStore } from './keyValueTypes';

// The browser's persistent store: localStorage, under the keys and with the values as given (what
// the app has always stored there, so records kept by earlier builds read the same). Every call
// still answers through a promise, settled as the call is made, so callers resume in the same
// order as with any other store; a storage that refuses (a private window's quota, a blocked
// storage) rejects.
const settled = <T>(run: () => T): Promise<T> => new Promise((resolve) => resolve(run()));

/** The browser's persistent store: localStorage. */
export function platformKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => settled(() => window.localStorage.getItem(key)),
    setItem: (key, value) => settled(() => window.localStorage.setItem(key, value)),
    removeItem: (key) => settled(() => window.localStorage.removeItem(key)),
    peekItem: (key) => window.localStorage.getItem(key),
  };
}
