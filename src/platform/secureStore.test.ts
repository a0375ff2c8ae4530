import { Platform } from 'react-native';

// A keychain as iOS keeps it: each item has an accessibility class; an item added without one gets
// the keychain's default (backed up, moved to a new device); an update without one keeps the
// item's class, with one sets it. A read finds an item whatever its class.
type Item = { value: string; accessible: string };
const mockKeychain = new Map<string, Item>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => mockKeychain.get(key)?.value ?? null,
  setItemAsync: async (key: string, value: string, options?: { keychainAccessible?: string }) => {
    const accessible =
      options?.keychainAccessible ?? mockKeychain.get(key)?.accessible ?? 'WHEN_UNLOCKED';
    mockKeychain.set(key, { value, accessible });
  },
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

const RECORD = JSON.stringify({ token: 'tk', userid: '7', username: '小明' });

describe('the secure store on a phone', () => {
  // Each case is a fresh start of the app.
  let secureStore: typeof import('./secureStore').secureStore;
  beforeEach(() => {
    mockKeychain.clear();
    jest.isolateModules(() => ({ secureStore } = require('./secureStore')));
  });

  it.each([
    ['a first write', null],
    ['a write over a record of an earlier version', 'WHEN_UNLOCKED'],
  ])('%s keeps the record on this device only', async (_, earlier) => {
    if (earlier) mockKeychain.set('userData', { value: '{}', accessible: earlier });
    await secureStore().setItem('userData', RECORD);
    expect(mockKeychain.get('userData')).toEqual({
      value: RECORD,
      accessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    });
  });

  it('reads a record an earlier version stored (the member stays logged in), and on iOS moves it to this device only', async () => {
    mockKeychain.set('userData', { value: RECORD, accessible: 'WHEN_UNLOCKED' });
    expect(await secureStore().getItem('userData')).toBe(RECORD);
    expect(mockKeychain.get('userData')).toEqual({
      value: RECORD,
      // Android's store has no such class and never leaves the device: a read there only reads.
      accessible: Platform.OS === 'ios' ? 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' : 'WHEN_UNLOCKED',
    });
  });

  it('a removed record stays removed, and nothing stored reads as nothing', async () => {
    await secureStore().setItem('userData', RECORD);
    await secureStore().removeItem('userData');
    expect(await secureStore().getItem('userData')).toBeNull();
    expect(mockKeychain.size).toBe(0);
  });
});
