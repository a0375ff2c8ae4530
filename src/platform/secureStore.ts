import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './keyValueStore';

// Where the member's session record lives on a phone: the platform's keychain/keystore, since
// the record carries the member's token and must not sit in clear storage.
const expoSecureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

let current: KeyValueStore | null = null;

export function secureStore(): KeyValueStore {
  return current ?? expoSecureStore;
}

/** Swaps the store (tests). */
export function setSecureStore(store: KeyValueStore | null): void {
  current = store;
}
