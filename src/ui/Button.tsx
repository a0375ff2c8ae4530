import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { colors, sizes, spacing, type } from './theme';

export type ButtonLook = 'green' | 'grey' | 'red' | 'outline';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /** green: the main action · grey: cancel or not yet possible · red: destructive · outline: light secondary. */
  look?: ButtonLook;
  /** A small rounded button sized to its label (beside a profile, under a lesson) instead of a full-width block. */
  pill?: boolean;
  /** While busy the button shows `busyLabel` and ignores taps. */
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  /** The name a screen reader says when it tells more than the visible label; it starts with the label's words. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's button: a full-width block by default, or a pill; its label is also its accessible name. */
export function Button({
  label,
  onPress,
  look = 'green',
  pill = false,
  busy = false,
  busyLabel,
  disabled = false,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const shown = busy && busyLabel ? busyLabel : label;
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? shown : (accessibilityLabel ?? shown)}
      accessibilityState={{ busy, disabled }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        pill && styles.pill,
        LOOKS[look],
        busy && styles.busy,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[
          styles.text,
          pill && styles.pillText,
          look === 'grey' ? styles.greyText : look === 'outline' ? styles.outlineText : null,
        ]}
      >
        {shown}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Heights are least heights: a label grown by the text size makes the button taller.
  base: {
    minHeight: sizes.controlHeight,
    borderRadius: sizes.radius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  pill: { minHeight: sizes.pillHeight, borderRadius: sizes.pillRadius, alignSelf: 'flex-start' },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  text: { color: colors.onColour, fontSize: type.button, fontWeight: '600' },
  pillText: { fontSize: type.body },
  greyText: { color: colors.greyText, fontWeight: 'normal' },
  outlineText: { color: colors.highlight, fontWeight: 'normal' },
});

const LOOKS = StyleSheet.create({
  green: { backgroundColor: colors.highlight },
  grey: { backgroundColor: colors.grey },
  red: { backgroundColor: colors.danger },
  outline: { borderWidth: 1, borderColor: colors.highlight, backgroundColor: colors.background },
});
