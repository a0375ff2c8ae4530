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
  const visible = useCallback(<T extends { userid: string }>(rows: T[]): T[] => (ids.size ? rows.filter((r) => !ids.has(r.userid)) : rows), [ids]);
  return { owner, ready: items !== null, muted: items ?? [], ids, visible };
}
