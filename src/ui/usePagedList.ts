import { useCallback, useEffect, useRef, useState } from 'react';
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
  loadMore: () => void;
  refresh: () => void;
}

// The rules every list of the app shares: one request in flight, pages appended in order,
// a page counts as loaded only once it arrived, a refresh replaces the rows and restarts
// paging, and the loading marks always end.
export function usePagedList<T>({ limit, fetchPage, finishWhen = 'short', loadOnMount = true }: PagedListOptions<T>): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [ready, setReady] = useState(false);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [finished, setFinished] = useState(false);
  const [failure, setFailure] = useState<Failure['reason'] | null>(null);

  const inFlight = useRef(false);
  const nextPage = useRef(1);
  const done = useRef(false);
  const alive = useRef(true);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async (mode: 'more' | 'refresh') => {
      if (inFlight.current) return;
      if (mode === 'more' && done.current) return;
      inFlight.current = true;
      const page = mode === 'refresh' ? 1 : nextPage.current;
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
      if (result.ok) {
        const rows = result.value;
        const end = finishWhen === 'short' ? rows.length < limit : rows.length === 0;
        nextPage.current = page + 1;
        done.current = end;
        setItems((before) => (mode === 'refresh' ? rows : [...before, ...rows]));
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

  useEffect(() => {
    if (loadOnMount) loadMore();
    // The first page loads once, when the list is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { items, ready, loading, refreshing, finished, failed: failure !== null, failure, loadMore, refresh };
}
