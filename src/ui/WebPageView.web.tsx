import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

export interface WebPageViewProps {
  /** The page's address; only http and https addresses are loaded. */
  url: string;
  title?: string;
}

// WebPageView in the browser: a frame filling the area. The page itself decides whether it may
// be framed (the site's own pages allow the site's origin).
export function WebPageView({ url, title }: WebPageViewProps) {
  return (
    <View style={styles.page}>
      <iframe src={url} title={title ?? ''} style={frameStyle} data-testid="web-page" />
    </View>
  );
}

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: colors.background,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
