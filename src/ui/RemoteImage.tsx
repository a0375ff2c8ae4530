import React from 'react';
import { StyleSheet, type StyleProp, type ImageStyle } from 'react-native';
import { Picture } from './Picture';
import { colors } from './theme';

export interface RemoteImageProps {
  /** The picture's address; empty draws only the placeholder colour. */
  uri: string | null | undefined;
  width: number;
  /** A fixed height; else `width` × the picture's own `sourceHeight / sourceWidth` (square when unknown). */
  height?: number;
  sourceWidth?: number;
  sourceHeight?: number;
  round?: boolean;
  fit?: 'cover' | 'contain';
  /** The picture's description; none when a labelled control around it names it. */
  label?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  priority?: 'low' | 'normal' | 'high';
  /** Called once the picture has been drawn, or could not be. */
  onShown?: () => void;
}

/** The height a picture of `sourceWidth`×`sourceHeight` takes at `width` (square when its size is unknown). */
export function heightAt(width: number, sourceWidth?: number, sourceHeight?: number): number {
  return sourceWidth && sourceHeight && sourceWidth > 0 && sourceHeight > 0
    ? (sourceHeight / sourceWidth) * width
    : width;
}

/** A picture from the site on the placeholder colour, at a fixed size or its own aspect ratio. */
export function RemoteImage({
  uri,
  width,
  height,
  sourceWidth,
  sourceHeight,
  round = false,
  fit = 'cover',
  label,
  style,
  testID,
  priority,
  onShown,
}: RemoteImageProps) {
  const h = height ?? heightAt(width, sourceWidth, sourceHeight);
  return (
    <Picture
      uri={uri}
      style={[
        styles.image,
        { width, height: h },
        round && { borderRadius: Math.min(width, h) / 2 },
        style,
      ]}
      fit={fit}
      // Without a label the picture is decoration (a labelled control around it names it).
      alt={label ?? ''}
      testID={testID}
      priority={priority}
      onShown={onShown}
    />
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: colors.placeholder },
});
