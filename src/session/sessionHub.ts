import type { SessionRecord } from './records';
import { asSessionRecord, SessionStore } from './sessionStore';

/** The session as every screen sees it at one moment. */
export interface SessionState {
  /** The stored record was read (until then nobody counts as logged in). */
  ready: boolean;
  record: SessionRecord | null;
}

/**
 * The app's one holder of the stored session record: it alone reads and writes it, and tells every
 * reader when it changed, so a login, a logout or a profile edit on one screen is seen at once on
 * every screen that is up (My center's tab among them).
 */
export interface SessionHub {
  state(): SessionState;
  subscribe(listener: () => void): () => void;
  /** Resolves once the stored record was first read. */
  whenReady(): Promise<void>;
  /** Reads the stored record again (a login screen that stored it some other way) and tells the readers. */
  read(): Promise<SessionRecord | null>;
  /** Stores a login's or registration's record whole; rejects (and nothing changes) when the store refuses. */
  logIn(record: Record<string, unknown>): Promise<void>;
  /** Rewrites the stored record from what it holds now; nothing once nobody is logged in. */
  update(change: (stored: SessionRecord) => Record<string, unknown>): Promise<void>;
  /** Forgets the member; rejects (and the member stays) when the record cannot be removed. */
  logOut(): Promise<void>;
}

const NOBODY: SessionState = { ready: false, record: null };

/** A record as a read of the store would give it back: parsed afresh, `token` and `userid` as text. */
function asStored(record: Record<string, unknown>): SessionRecord | null {
  return asSessionRecord(JSON.parse(JSON.stringify(record)));
}

export function createSessionHub(): SessionHub {
  // Where the store answers at once (the browser's), the record is read as the hub is made: the
  // first drawing already knows the member, and a screen's first load is not put off a commit.
  const atOnce = SessionStore.peek();
  let state: SessionState = atOnce === undefined ? NOBODY : { ready: true, record: atOnce };
  const listeners = new Set<() => void>();
  const set = (record: SessionRecord | null) => {
    state = { ready: true, record };
    for (const listener of [...listeners]) listener();
  };
  // One store operation at a time, in the order they were asked: a read that started before a
  // login can never bring back the visitor after it.
  let queue: Promise<unknown> = Promise.resolve();
  const queued = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task);
    queue = next.catch(() => {});
    return next;
  };
  const read = () =>
    queued(async () => {
      const record = await SessionStore.read();
      set(record);
      return record;
    });
  let first: Promise<unknown> | null = atOnce === undefined ? null : Promise.resolve();
  const whenReady = () => {
    first ??= read();
    return first.then(() => {});
  };

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    whenReady,
    read,
    logIn: (record) =>
      queued(async () => {
        await SessionStore.write(record);
        set(asStored(record));
      }),
    update: (change) =>
      queued(async () => {
        const stored = await SessionStore.read();
        if (!stored) return;
        const next = change(stored);
        await SessionStore.write(next);
        set(asStored(next));
      }),
    logOut: () =>
      queued(async () => {
        await SessionStore.remove();
        set(null);
      }),
  };
}
