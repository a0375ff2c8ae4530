import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, spacing } from './theme';

/** A large spinner filling the space it is given (a screen or section still loading). */
export function CenterSpinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.center, style]} accessibilityLabel="加载中">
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

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  footer: { paddingVertical: spacing.lg, alignItems: 'center' },
});
