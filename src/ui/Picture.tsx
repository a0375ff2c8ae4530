import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'expo-image';
import { useHeldBack } from './pictureHold';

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
  /** Called once the picture has been drawn, or could not be loaded. */
  onShown?: () => void;
  /** Called once the picture has arrived (not when it could not be loaded). */
  onLoaded?: () => void;
  testID?: string;
}

/** A picture from the site. Under a picture hold it waits (the placeholder only) until released. */
export function Picture({
  uri,
  style,
  fit = 'cover',
  alt,
  priority,
  fade = true,
  onShown,
  onLoaded,
  testID,
}: PictureProps) {
  const held = useHeldBack(priority === 'high');
  return (
    <Image
      source={uri && !held ? { uri } : undefined}
      style={style}
      contentFit={fit}
      transition={fade ? 150 : undefined}
      accessibilityLabel={alt}
      alt={alt}
      priority={priority}
      onDisplay={onShown}
      onLoad={onLoaded}
      onError={onShown}
      testID={testID}
    />
  );
}
