import { useCallback, useEffect, useRef, useState } from 'react';
import { AlertDialog, notice } from '../platform/dialogs';
import { useNavigatorIfAny, type Navigator } from '../platform/navigator';
import type { SessionRecord } from './records';
import { SessionStore } from './sessionStore';

export const LOGIN_FIRST = '请先登录';
export const GO_LOGIN = '去登录';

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

/**
 * The "请先登录" notice of a member action on an open screen, with a way on: "去登录" opens the
 * login, and once it succeeded the screen reads the session again (the login returns to it).
 */
export function askToLogIn(navigator: Navigator | null, onLoggedIn: () => void): void {
  if (!navigator) {
    notice(LOGIN_FIRST);
    return;
  }
  AlertDialog.alert('提示', LOGIN_FIRST, [
    { text: '好的', style: 'cancel' },
    { text: GO_LOGIN, onPress: () => navigator.open('Login', { callback: (loggedIn) => loggedIn && onLoggedIn() }) },
  ]);
}

export interface SessionOptions {
  /** Runs after a login reached from this screen's "去登录", with the new record (to load what the member sees differently). */
  onLogin?: (record: SessionRecord) => void;
}

/** The logged-in member as this screen sees it: read afresh when the screen mounts and after a login it asked for. */
export function useSession(options: SessionOptions = {}): Session {
  const navigator = useNavigatorIfAny();
  const onLogin = useRef(options.onLogin);
  onLogin.current = options.onLogin;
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
      const decide = (found: SessionRecord | null) => {
        if (found) action(found);
        else
          askToLogIn(
            navigator,
            () =>
              void refresh().then((record) => {
                if (record) onLogin.current?.(record);
              }),
          );
      };
      if (current.current.ready) decide(current.current.record);
      else void refresh().then(decide);
    },
    [refresh, navigator],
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
