import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './keyValueStore';

// Where the member's session record lives on a phone: the platform's keychain/keystore, since
// the record carries the member's token and must not sit in clear storage. On iOS each item is
// readable only while the device is unlocked and only on this device: it stays out of encrypted
// backups and of the transfer to a new iPhone (Android's keystore never leaves the device).
const THIS_DEVICE_ONLY: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// A record written by an earlier version of the app carries the keychain's default (backed up,
// moved to a new device). A read finds it all the same; the first read in a run writes it back,
// which gives the stored item this device's accessibility. Store operations come one at a time
// (the session hub queues them), so the write-back cannot outlive a later removal.
const rewritten = new Set<string>();

const expoSecureStore: KeyValueStore = {
  async getItem(key) {
    const value = await SecureStore.getItemAsync(key);
    if (value !== null && Platform.OS === 'ios' && !rewritten.has(key)) {
      rewritten.add(key);
      await SecureStore.setItemAsync(key, value, THIS_DEVICE_ONLY).catch(() => {});
    }
    return value;
  },
  setItem: async (key, value) => {
    rewritten.add(key);
    await SecureStore.setItemAsync(key, value, THIS_DEVICE_ONLY);
  },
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
