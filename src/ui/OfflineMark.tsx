/*
 * Builds one line of text from the fetch time `at`, formatted by `shownTime`, and draws it in a
 * bordered strip; it holds no state and does not decide when it appears.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { shownTime } from '../lib/when';
import { Text } from './Text';
import { colors, spacing } from './theme';

/** The strip over content read without a network: "离线内容" and when it was fetched. */
export function OfflineMark({ at }: { at: number }) {
  // Kept in one string so the spoken label and the visible text cannot differ.
  const text = `离线内容 · ${shownTime(at)} 获取`;
  return (
    <View
      style={styles.mark}
      accessibilityRole="text"
      accessibilityLabel={text}
      testID="offline-mark"
    >
      <Text variant="small" tone="notice">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    alignItems: 'center',
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
