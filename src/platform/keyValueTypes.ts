// KeyValueStore: persistent strings by key (AsyncStorage; localStorage in the browser).

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The stored value now, where the store can answer at once (the browser's); throws where it
   * refuses. Absent on stores that answer only through a promise.
   */
  peekItem?(key: string): string | null;
}
