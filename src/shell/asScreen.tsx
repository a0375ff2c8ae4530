import React, { Suspense, useMemo } from 'react';
import { View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { NavigatorProvider, navigatorFor, type LeaveSubscribe, type NavigationLike, type TabPressSubscribe } from '../platform/navigator';
import { leftByOtherMeans } from '../platform/historyFlow';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { CenterSpinner } from '../ui/Spinner';

/**
 * Wraps a registered screen so it finds its Navigator and focus in context. A stack screen is the
 * page's main area; a tab's screen lies inside its container's.
 */
export function asScreen<P extends object>(Screen: React.ComponentType<P>, { landmark = true }: { landmark?: boolean } = {}) {
  function Registered(props: P & { navigation: NavigationLike }) {
    const focused = useIsFocused();
    const navigator = useMemo(() => navigatorFor(props.navigation), [props.navigation]);
    const onTabPress = useMemo<TabPressSubscribe | undefined>(() => {
      const nav = props.navigation;
      return nav.addListener ? (listener) => nav.addListener!('tabPress', listener) : undefined;
    }, [props.navigation]);
    const onLeave = useMemo<LeaveSubscribe | undefined>(() => {
      const nav = props.navigation;
      return nav.addListener ? (listener) => nav.addListener!('beforeRemove', (e) => leftByOtherMeans(e.data?.action?.type) && listener()) : undefined;
    }, [props.navigation]);
    const screen = (
      <NavigatorProvider navigator={navigator} focused={focused} onTabPress={onTabPress} onLeave={onLeave}>
        <ErrorBoundary onLeave={() => (props.navigation.canGoBack() ? navigator.back() : navigator.resetToMyCenter())} leaveLabel="返回">
          {/* A screen loaded on demand shows the spinner until its code is there. */}
          <Suspense fallback={<CenterSpinner />}>
            <Screen {...props} />
          </Suspense>
        </ErrorBoundary>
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
