import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import { Picture } from './Picture';

export interface ZoomableImageProps {
  uri: string;
  /** A larger picture of the same image, drawn over the first once it has arrived. */
  larger?: string;
  /** Whether the larger picture is wanted now (the page was zoomed). */
  wantLarger?: boolean;
  width: number;
  height: number;
  label: string;
  /** Where the page lies on the viewer's strip. */
  left: number;
  /** The zoom of the picture shown; pages beside it are drawn fitted. */
  zoomStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
}

// One page of the image viewer: the picture fitted to the screen, drawn at the zoom the viewer's
// gestures give it. Once the page is zoomed its larger picture is fetched; the display picture
// stays in view under it until the larger one has arrived (and stays, should it never come).
export function ZoomableImage({
  uri,
  larger,
  wantLarger = false,
  width,
  height,
  label,
  left,
  zoomStyle,
}: ZoomableImageProps) {
  const [largerShown, setLargerShown] = useState(false);
  // Once asked for, the larger picture is kept for the page's life: zooming out does not drop it.
  const [asked, setAsked] = useState(false);
  if (wantLarger && larger && larger !== uri && !asked) setAsked(true);
  const fit = { width, height };
  return (
    <View
      style={[styles.page, { left, width, height }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="双击放大"
    >
      <Animated.View style={[fit, zoomStyle]}>
        <Picture
          uri={uri}
          style={fit}
          fit="contain"
          alt=""
          fade={false}
          priority="high"
          testID="viewer-picture"
        />
        {asked && larger ? (
          <Picture
            uri={larger}
            style={[styles.over, fit, !largerShown && styles.waiting]}
            fit="contain"
            alt=""
            fade={false}
            onLoaded={() => setLargerShown(true)}
            testID={largerShown ? 'viewer-larger-shown' : 'viewer-larger'}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, overflow: 'hidden', justifyContent: 'center' },
  over: { position: 'absolute', top: 0, left: 0 },
  waiting: { opacity: 0 },
});
