import { keyValueStore, type KeyValueStore } from './keyValueStore';

// A browser has no secure storage of its own: the session stays in the key-value store.
let current: KeyValueStore | null = null;

export function secureStore(): KeyValueStore {
  return current ?? keyValueStore();
}

export function setSecureStore(store: KeyValueStore | null): void {
  current = store;
}
