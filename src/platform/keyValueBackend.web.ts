import type { KeyValueStore } from './keyValueStore';

/** A storage call as a promise: what it returns, or its exception as the rejection. */
function settle<T>(call: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    try {
      resolve(call());
    } catch (err) {
      reject(err);
    }
  });
}

/**
 * The browser's persistent store: the page's localStorage, under the keys themselves, as
 * AsyncStorage keeps them in a browser (values stored by earlier builds are read unchanged),
 * without loading AsyncStorage's code at start.
 */
export function platformKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => settle(() => window.localStorage.getItem(key)),
    setItem: (key, value) => settle(() => window.localStorage.setItem(key, value)),
    removeItem: (key) => settle(() => window.localStorage.removeItem(key)),
  };
}
