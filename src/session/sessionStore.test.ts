/*
 * Checks the session record's store against two in-memory stores, one standing as the secure store
 * and one as the key-value store. Both are replaced before each test, so a test starts with
 * nothing stored and can inspect exactly which store was written. Some tests write raw text under
 * `userData` past `SessionStore`, to see how its reads cope with what they find.
 */
import { createMemoryStore, setKeyValueStore } from '../platform/keyValueStore';
import { setSecureStore } from '../platform/secureStore';
import { SessionStore } from './sessionStore';

describe('SessionStore', () => {
  let secure: ReturnType<typeof createMemoryStore>;
  let plain: ReturnType<typeof createMemoryStore>;
  beforeEach(() => {
    secure = createMemoryStore();
    plain = createMemoryStore();
    setSecureStore(secure);
    setKeyValueStore(plain);
  });
  afterAll(() => setSecureStore(null));

  it('reads nothing when nothing (or nothing readable) is stored', async () => {
    expect(await SessionStore.read()).toBeNull();
    // 'not json' makes `JSON.parse` throw, which the store turns into null. The other three parse
    // well but are no record object, so turning them down is up to the record reader.
    for (const bad of ['not json', 'null', '[1,2]', '"text"']) {
      await secure.setItem('userData', bad);
      expect(await SessionStore.read()).toBeNull();
    }
  });

  it('keeps every field of the record, in the secure store only, with token and userid as text', async () => {
    const record = {
      token: 'tk',
      userid: 42,
      username: '小明',
      extra: { deep: [1, 'a'] },
      flag: false,
    };
    await SessionStore.write(record);
    // The text keeps `userid` as the number 42. It becomes '42', and the absent `faceurl` becomes
    // '', only when the record is read.
    expect(JSON.parse(secure.dump().userData)).toEqual(record);
    expect(plain.dump()).toEqual({});
    expect(await SessionStore.read()).toMatchObject({ ...record, userid: '42', faceurl: '' });
  });

  it('parses afresh on every read, so one reader cannot change what the next one sees', async () => {
    await SessionStore.write({ token: 'tk', userid: '1', username: 'a' });
    const first = await SessionStore.read();
    first!.username = 'changed';
    expect((await SessionStore.read())!.username).toBe('a');
    // Written past `SessionStore`: a record remembered from the earlier reads would still give
    // 'tk'.
    await secure.setItem('userData', JSON.stringify({ token: 'new', userid: '2' }));
    expect((await SessionStore.read())!.token).toBe('new');
  });

  it('remove logs the member out; a failing store reads as nobody', async () => {
    await SessionStore.write({ token: 'tk', userid: '1' });
    await SessionStore.remove();
    expect(await SessionStore.read()).toBeNull();
    // Here `getItem` itself rejects, so there is no text to parse; `read` must still resolve to
    // null rather than pass the error on.
    setSecureStore({
      getItem: () => Promise.reject(new Error('locked')),
      setItem: async () => {},
      removeItem: async () => {},
    });
    expect(await SessionStore.read()).toBeNull();
  });

  it('in the browser the record stays in the key-value store', async () => {
    const web =
      require('../platform/secureStore.web') as typeof import('../platform/secureStore.web');
    await web.secureStore().setItem('userData', '{"token":"t"}');
    expect(plain.dump()).toEqual({ userData: '{"token":"t"}' });
  });
});
