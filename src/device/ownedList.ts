import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { list, type Reader } from '../lib/values';

// Lists the app keeps on the device for whoever uses it: each member's own, and the visitor's.
// A list lives in the key-value store under its name and its owner ("history:1234",
// "history:visitor"), is read once per owner and then served from memory, and is written back
// whole after each change. Changes of one list run one after another, so two quick taps never
// lose one of them.

/** Who a list belongs to: the member's id, or the visitor (the session's user id "0"). */
export const ownerOf = (userid: string): string => (userid && userid !== '0' ? userid : 'visitor');

export interface OwnedList<T> {
  /** The owner's list as last read or written, null before it was read. */
  snapshot(owner: string): T[] | null;
  /** Reads the owner's list (once; later calls answer from memory). */
  load(owner: string): Promise<T[]>;
  /** Changes the owner's list and stores it; the readers see the change at once. */
  change(owner: string, edit: (before: T[]) => T[]): Promise<void>;
  /** Removes the owner's list from the device. */
  forget(owner: string): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/** A list named `name`, its entries read by `entry` (anything unreadable is dropped), at most `cap` kept. */
export function ownedList<T>(name: string, entry: Reader<T | null>, cap: number): OwnedList<T> {
  let store: KeyValueStore | null = null;
  let lists = new Map<string, T[]>();
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const keyOf = (owner: string) => `${name}:${owner}`;
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  // A store set anew (a test's, or a second app in the same page) starts with nothing read.
  const current = () => {
    const now = keyValueStore();
    if (now !== store) {
      store = now;
      lists = new Map();
    }
    return now;
  };
  const queued = <R>(task: () => Promise<R>): Promise<R> => {
    const next = queue.then(task);
    queue = next.catch(() => {});
    return next;
  };
  const readStored = async (kv: KeyValueStore, owner: string): Promise<T[]> => {
    let raw: string | null = null;
    try {
      raw = await kv.getItem(keyOf(owner));
    } catch {
      raw = null;
    }
    let parsed: unknown = null;
    try {
      parsed = raw ? JSON.parse(raw) : null;
    } catch {
      parsed = null;
    }
    return list((value) => value)(parsed)
      .map(entry)
      .filter((e): e is T => e !== null)
      .slice(0, cap);
  };

  const load = (owner: string): Promise<T[]> => {
    const kv = current();
    const have = lists.get(owner);
    if (have) return Promise.resolve(have);
    return queued(async () => {
      const again = lists.get(owner);
      if (again) return again;
      const read = await readStored(kv, owner);
      if (current() === kv && !lists.has(owner)) {
        lists.set(owner, read);
        tell();
      }
      return lists.get(owner) ?? read;
    });
  };

  return {
    snapshot: (owner) => {
      current();
      return lists.get(owner) ?? null;
    },
    load,
    change: async (owner, edit) => {
      await load(owner);
      const kv = current();
      await queued(async () => {
        const next = edit(lists.get(owner) ?? []).slice(0, cap);
        lists.set(owner, next);
        tell();
        try {
          await kv.setItem(keyOf(owner), JSON.stringify(next));
        } catch {
          // A full or refused storage keeps the change for this run of the app only.
        }
      });
    },
    forget: (owner) => {
      const kv = current();
      return queued(async () => {
        lists.set(owner, []);
        tell();
        try {
          await kv.removeItem(keyOf(owner));
        } catch {
          // Nothing more to do: the next start reads whatever is left.
        }
      });
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
