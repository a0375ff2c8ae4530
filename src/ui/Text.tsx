import React from 'react';
import {
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';
import { atMost, colors, grownText, type } from './theme';
import { textScale } from './textScale';

/** A step of the type scale (`theme.type`). */
export type TextVariant = keyof typeof type;
/** What the text says about itself: plain, secondary, a link, on a coloured or dark ground… */
export type TextTone =
  | 'default'
  | 'muted'
  | 'faint'
  | 'highlight'
  | 'link'
  | 'danger'
  | 'notice'
  | 'onColour'
  | 'onMedia';

export interface TextProps extends NativeTextProps {
  /** The size, a step of the one type scale; body (14) unless told. */
  variant?: TextVariant;
  tone?: TextTone;
  /** Semi-bold, as titles and chosen labels are. */
  bold?: boolean;
}

/**
 * The app's text: a size of the type scale and a tone of the theme; `style` adds the layout. It
 * grows with the user's text size (`maxFontSizeMultiplier` caps it where the room is fixed): on
 * phones the system grows it; in the browser the type scale is grown, and this grows the line
 * height with it and applies the cap.
 */
export function Text({
  variant = 'body',
  tone = 'default',
  bold = false,
  style,
  ...rest
}: TextProps) {
  const drawn = [VARIANTS[variant], TONES[tone], bold && styles.bold, style];
  return (
    <NativeText
      {...rest}
      style={textScale === 1 ? drawn : grown(drawn, rest.maxFontSizeMultiplier ?? undefined)}
    />
  );
}

/** In the browser at another text size: the line height grown as the font size is, both at most `cap` times. */
function grown(style: TextProps['style'], cap: number | undefined): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const limit = (size: number) => (cap && cap >= 1 ? atMost(size, cap) : size);
  const lineHeight =
    typeof flat.lineHeight === 'number' ? { lineHeight: limit(grownText(flat.lineHeight)) } : null;
  return { ...flat, fontSize: limit(flat.fontSize ?? type.body), ...lineHeight };
}

const styles = StyleSheet.create({ bold: { fontWeight: '600' } });

const VARIANTS = StyleSheet.create(
  Object.fromEntries(
    Object.entries(type).map(([name, fontSize]) => [name, { fontSize }]),
  ) as Record<TextVariant, { fontSize: number }>,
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
