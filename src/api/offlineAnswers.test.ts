/*
 * Exercises `withOffline` and `forgetOfflineAnswers` against an in-memory key-value store. Each
 * case first passes successful results through `withOffline` to have them kept, or seeds the store
 * directly, then passes a failed result for the same address and checks what comes back. Saving
 * runs in the background, so cases call `settle` before they read back or inspect the store.
 */
import { createMemoryStore, setKeyValueStore } from '../platform/keyValueStore';
import { forgetOfflineAnswers, OFFLINE_CAPS, withOffline } from './offlineAnswers';
import type { Result } from './outcome';

const API = 'http://site/apiv2.php';
/**
 * Carries no `call`, so its kind is looked up as "works/index/", a list; the page number is part
 * of the address, so each page is kept as its own entry.
 */
const feed = (page: number) => `${API}?app=works&action=index&type=new&page=${page}&limit=10`;
const work = (id: number) =>
  `${API}?app=works&action=view&call=viewworkFetchMore&id=${id}&userid=3`;
const messages = `${API}?app=message&action=index&call=msglist&token=tk&type=1`;
const fresh = (value: unknown): Result<unknown> => ({ ok: true, value });
const none: Result<unknown> = { ok: false, reason: 'no-answer' };
/** Lets the background writes of the store run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: ReturnType<typeof createMemoryStore>;
// A new store object per test also resets the module's cached index, which is reread whenever the
// store's identity changes.
beforeEach(() => {
  store = createMemoryStore();
  setKeyValueStore(store);
});

describe('answers kept for offline reading', () => {
  it('a GET without answer gets the last answer of its address, marked with when it was fetched; a fresh answer is never marked', async () => {
    expect(await withOffline(work(1), fresh({ v: 1 }), () => 1000)).toEqual({
      ok: true,
      value: { v: 1 },
    });
    await settle();
    expect(await withOffline(work(1), none)).toEqual({ ok: true, value: { v: 1 }, offline: 1000 });
    await withOffline(work(1), fresh({ v: 2 }), () => 2000);
    await settle();
    expect(await withOffline(work(1), none)).toEqual({ ok: true, value: { v: 2 }, offline: 2000 });
    expect(await withOffline(work(2), none)).toEqual(none);
  });

  it.each([
    ['an error status', { ok: false, reason: 'status', status: 500 }],
    ['a body that is not JSON', { ok: false, reason: 'not-json', status: 200 }],
  ] as [string, Result<unknown>][])(
    'an answer of the site (%s) is what the screen gets, even with one kept',
    async (_, failure) => {
      await withOffline(feed(1), fresh([1]));
      await settle();
      expect(await withOffline(feed(1), failure)).toEqual(failure);
    },
  );

  it('keeps only the works and lists it reads offline: a member’s messages are never stored', async () => {
    await withOffline(messages, fresh([{ secret: 1 }]));
    await settle();
    expect(await withOffline(messages, none)).toEqual(none);
    // An empty dump shows that not even the index was written.
    expect(Object.keys(store.dump())).toEqual([]);
  });

  it(`keeps the last ${OFFLINE_CAPS.list} list pages and, apart, the last works; a logout removes them all`, async () => {
    // With a cap of 60 this saves pages 1 to 62, newest first in the index, so pages 1 and 2 are
    // dropped and page 3 is the oldest left.
    for (let page = 1; page <= OFFLINE_CAPS.list + 2; page++)
      await withOffline(feed(page), fresh([page]), () => page);
    await withOffline(work(9), fresh({ w: 9 }));
    await settle();
    expect(await withOffline(feed(1), none)).toEqual(none);
    expect(await withOffline(feed(2), none)).toEqual(none);
    expect(await withOffline(feed(3), none)).toEqual({ ok: true, value: [3], offline: 3 });
    expect(await withOffline(work(9), none)).toMatchObject({ ok: true, value: { w: 9 } });
    // 60 list pages, one work and the index itself: 62 keys.
    expect(Object.keys(store.dump())).toHaveLength(OFFLINE_CAPS.list + 1 + 1);

    await forgetOfflineAnswers();
    expect(store.dump()).toEqual({});
    expect(await withOffline(work(9), none)).toEqual(none);
  });

  it('a damaged index or entry reads as nothing kept', async () => {
    // The entry itself parses, but without a readable index it is never looked up.
    store = createMemoryStore({ 'offline:index': '{broken', [`offline:${work(1)}`]: '{"v":1}' });
    setKeyValueStore(store);
    expect(await withOffline(work(1), none)).toEqual(none);
    // Here the index names the work, and parsing its entry is what fails.
    store = createMemoryStore({
      'offline:index': JSON.stringify([{ url: work(1), kind: 'work', at: 5 }]),
      [`offline:${work(1)}`]: 'not json',
    });
    setKeyValueStore(store);
    expect(await withOffline(work(1), none)).toEqual(none);
  });
});
