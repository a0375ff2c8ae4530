/*
 * Covers its parent with a background-coloured panel and passes a press straight to `onReload`. It
 * keeps no state, so the caller decides when it is mounted and when it goes.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { colors, sizes, spacing, type } from './theme';

/** Shown when a screen's first load failed: the button, and under it what went wrong. The button repeats the load. */
export function ReloadOverlay({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重新加载"
        onPress={onReload}
        style={styles.button}
      >
        <Text style={styles.buttonText}>重新加载</Text>
      </Pressable>
      <Text style={styles.text}>网络加载失败!刷新试试</Text>
    </View>
  );
}

/**
 * Absolute filling lays the panel over its parent without taking room in the layout; zIndex 50
 * keeps it under a `SlideOverlay` (100) beside it.
 */
const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
  },
  text: { color: colors.textMuted, fontSize: type.body, marginTop: spacing.lg },
  button: {
    borderWidth: 1,
    borderColor: colors.highlight,
    borderRadius: sizes.radius,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  buttonText: { color: colors.highlight, fontSize: type.control },
});
