import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { colors } from './theme';

export interface WebPageViewProps {
  /** The page's address; only http and https addresses are loaded. */
  url: string;
  title?: string;
}

// WebPageView on iOS/Android: the system web view, scaling the page to the width.
export function WebPageView({ url, title }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      scalesPageToFit
      originWhitelist={['http://*', 'https://*']}
      startInLoadingState
      accessibilityLabel={title}
      testID="web-page"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
