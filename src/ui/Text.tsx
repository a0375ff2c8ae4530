import React from 'react';
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';
import { colors, type } from './theme';

/** A step of the type scale (`theme.type`). */
export type TextVariant = keyof typeof type;
/** What the text says about itself: plain, secondary, a link, on a coloured or dark ground… */
export type TextTone = 'default' | 'muted' | 'faint' | 'highlight' | 'link' | 'danger' | 'notice' | 'onColour' | 'onMedia';

export interface TextProps extends NativeTextProps {
  /** The size, a step of the one type scale; body (14) unless told. */
  variant?: TextVariant;
  tone?: TextTone;
  /** Semi-bold, as titles and chosen labels are. */
  bold?: boolean;
}

/** The app's text: a size of the type scale and a tone of the theme; `style` adds the layout. */
export function Text({ variant = 'body', tone = 'default', bold = false, style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[VARIANTS[variant], TONES[tone], bold && styles.bold, style]} />;
}

const styles = StyleSheet.create({ bold: { fontWeight: '600' } });

const VARIANTS = StyleSheet.create(
  Object.fromEntries(Object.entries(type).map(([name, fontSize]) => [name, { fontSize }])) as Record<TextVariant, { fontSize: number }>,
);

const TONES = StyleSheet.create({
  default: { color: colors.text },
  muted: { color: colors.textMuted },
  faint: { color: colors.textFaint },
  highlight: { color: colors.highlight },
  link: { color: colors.link },
  danger: { color: colors.danger },
  notice: { color: colors.notice },
  onColour: { color: colors.onColour },
  onMedia: { color: colors.onMedia },
});
