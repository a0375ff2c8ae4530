import { useCallback, useEffect, useRef, useState } from 'react';
import { notice } from '../platform/dialogs';
import type { SessionRecord } from './records';
import { SessionStore } from './sessionStore';

export const LOGIN_FIRST = '请先登录';

export interface Session {
  /** The stored record was read (until then nobody counts as logged in). */
  ready: boolean;
  record: SessionRecord | null;
  loggedIn: boolean;
  /** The member's session token, '' for a visitor. */
  token: string;
  /** The member's id, '0' for a visitor (what the site takes for "nobody"). */
  userid: string;
  /** Reads the stored record again (after a login or a logout on another screen). */
  refresh: () => Promise<SessionRecord | null>;
  /**
   * Runs a member-only action with the member's record; a visitor gets the "请先登录" notice and
   * nothing is sent. Before the record was read, it is read first.
   */
  asMember: (action: (record: SessionRecord) => void) => void;
}

/** Runs a member-only action when someone is logged in; else the "请先登录" notice, and nothing is sent. */
export function ifMember(loggedIn: boolean, action: () => void): void {
  if (loggedIn) action();
  else notice(LOGIN_FIRST);
}

/** The logged-in member as this screen sees it: read afresh when the screen mounts. */
export function useSession(): Session {
  const [record, setRecord] = useState<SessionRecord | null>(null);
  const [ready, setReady] = useState(false);
  const current = useRef<{ ready: boolean; record: SessionRecord | null }>({ ready: false, record: null });
  const alive = useRef(true);

  const refresh = useCallback(async () => {
    const read = await SessionStore.read();
    if (alive.current) {
      current.current = { ready: true, record: read };
      setRecord(read);
      setReady(true);
    }
    return read;
  }, []);

  useEffect(() => {
    alive.current = true;
    void refresh();
    return () => {
      alive.current = false;
    };
  }, [refresh]);

  const asMember = useCallback(
    (action: (record: SessionRecord) => void) => {
      const decide = (found: SessionRecord | null) => ifMember(!!found, () => action(found!));
      if (current.current.ready) decide(current.current.record);
      else void refresh().then(decide);
    },
    [refresh],
  );

  return {
    ready,
    record,
    loggedIn: !!record,
    token: record?.token ?? '',
    userid: record?.userid || '0',
    refresh,
    asMember,
  };
}
