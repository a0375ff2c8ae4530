import React, { useEffect, useRef, useState } from 'react';
import { Appearance, Platform, StyleSheet, View } from 'react-native';
import {
  NavigationContainer,
  DarkTheme,
  DefaultTheme,
  createNavigationContainerRef,
  CommonActions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from './statusBar';
import { COLUMN_MAX_WIDTH } from '../platform/windowWidth';
import { restoreAppearance, useAppearance } from '../ui/appearance';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { colors, type ColorScheme } from '../ui/theme';
import { DialogHost } from '../startup/lateParts';
import { linking, RootStack } from './navigation';
import { SessionProvider } from '../session/SessionProvider';
import type { RootStackParamList } from '../navigation/routeParams';

/**
 * Made at module level so that `startOver` can reach the navigation from outside the container's
 * tree.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The kept appearance is read at once: in the browser it is there before the first frame is painted.
void restoreAppearance();

// The navigators' colours are the theme's, which follow the scheme by themselves; `dark` tells
// the navigators which scheme they are drawn in.
const ownColours: Theme['colors'] = {
  primary: colors.text,
  background: colors.background,
  card: colors.background,
  text: colors.text,
  border: colors.border,
  notification: colors.badge,
};
const THEMES: Record<ColorScheme, Theme> = {
  light: { ...DefaultTheme, colors: ownColours },
  dark: { ...DarkTheme, colors: ownColours },
};

function startOver() {
  if (navigationRef.isReady())
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MyTab' }] }));
}

const remade = Platform.OS === 'android';

/**
 * Android reads a view's colours when the view is made: once the system has drawn the app in
 * another scheme (its night mode changed, by the system or a choice) the screens are made again.
 */
function useRemaking(): number | undefined {
  const [times, setTimes] = useState(0);
  useEffect(() => {
    if (!remade) return;
    const subscription = Appearance.addChangeListener(() => setTimes((n) => n + 1));
    return () => subscription.remove();
  }, []);
  return remade ? times : undefined;
}

export function App() {
  const { scheme } = useAppearance();
  const remaking = useRemaking();
  // Made again, the screens open on the routes they were on.
  const kept = useRef<NavigationState | undefined>(undefined);
  return (
    <SafeAreaProvider>
      <View style={styles.page} key={remaking}>
        <View style={styles.column}>
          <ErrorBoundary onLeave={startOver} leaveLabel="回到首页">
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={THEMES[scheme]}
              initialState={remade ? kept.current : undefined}
              onStateChange={remade ? (state) => (kept.current = state) : undefined}
              documentTitle={{
                formatter: (options) => (options?.title ? `${options.title} - Tivela` : 'Tivela'),
              }}
            >
              <SessionProvider>
                <RootStack />
              </SessionProvider>
            </NavigationContainer>
          </ErrorBoundary>
          <DialogHost />
        </View>
      </View>
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.desk, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
});
