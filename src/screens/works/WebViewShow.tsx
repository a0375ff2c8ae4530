import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import type { ScreenProps } from '../../navigation/routeParams';
import { WebPageView } from '../../ui/WebPageView';
import { isOpenableAddress } from '../../platform/urlOpener';
import { colors } from '../../ui/theme';

/** A web page inside the app, under the title it was opened with. */
export function WebViewShow({ route }: ScreenProps<'WebViewShow'>) {
  const url = typeof route.params?.url === 'string' ? route.params.url.trim() : '';
  // The address can come from a browser address; a script or data address would run inside the app.
  if (!isOpenableAddress(url)) {
    return (
      <View style={[styles.screen, styles.center]}>
        <Text tone="muted">无法打开这个页面</Text>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <WebPageView url={url} title={route.params?.title} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
});
