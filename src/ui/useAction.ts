import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';

/** Waits for one answer inside an action; once the screen has gone, the action stops there. */
export type Live = <T>(pending: Promise<T>) => Promise<T>;

export interface Action {
  /** True while the action runs (a button shows "提交中..."). */
  busy: boolean;
  /**
   * Runs `task` unless a run is still under way: a double tap never sends twice. The task wraps
   * each answer it waits for in `live`; an answer that arrives after the screen has gone is dropped
   * there, and nothing after it runs (no notice, no navigation). A task that throws still ends the
   * busy state.
   */
  run: (task: (live: Live) => Promise<unknown>) => Promise<void>;
}

/** Thrown by `live` past the end of the screen; `run` swallows it. */
const left = Symbol('left');

/** One action of a screen (a send, a like, a publish, a delete). */
export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const live = useCallback<Live>(
    async (pending) => {
      const value = await pending;
      if (!mounted.current) throw left;
      return value;
    },
    [mounted],
  );
  const run = useCallback(
    async (task: (live: Live) => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task(live);
      } catch {
        // The task reports its own failures; a throw (or the screen gone) only must not leave it busy.
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [live, mounted],
  );
  return { busy, run };
}
