/*
 * Hands out one shared key-value store: the platform's, built on first request and then kept, or
 * whichever was set. A Map-backed store with the same promise calls is offered beside it.
 */
import { platformKeyValueStore } from './keyValueBackend';
import type { KeyValueStore } from './keyValueTypes';

export type { KeyValueStore } from './keyValueTypes';

export function createMemoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
    // A copy: later writes don't change an earlier dump.
    dump: () => Object.fromEntries(data),
  };
}

let current: KeyValueStore | null = null;

export function keyValueStore(): KeyValueStore {
  if (!current) current = platformKeyValueStore();
  return current;
}

/**
 * After null, the next keyValueStore() call builds the platform's store again.
 */
export function setKeyValueStore(store: KeyValueStore | null): void {
  current = store;
}
