import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, spacing } from './theme';

/**
 * A large spinner filling the space it is given (a screen or section still loading); `top` sets it
 * a fixed way down from the top instead (a page's first load under its bar).
 */
export function CenterSpinner({
  style,
  top = false,
}: {
  style?: StyleProp<ViewStyle>;
  top?: boolean;
}) {
  return (
    <View style={[styles.center, top && styles.top, style]} accessibilityLabel="加载中">
      <ActivityIndicator size="large" color={colors.textMuted} />
    </View>
  );
}

/** The large spinner under a list while its next page loads. */
export function FooterSpinner() {
  return (
    <View style={styles.footer} accessibilityLabel="加载中">
      <ActivityIndicator size="large" color={colors.textMuted} />
    </View>
  );
}

/** How far down a page's first-load spinner stands. */
const FIRST_LOAD_TOP = 100;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  top: { flex: 0, paddingTop: FIRST_LOAD_TOP },
  footer: { paddingVertical: spacing.lg, alignItems: 'center' },
});
