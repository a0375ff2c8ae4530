import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, spacing } from './theme';

export interface ListRowProps {
  children: React.ReactNode;
  /** A row that opens something: the whole row is one button named `accessibilityLabel`. */
  onPress?: () => void;
  accessibilityLabel?: string;
  /** A row of a grouped menu: its content, and the hairline under it, start a margin in. */
  inset?: boolean;
  /** The last row of a group, with no hairline under it. */
  last?: boolean;
  /** The content's layout (height, paddings, alignment); a row lays its children out side by side. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A row that is one option of a group (with `onPress`): a radio button, checked or not. */
  checked?: boolean;
}

/** One row of a list or a group: white, its content side by side, a divider under it. */
export function ListRow({
  children,
  onPress,
  accessibilityLabel,
  inset = false,
  last = false,
  style,
  testID,
  checked,
}: ListRowProps) {
  const body = inset ? (
    <View style={[styles.content, !last && styles.divider, style]}>{children}</View>
  ) : (
    children
  );
  const rowStyle = inset
    ? [styles.row, styles.inset]
    : [styles.row, styles.content, styles.padded, !last && styles.divider, style];
  if (!onPress)
    return (
      <View style={rowStyle} testID={testID}>
        {body}
      </View>
    );
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.background },
  content: { flexDirection: 'row', alignItems: 'center' },
  padded: { paddingHorizontal: spacing.md },
  inset: { paddingLeft: spacing.lg },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.pressed },
});
