import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme, createNavigationContainerRef, CommonActions } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from './statusBar';
import { COLUMN_MAX_WIDTH } from '../platform/windowWidth';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { colors } from '../ui/theme';
import { DialogHost } from '../startup/lateParts';
import { linking, RootStack } from './navigation';
import { SessionProvider } from '../session/SessionProvider';
import type { RootStackParamList } from '../navigation/routeParams';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.background, card: colors.background, primary: colors.text } };

function startOver() {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MyTab' }] }));
}

export function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <View style={styles.column}>
          <ErrorBoundary onLeave={startOver} leaveLabel="回到首页">
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={theme}
              documentTitle={{ formatter: (options) => (options?.title ? `${options.title} - Tivela` : 'Tivela') }}
            >
              <SessionProvider>
                <RootStack />
              </SessionProvider>
            </NavigationContainer>
          </ErrorBoundary>
          <DialogHost />
        </View>
      </View>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.desk, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, backgroundColor: colors.background, overflow: 'hidden' },
});
