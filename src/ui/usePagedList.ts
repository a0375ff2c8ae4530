import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { Failure, Result } from '../api/request';

export interface PagedListOptions<T> {
  /** Rows per page, sent as `limit`. */
  limit: number;
  /** Loads page `page` (from 1). */
  fetchPage: (page: number, limit: number) => Promise<Result<T[]>>;
  /**
   * When the list counts as finished: 'short' (endless lists) once a page brings fewer rows
   * than `limit`; 'empty' ("查看更多" lists) only once a page comes back empty.
   */
  finishWhen?: 'short' | 'empty';
  /** Load the first page when the list is created (default true). */
  loadOnMount?: boolean;
  /**
   * A row's identity: a row whose key the list already holds is dropped (a page that shifted
   * because rows were added on the site meanwhile).
   */
  keyOf?: (item: T) => string;
  /**
   * The list's inputs (a search keyword): when one changes, the rows go, an answer still under
   * way for the old inputs is dropped, and page 1 is loaded for the new ones.
   */
  resetOn?: DependencyList;
}

export interface PagedList<T> {
  items: T[];
  /** The first load has ended, whatever it brought. */
  ready: boolean;
  /** A request of this list is under way. */
  loading: boolean;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** No further page exists. */
  finished: boolean;
  /** The last request failed (nothing was counted; the same page can be asked again). */
  failed: boolean;
  /** Why the last request failed, while `failed`. */
  failure: Failure['reason'] | null;
  /** The oldest fetch time of the pages shown that were read from what was kept for offline reading; null when all are fresh. */
  offlineAt: number | null;
  loadMore: () => void;
  refresh: () => void;
}

/** The first page never arrived: the screen shows the reload overlay rather than an empty list. */
export function firstPageFailed<T>(list: PagedList<T>): boolean {
  return list.ready && list.failed && list.items.length === 0 && !list.finished;
}

/** A later page failed: the footer offers to ask for it again. */
export function laterPageFailed<T>(list: PagedList<T>): boolean {
  return list.failed && list.items.length > 0 && !list.loading;
}

// The rules every list of the app shares: one request in flight, pages appended in order,
// a page counts as loaded only once it arrived, a refresh replaces the rows and restarts
// paging (asked during a page load, it follows that load), and the loading marks always end.
export function usePagedList<T>({
  limit,
  fetchPage,
  finishWhen = 'short',
  loadOnMount = true,
  keyOf,
  resetOn = [],
}: PagedListOptions<T>): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [ready, setReady] = useState(false);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [finished, setFinished] = useState(false);
  const [failure, setFailure] = useState<Failure['reason'] | null>(null);
  const [offlineAt, setOfflineAt] = useState<number | null>(null);
  const offline = useRef<number | null>(null);

  const inFlight = useRef(false);
  const nextPage = useRef(1);
  const done = useRef(false);
  const alive = useRef(true);
  /** Answers of an older generation (before a refresh or a reset) are dropped. */
  const generation = useRef(0);
  const queued = useRef<'refresh' | 'reset' | null>(null);
  const rows = useRef<T[]>([]);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const keyRef = useRef(keyOf);
  keyRef.current = keyOf;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async (mode: 'more' | 'refresh' | 'reset') => {
      if (inFlight.current) {
        if (mode !== 'more') {
          // The page under way would be replaced anyway: drop it and start over once it is back.
          generation.current++;
          queued.current = mode;
          if (mode === 'refresh') setRefreshing(true);
        }
        return;
      }
      if (mode === 'more' && done.current) return;
      inFlight.current = true;
      const mine = generation.current;
      const page = mode === 'more' ? nextPage.current : 1;
      setLoading(true);
      if (mode === 'refresh') setRefreshing(true);
      let result: Result<T[]>;
      try {
        result = await fetchRef.current(page, limit);
      } catch {
        result = { ok: false, reason: 'no-answer' };
      }
      inFlight.current = false;
      if (!alive.current) return;
      const next = queued.current;
      if (next) {
        queued.current = null;
        void run(next);
        return;
      }
      if (mine !== generation.current) return;
      if (result.ok) {
        const end =
          finishWhen === 'short' ? result.value.length < limit : result.value.length === 0;
        const base = mode === 'more' ? rows.current : [];
        const key = keyRef.current;
        let added = result.value;
        if (key) {
          const seen = new Set(base.map(key));
          added = added.filter((row) => {
            const k = key(row);
            if (seen.has(k)) return false;
            seen.add(k);
            return true;
          });
        }
        rows.current = [...base, ...added];
        nextPage.current = page + 1;
        done.current = end;
        const at = result.offline ?? null;
        const before = mode === 'more' ? offline.current : null;
        offline.current = before === null ? at : at === null ? before : Math.min(before, at);
        setOfflineAt(offline.current);
        setItems(rows.current);
        setFinished(end);
        setFailure(null);
      } else {
        setFailure(result.reason);
      }
      setLoading(false);
      setRefreshing(false);
      setReady(true);
    },
    [limit, finishWhen],
  );

  const loadMore = useCallback(() => void run('more'), [run]);
  const refresh = useCallback(() => void run('refresh'), [run]);

  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      // The first page loads once, when the list is created.
      started.current = true;
      if (loadOnMount) loadMore();
      return;
    }
    // New inputs: start over from nothing.
    generation.current++;
    rows.current = [];
    nextPage.current = 1;
    done.current = false;
    offline.current = null;
    setOfflineAt(null);
    setItems([]);
    setFinished(false);
    setFailure(null);
    setReady(false);
    void run('reset');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, resetOn);

  return {
    items,
    ready,
    loading,
    refreshing,
    finished,
    failed: failure !== null,
    failure,
    offlineAt,
    loadMore,
    refresh,
  };
}
