import React, { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps } from 'react-native';
import { colors, grownText, sizes, spacing, type } from './theme';

export interface TextFieldProps extends Omit<
  TextInputProps,
  'secureTextEntry' | 'accessibilityLabel'
> {
  /** The accessible name; the placeholder when not given. */
  label?: string;
  /** Masked entry (passwords). */
  masked?: boolean;
  /** Several lines, taller box, text from the top. */
  multiline?: boolean;
}

/** A text input as the app's forms use it: no automatic capitals or corrections, the app's look. */
export const TextField = forwardRef<TextInputInstance, TextFieldProps>(function TextField(
  { label, masked = false, multiline = false, style, placeholder, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      autoCapitalize="none"
      autoCorrect={false}
      placeholder={placeholder}
      placeholderTextColor={colors.textFaint}
      accessibilityLabel={label ?? placeholder}
      secureTextEntry={masked}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[styles.input, multiline && styles.multiline, style]}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    minHeight: sizes.inputHeight,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.inputBorder,
    borderRadius: sizes.radius,
    paddingHorizontal: spacing.md,
    fontSize: type.control,
    color: colors.text,
    backgroundColor: colors.inputBackground,
  },
  multiline: { minHeight: grownText(96), paddingVertical: 10, lineHeight: grownText(22) },
});
