import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'expo-image';

export interface PictureProps {
  /** The picture's address; empty draws only the style's background. */
  uri: string | null | undefined;
  /** Size, corners, margins and the placeholder colour. */
  style: StyleProp<ImageStyle>;
  fit?: 'cover' | 'contain';
  /** The picture's description; empty when a labelled control around it names it. */
  alt: string;
  /** `high` for the screen's largest picture, fetched first and never held back. */
  priority?: 'low' | 'normal' | 'high';
  /** Fades in when it arrives (on phones; in the browser it shows as it comes). */
  fade?: boolean;
  testID?: string;
}

/** A picture from the site. */
export function Picture({ uri, style, fit = 'cover', alt, priority, fade = true, testID }: PictureProps) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={style}
      contentFit={fit}
      transition={fade ? 150 : undefined}
      accessibilityLabel={alt}
      alt={alt}
      priority={priority}
      testID={testID}
    />
  );
}
