import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { AlertDialog, notice, Toast } from '../platform/dialogs';
import { useNavigatorIfAny, type Navigator } from '../navigation/navigator';
import type { SessionRecord } from './records';
import { useSessionHub } from './SessionProvider';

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
  /** Reads the stored record again, for every screen (after a login screen stored it). */
  refresh: () => Promise<SessionRecord | null>;
  /** Stores a login's or registration's record; every screen sees the member. Rejects when the store refuses. */
  logIn: (record: Record<string, unknown>) => Promise<void>;
  /** Rewrites the stored record (a profile edit) from what it holds now; nothing once nobody is logged in. */
  update: (change: (stored: SessionRecord) => Record<string, unknown>) => Promise<void>;
  /** Forgets the member on every screen. Rejects (and the member stays) when the record cannot be removed. */
  logOut: () => Promise<void>;
  /**
   * Runs a member-only action with the member's record; a visitor gets the "请先登录" notice and
   * nothing is sent. A tap before the stored record was first read waits for that read.
   */
  asMember: (action: (record: SessionRecord) => void) => void;
  /**
   * Tells the member that the site refused their action, by the site's message: in the "提示"
   * notice (`title` another title; `toast` for a screen whose answers show as toasts). The site's
   * "请先登录" to a member whose record is stored (their session ended on the site: a logout or a
   * password change elsewhere) is always the notice, with "去登录" beside "好的"; once that login
   * succeeded, the screen's `onLogin` runs with the new record. The stored record stays as it is.
   */
  refused: (message: string, how?: RefusalStyle) => void;
}

export interface RefusalStyle {
  toast?: boolean;
  title?: string;
}

/** What a refusal without a message of its own says. */
export const REFUSED = '操作失败，请稍后再试';

/** The site's answer to a call whose session it does not know (none, or one that has ended). */
export const isLoginFirst = (message: string) => message.trim() === LOGIN_FIRST;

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
    {
      text: GO_LOGIN,
      onPress: () => navigator.open('Login', { callback: (loggedIn) => loggedIn && onLoggedIn() }),
    },
  ]);
}

export interface SessionOptions {
  /** Runs after a login reached from this screen's "去登录", with the new record (to load what the member sees differently). */
  onLogin?: (record: SessionRecord) => void;
}

/** The logged-in member, as the session provider holds it: every screen sees a login or a logout at once. */
export function useSession(options: SessionOptions = {}): Session {
  const navigator = useNavigatorIfAny();
  const onLogin = useRef(options.onLogin);
  onLogin.current = options.onLogin;
  const hub = useSessionHub();
  const { ready, record } = useSyncExternalStore(hub.subscribe, hub.state);

  const offerLogin = useCallback(
    () =>
      askToLogIn(
        navigator,
        () =>
          void hub.read().then((record) => {
            if (record) onLogin.current?.(record);
          }),
      ),
    [hub, navigator],
  );

  const asMember = useCallback(
    (action: (record: SessionRecord) => void) => {
      const decide = (found: SessionRecord | null) => {
        if (found) action(found);
        else offerLogin();
      };
      // Before the record was read, the tap waits for it.
      if (hub.state().ready) decide(hub.state().record);
      else void hub.whenReady().then(() => decide(hub.state().record));
    },
    [hub, offerLogin],
  );

  const refused = useCallback(
    (message: string, how: RefusalStyle = {}) => {
      if (isLoginFirst(message) && hub.state().record) offerLogin();
      else if (how.toast && message) Toast.show(message);
      else AlertDialog.alert(how.title ?? '提示', message || REFUSED, [{ text: '好的' }]);
    },
    [hub, offerLogin],
  );

  return useMemo(
    () => ({
      ready,
      record,
      loggedIn: !!record,
      token: record?.token ?? '',
      userid: record?.userid || '0',
      refresh: hub.read,
      logIn: hub.logIn,
      update: hub.update,
      logOut: hub.logOut,
      asMember,
      refused,
    }),
    [ready, record, hub, asMember, refused],
  );
}
