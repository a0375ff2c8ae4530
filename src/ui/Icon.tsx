import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface IconProps {
  /** A picture of the app's own, as `require` gives it (an asset number; in a web build its address). */
  source: number | { uri: string };
  size: number;
  /** Paints the icon's shape in this colour. */
  tint?: string;
  /**
   * The icon is cell `at` (from 0) of a row of `of` square pictures in `source`: several icons in
   * one file. Only the browser's icons are given such a row.
   */
  cell?: { at: number; of: number };
  style?: StyleProp<ImageStyle>;
}

/** One of the app's own small pictures, decoration only (the control around it is labelled). */
export function Icon({ source, size, tint, style }: IconProps) {
  return (
    <Image
      source={source}
      style={[{ width: size, height: size }, tint ? { tintColor: tint } : null, style]}
      resizeMode="contain"
      alt=""
      accessibilityLabel=""
    />
  );
}
