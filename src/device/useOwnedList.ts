import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useSession } from '../session/useSession';
import { mutedAuthors } from './muted';
import { ownerOf, type OwnedList } from './ownedList';

/** The session's owner and their list: null until it was read (and while the session is). */
export function useOwnedList<T>(kept: OwnedList<T>): { owner: string; items: T[] | null } {
  const session = useSession();
  const owner = ownerOf(session.userid);
  const items = useSyncExternalStore(
    kept.subscribe,
    useCallback(() => (session.ready ? kept.snapshot(owner) : null), [kept, owner, session.ready]),
  );
  useEffect(() => {
    if (session.ready) void kept.load(owner);
  }, [kept, owner, session.ready]);
  return { owner, items };
}

const NONE: ReadonlySet<string> = new Set();

/**
 * Whose works and comments a list leaves out: the ids of the authors the reader muted (none
 * until the list was read), and a filter over rows by their author's id.
 */
export function useMuted() {
  const { owner, items } = useOwnedList(mutedAuthors);
  const ids = useMemo(() => (items?.length ? new Set(items.map((a) => a.userid)) : NONE), [items]);
  const visible = useCallback(
    <T>(rows: T[], authorOf: (row: T) => string = byUserid as (row: T) => string): T[] =>
      ids.size ? rows.filter((r) => !ids.has(authorOf(r))) : rows,
    [ids],
  );
  return { owner, ready: items !== null, muted: items ?? [], ids, visible };
}

/** The author of a work, a comment or a user row: its `userid`. */
export const byUserid = (row: { userid: string }): string => row.userid;
/** The author of an author list's entry. */
export const byAuthorEntry = (entry: { userinfo: { userid: string } }): string =>
  entry.userinfo.userid;

/** A paged list as a screen draws it: the rows of muted authors left out (the list itself still counts them for its paging). */
export function useUnmutedList<L extends { items: T[] }, T>(
  list: L,
  authorOf: (row: T) => string,
): L {
  const { ids, visible } = useMuted();
  return useMemo(
    () => (ids.size ? { ...list, items: visible(list.items, authorOf) } : list),
    [ids, list, visible, authorOf],
  );
}
