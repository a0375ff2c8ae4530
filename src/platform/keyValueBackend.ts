import type { KeyValueStore } from './keyValueTypes';

/** The phone's persistent store: AsyncStorage. */
export function platformKeyValueStore(): KeyValueStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, synchronously
  const AsyncStorage = require('@react-native-async-storage/async-storage').default;
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
