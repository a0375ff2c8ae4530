// KeyValueStore: persistent strings by key (AsyncStorage; localStorage in the browser).

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
