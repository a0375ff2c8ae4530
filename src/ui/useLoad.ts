import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import type { Failure, Result } from '../api/request';

export type LoadStatus = 'loading' | 'ready' | 'failed';
/** How one load ended: shown, failed, or dropped because a newer one (or leaving the screen) replaced it. */
export type LoadOutcome = 'ready' | 'failed' | 'dropped';

export interface Load<T> {
  /** What the last successful load brought (kept while a reload runs), or null before one. */
  data: T | null;
  status: LoadStatus;
  /** Why the last load failed; kept while a reload runs, so an overlay can stay until it succeeds. */
  failure: Failure['reason'] | null;
  /** Loads again (the reload overlay's button); nothing while a load is under way. */
  reload: () => void;
  /**
   * Loads again now, whatever is under way (the record changed on the site: after an upload, a
   * move); the newest load wins. Resolves with how it ended for this call.
   */
  refresh: () => Promise<LoadOutcome>;
  /** Changes the loaded record in place (a like, a new comment) without loading. */
  setData: (change: T | ((before: T | null) => T | null)) => void;
}

export interface LoadOptions<T> {
  /** Start no load while false; the first load starts once it turns true. */
  enabled?: boolean;
  /**
   * A record already at hand when the screen is first drawn (loaded while the app started): it is
   * drawn with the screen's first drawing, and the first load is not run. Read once.
   */
  initial?: T | null;
}

/**
 * Loads one record for a screen. The newest load wins: an answer of a load for older deps, or
 * one that arrives after the screen is gone, is dropped. A load never throws; a thrown error counts as
 * no answer. `deps` say when the record must be loaded anew (a new work id, say).
 */
export function useLoad<T>(
  load: () => Promise<Result<T>>,
  deps: DependencyList,
  { enabled = true, initial = null }: LoadOptions<T> = {},
): Load<T> {
  const [data, setDataState] = useState<T | null>(initial);
  const [status, setStatus] = useState<LoadStatus>(initial === null ? 'loading' : 'ready');
  // The record at hand stands for the first load.
  const firstLoaded = useRef(initial !== null);
  // A record was drawn (the one at hand or an answer).
  const answered = useRef(initial !== null);
  const [failure, setFailure] = useState<Failure['reason'] | null>(null);
  const round = useRef(0);
  const inFlight = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const run = useCallback(async (): Promise<LoadOutcome> => {
    const mine = ++round.current;
    inFlight.current = true;
    setStatus('loading');
    let result: Result<T>;
    try {
      result = await loadRef.current();
    } catch {
      result = { ok: false, reason: 'no-answer' };
    }
    if (mine !== round.current) return 'dropped';
    inFlight.current = false;
    if (result.ok) {
      const value = result.value;
      const draw = () => {
        setDataState(() => value);
        setFailure(null);
        setStatus('ready');
      };
      // The first answer is what the user is waiting for, with nothing else on the screen to
      // answer a tap: it is drawn in one go (sliced, the same drawing takes longer). A later one
      // may take a while over a screen in use (a whole home of pictures): as a transition it is
      // done in slices, and a tap or a newer load is never kept waiting behind it.
      if (answered.current) startTransition(draw);
      else draw();
      answered.current = true;
      return 'ready';
    }
    const reason = result.reason;
    startTransition(() => {
      setFailure(reason);
      setStatus('failed');
    });
    return 'failed';
  }, []);

  useEffect(() => {
    if (!enabled) return;
    if (firstLoaded.current) firstLoaded.current = false;
    else void run();
    // Leaving the screen (or a newer load) makes every answer still under way stale.
    return () => {
      // A counter, not a node: the newest value is the one to move past.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      round.current++;
      inFlight.current = false;
    };
    // The caller's deps decide when the record is loaded anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, run, ...deps]);

  // A second tap on "重新加载" while the load runs sends nothing more.
  const reload = useCallback(() => {
    if (!inFlight.current) void run();
  }, [run]);
  const setData = useCallback((change: T | ((before: T | null) => T | null)) => {
    setDataState((before) =>
      typeof change === 'function' ? (change as (b: T | null) => T | null)(before) : change,
    );
  }, []);

  return { data, status, failure, reload, refresh: run, setData };
}
