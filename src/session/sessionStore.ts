import { secureStore } from '../platform/secureStore';
import { readSessionRecord, SESSION_KEY as KEY, type SessionRecord } from './records';

/** A login or registration `result` as the app reads it (./records). */
export const asSessionRecord = readSessionRecord;

// The one place that writes "userData" (the page's start script only reads the member's id from it,
// by the same record reader); only the session hub (sessionHub.ts) calls it. Each read
// parses the stored text afresh, so no reader can change what the next one gets.
const parsed = (stored: string | null): SessionRecord | null => {
  if (stored === null) return null;
  try {
    return asSessionRecord(JSON.parse(stored));
  } catch {
    return null;
  }
};

export const SessionStore = {
  /** The logged-in member, or null when nobody is (also when the stored text is unreadable). */
  async read(): Promise<SessionRecord | null> {
    let stored: string | null;
    try {
      stored = await secureStore().getItem(KEY);
    } catch {
      return null;
    }
    return parsed(stored);
  },

  /**
   * What `read` would give, at once, where the store can answer at once (the browser's);
   * undefined where only a read through a promise can tell.
   */
  peek(): SessionRecord | null | undefined {
    const store = secureStore();
    if (!store.peekItem) return undefined;
    try {
      return parsed(store.peekItem(KEY));
    } catch {
      return null;
    }
  },

  /** Stores the record whole, replacing any earlier one. */
  async write(record: Record<string, unknown>): Promise<void> {
    await secureStore().setItem(KEY, JSON.stringify(record));
  },

  async remove(): Promise<void> {
    await secureStore().removeItem(KEY);
  },
};
