import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import { Picture } from './Picture';

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  label: string;
  /** Where the page lies on the viewer's strip. */
  left: number;
  /** The zoom of the picture shown; pages beside it are drawn fitted. */
  zoomStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
}

// One page of the image viewer: the picture fitted to the screen, drawn at the zoom the viewer's
// gestures give it.
export function ZoomableImage({ uri, width, height, label, left, zoomStyle }: ZoomableImageProps) {
  return (
    <View style={[styles.page, { left, width, height }]} accessibilityRole="button" accessibilityLabel={label} accessibilityHint="双击放大">
      <Animated.View style={[{ width, height }, zoomStyle]}>
        <Picture uri={uri} style={{ width, height }} fit="contain" alt="" fade={false} priority="high" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, overflow: 'hidden', justifyContent: 'center' },
});
