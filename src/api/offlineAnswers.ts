import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { forgetOfflinePictures } from '../platform/offlinePictures';
import type { Result } from './outcome';

// The answers kept for reading without a network: the last works opened and the last pages of the
// lists, each under its own key ("offline:" + its address), with an index of what is kept and
// when it was fetched. They are asked only when a GET got no answer at all; an answer from the
// site, even a failure, is always what the screen gets, and it replaces what was kept.

/** What is kept, per kind of call: the works opened (their view and like state) and the list pages. */
const KINDS: Record<string, 'work' | 'list'> = {
  'works/view/viewworkFetchMore': 'work',
  'works/view/islove': 'work',
  'works/index/': 'list',
  'author/index/': 'list',
  'lunbo/app/': 'list',
  'huodong/index/huodonglist': 'list',
  'huodong/index/worklist': 'list',
  'huodong/index/hotworklist': 'list',
  'job/index/': 'list',
  'videocourse/index/': 'list',
  'user/follow/followup': 'list',
  'user/index/userlove': 'list',
  'works/view/comment': 'list',
  'works/view/worklovelist': 'list',
};

/** How many answers of each kind are kept (a work is two: its view and its like state). */
export const OFFLINE_CAPS = { work: 60, list: 60 };
/** An answer larger than this is not kept (the store of a browser holds a few megabytes in all). */
const MAX_CHARS = 200_000;
const INDEX = 'offline:index';

interface Kept {
  url: string;
  kind: 'work' | 'list';
  at: number;
}

function kindOf(url: string): 'work' | 'list' | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const query = new URLSearchParams(url.slice(q + 1));
  return (
    KINDS[`${query.get('app') ?? ''}/${query.get('action') ?? ''}/${query.get('call') ?? ''}`] ??
    null
  );
}

let store: KeyValueStore | null = null;
let index: Kept[] | null = null;
let queue: Promise<unknown> = Promise.resolve();
const queued = <R>(task: () => Promise<R>): Promise<R> => {
  const next = queue.then(task);
  queue = next.catch(() => {});
  return next;
};

async function readIndex(kv: KeyValueStore): Promise<Kept[]> {
  if (store !== kv) {
    store = kv;
    index = null;
  }
  if (index) return index;
  try {
    const parsed: unknown = JSON.parse((await kv.getItem(INDEX)) ?? '[]');
    index = Array.isArray(parsed)
      ? parsed.filter(
          (e): e is Kept =>
            !!e &&
            typeof e.url === 'string' &&
            (e.kind === 'work' || e.kind === 'list') &&
            typeof e.at === 'number',
        )
      : [];
  } catch {
    index = [];
  }
  return index;
}

function keep(url: string, kind: 'work' | 'list', value: unknown, at: number): Promise<void> {
  const kv = keyValueStore();
  return queued(async () => {
    const text = JSON.stringify(value);
    const before = await readIndex(kv);
    const rest = before.filter((e) => e.url !== url);
    if (text.length > MAX_CHARS) {
      if (rest.length !== before.length) {
        index = rest;
        await kv.removeItem(`offline:${url}`);
        await kv.setItem(INDEX, JSON.stringify(rest));
      }
      return;
    }
    const next = [{ url, kind, at }, ...rest];
    const over = next.filter((e) => e.kind === kind).slice(OFFLINE_CAPS[kind]);
    index = next.filter((e) => !over.includes(e));
    try {
      await kv.setItem(`offline:${url}`, text);
      for (const e of over) await kv.removeItem(`offline:${e.url}`);
      await kv.setItem(INDEX, JSON.stringify(index));
    } catch {
      // A full store keeps what it had; the index never names an answer it could not write.
      index = before;
    }
  });
}

async function kept(url: string): Promise<{ value: unknown; at: number } | null> {
  const kv = keyValueStore();
  return queued(async () => {
    const entry = (await readIndex(kv)).find((e) => e.url === url);
    if (!entry) return null;
    try {
      const text = await kv.getItem(`offline:${url}`);
      return text === null ? null : { value: JSON.parse(text) as unknown, at: entry.at };
    } catch {
      return null;
    }
  });
}

/**
 * The request layer's GET, seen from here: an answer of a kept kind is kept; a GET that got no
 * answer gets the kept one, marked with when it was fetched, or its failure when none is kept.
 */
export async function withOffline(
  url: string,
  result: Result<unknown>,
  now: () => number = Date.now,
): Promise<Result<unknown>> {
  const kind = kindOf(url);
  if (!kind) return result;
  if (result.ok) {
    // Kept in the background: the screen does not wait for the store.
    void keep(url, kind, result.value, now()).catch(() => {});
    return result;
  }
  if (result.reason !== 'no-answer') return result;
  const found = await kept(url).catch(() => null);
  return found ? { ok: true, value: found.value, offline: found.at } : result;
}

/** Removes every kept answer and picture (a logout: what the member read goes with them). */
export function forgetOfflineAnswers(): Promise<void> {
  const kv = keyValueStore();
  void forgetOfflinePictures().catch(() => {});
  return queued(async () => {
    const all = await readIndex(kv);
    index = [];
    for (const e of all) await kv.removeItem(`offline:${e.url}`).catch(() => {});
    await kv.removeItem(INDEX).catch(() => {});
  });
}
