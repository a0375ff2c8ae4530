import React, { Suspense, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { useIsFocused, useNavigationState } from '@react-navigation/native';
import {
  NavigatorProvider,
  navigatorFor,
  type LeaveSubscribe,
  type NavigationLike,
  type Navigator,
  type TabPressSubscribe,
} from '../navigation/navigator';
import { useSessionHubIfAny } from '../session/SessionProvider';
import { prepareRoute } from '../startup/prepareRoute';
import { leftByOtherMeans } from '../platform/historyFlow';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { CenterSpinner } from '../ui/Spinner';

/**
 * Wraps a registered screen so it finds its Navigator and focus in context. A stack screen is the
 * page's main area; a tab's screen lies inside its container's. A screen is drawn from the first
 * time it is shown: opened at an address, the screens beneath it (the home under a work) and a
 * container's other tabs load nothing, neither code nor data, until the user goes to them or
 * their navigator preloads them (the main tabs drawn ahead once the first screen is quiet). A
 * companion is the screen's part that runs from the start, drawn or not (the home's version check).
 */
export function asScreen<P extends object>(
  Screen: React.ComponentType<P>,
  {
    landmark = true,
    companion: Companion,
  }: { landmark?: boolean; companion?: React.ComponentType } = {},
) {
  // A change of focus draws the screen again only where it reads the focus (its context): the
  // screen itself, given the same route, is not drawn anew when the user switches tabs.
  const Shown = React.memo(Screen) as unknown as React.ComponentType<P>;
  function Registered(props: P & { navigation: NavigationLike; route?: { key: string } }) {
    const focused = useIsFocused();
    // A screen its navigator preloads (a tab drawn ahead) is drawn out of sight.
    const key = props.route?.key;
    const preloaded = useNavigationState(
      (state) =>
        key !== undefined &&
        (
          (state as { preloadedRouteKeys?: string[] } | undefined)?.preloadedRouteKeys ?? []
        ).includes(key),
    );
    const shown = useRef(false);
    if (focused || preloaded) shown.current = true;
    const session = useSessionHubIfAny();
    const navigator = useMemo(() => {
      const own = navigatorFor(props.navigation);
      const prepare: Navigator['prepare'] = (route, params) => {
        const { ready, record } = session?.state() ?? { ready: false, record: null };
        prepareRoute(route, params, ready ? record?.userid || '0' : null);
      };
      return { ...own, prepare };
    }, [props.navigation, session]);
    const onTabPress = useMemo<TabPressSubscribe | undefined>(() => {
      const nav = props.navigation;
      return nav.addListener ? (listener) => nav.addListener!('tabPress', listener) : undefined;
    }, [props.navigation]);
    const onLeave = useMemo<LeaveSubscribe | undefined>(() => {
      const nav = props.navigation;
      return nav.addListener
        ? (listener) =>
            nav.addListener!(
              'beforeRemove',
              (e) => leftByOtherMeans(e.data?.action?.type) && listener(),
            )
        : undefined;
    }, [props.navigation]);
    if (!shown.current && !Companion) return null;
    const screen = (
      <NavigatorProvider
        navigator={navigator}
        focused={focused}
        onTabPress={onTabPress}
        onLeave={onLeave}
      >
        {Companion ? <Companion /> : null}
        {shown.current ? (
          <ErrorBoundary
            onLeave={() =>
              props.navigation.canGoBack() ? navigator.back() : navigator.resetToMyCenter()
            }
            leaveLabel="返回"
          >
            {/* A screen loaded on demand shows the spinner until its code is there. */}
            <Suspense fallback={<CenterSpinner />}>
              <Shown {...props} />
            </Suspense>
          </ErrorBoundary>
        ) : null}
      </NavigatorProvider>
    );
    return landmark ? (
      <View role="main" style={fill}>
        {screen}
      </View>
    ) : (
      screen
    );
  }
  Registered.displayName = `Screen(${Screen.displayName ?? Screen.name})`;
  return Registered;
}

const fill = { flex: 1 } as const;
