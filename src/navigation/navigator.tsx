import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { CommonActions } from '@react-navigation/native';
import type { OpenArgs, RootStackParamList, RouteName } from '../navigation/routeParams';
import { closeFlow } from '../platform/historyFlow';

// The navigation a screen may do: open a route with its record, go back, and the one reset
// to the main tabs on My center. Screens get it from context, so tests hand in a fake.
export interface Navigator {
  open<R extends RouteName>(route: R, ...params: OpenArgs<R>): void;
  back(): void;
  resetToMyCenter(): void;
  /** The screen now shows something else (a work loaded in place): its record and address follow. */
  setParams(params: Record<string, unknown>): void;
  /** Names the screen's subject (the page title in the browser). */
  setTitle(title: string): void;
  /**
   * Gets a route ready before it is opened: its screen's code, and with its params (a press that has
   * begun) the screen's first requests, whose answers the screen then takes. Only where the app
   * provides it.
   */
  prepare?<R extends RouteName>(route: R, params?: RootStackParamList[R]): void;
}

export type TabPressSubscribe = (listener: () => void) => () => void;
/** Listens to the screen being left by something else than its own controls (the browser's back, a swipe). */
export type LeaveSubscribe = (listener: () => void) => () => void;

interface ScreenContext {
  navigator: Navigator;
  /** The screen is the one in view (its tab selected and nothing pushed over it). */
  focused: boolean;
  /** Listens to taps on the screen's own bottom tab (main tabs only). */
  onTabPress?: TabPressSubscribe;
  onLeave?: LeaveSubscribe;
}

const Context = createContext<ScreenContext | null>(null);

export function useNavigator(): Navigator {
  const context = useContext(Context);
  if (!context) throw new Error('useNavigator outside a screen');
  return context.navigator;
}

/** The screen's navigator, or null outside a screen (a hook used by screens and by plain components alike). */
export function useNavigatorIfAny(): Navigator | null {
  return useContext(Context)?.navigator ?? null;
}

export function useScreenFocused(): boolean {
  return useContext(Context)?.focused ?? true;
}

/**
 * A tap on the bottom tab of the screen already in view scrolls it to its top, as phone apps do.
 * Elsewhere (a pushed screen, a test) nothing happens.
 */
export function useScrollToTopOnTabPress(scrollToTop: () => void): void {
  const context = useContext(Context);
  const subscribe = context?.onTabPress;
  const latest = useRef({ scrollToTop, focused: context?.focused ?? false });
  latest.current = { scrollToTop, focused: context?.focused ?? false };
  useEffect(
    () =>
      subscribe?.(() => {
        // The tap that brings the tab into view only switches to it.
        if (latest.current.focused) latest.current.scrollToTop();
      }),
    [subscribe],
  );
}

/**
 * The screen's own back control, which does `beforeBack` (hands its opener fresh data) and then goes
 * back. Left another way (the browser's back, a swipe on a phone), the screen does `beforeBack`
 * all the same; it is gone by then, so only its opener sees the result.
 */
export function useOwnBack(beforeBack: () => Promise<void> | void): () => void {
  const context = useContext(Context);
  const navigator = context?.navigator;
  const subscribe = context?.onLeave;
  const latest = useRef(beforeBack);
  latest.current = beforeBack;
  /** 'here', 'leaving' (the own control's work under way) or 'left'. */
  const state = useRef<'here' | 'leaving' | 'left'>('here');
  useEffect(
    () =>
      subscribe?.(() => {
        const was = state.current;
        state.current = 'left';
        // Under way from the own control, the work finishes there (without going back again).
        if (was === 'here')
          void Promise.resolve()
            .then(() => latest.current())
            .catch(() => {});
      }),
    [subscribe],
  );
  return useCallback(() => {
    if (state.current !== 'here') return;
    state.current = 'leaving';
    void (async () => {
      try {
        await latest.current();
      } catch {
        // Going back does not depend on it.
      }
      if (state.current !== 'leaving') return;
      state.current = 'left';
      navigator?.back();
    })();
  }, [navigator]);
}

export function NavigatorProvider({
  navigator,
  focused = true,
  onTabPress,
  onLeave,
  children,
}: {
  navigator: Navigator;
  focused?: boolean;
  onTabPress?: TabPressSubscribe;
  onLeave?: LeaveSubscribe;
  children: React.ReactNode;
}) {
  const value = useMemo(
    () => ({ navigator, focused, onTabPress, onLeave }),
    [navigator, focused, onTabPress, onLeave],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export interface NavigationLike {
  dispatch(action: unknown): void;
  goBack(): void;
  canGoBack(): boolean;
  setParams?(params: object): void;
  setOptions?(options: object): void;
  addListener?(
    event: 'tabPress' | 'beforeRemove',
    listener: (e: { data?: { action?: { type?: string } } }) => void,
  ): () => void;
  getParent?(): NavigationLike | undefined;
}

/** The Navigator over React Navigation's object of one screen. */
export function navigatorFor(navigation: NavigationLike): Navigator {
  const root = (): NavigationLike => {
    let nav = navigation;
    while (nav.getParent?.()) nav = nav.getParent!()!;
    return nav;
  };
  return {
    open(route: RouteName, params?: object) {
      // A push always adds a new instance, so a route may stand several times in the stack.
      root().dispatch({ type: 'PUSH', payload: { name: route, params } });
    },
    back() {
      // A screen opened by its address has nothing under it: back leads to the app's first screen.
      if (navigation.canGoBack()) navigation.goBack();
      else root().dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MyTab' }] }));
    },
    resetToMyCenter() {
      // What led here (a registration, a publish) is finished: the browser's back no longer reaches it.
      closeFlow();
      root().dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'MyTab_initiaMyCenter' }] }),
      );
    },
    setParams(params) {
      navigation.setParams?.(params);
    },
    setTitle(title) {
      navigation.setOptions?.({ title });
    },
  } as Navigator;
}

/** A Navigator that records what a screen asked for (tests). */
export function createFakeNavigator() {
  const calls: { op: 'open' | 'back' | 'reset'; route?: RouteName; params?: unknown }[] = [];
  /** What the screen said it shows: records handed to setParams, titles to setTitle. */
  const shown: { params: Record<string, unknown>[]; titles: string[] } = { params: [], titles: [] };
  const navigator = {
    open(route: RouteName, params?: unknown) {
      calls.push({ op: 'open', route, params });
    },
    back() {
      calls.push({ op: 'back' });
    },
    resetToMyCenter() {
      calls.push({ op: 'reset' });
    },
    setParams(params: Record<string, unknown>) {
      shown.params.push(params);
    },
    setTitle(title: string) {
      shown.titles.push(title);
    },
  } as Navigator;
  return { navigator, calls, shown };
}
