import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import { useOverlayBack } from '../platform/overlayBack';
import { colors } from './theme';

/**
 * An opaque panel over the whole screen that slides up while `visible`. The system back key (in
 * the browser: back or Escape) closes it as its own "取消" does, before it would leave the screen.
 */
export function SlideOverlay({ visible, onCancel, children, testID }: { visible: boolean; onCancel: () => void; children: React.ReactNode; testID?: string }) {
  const { height } = useWindowDimensions();
  const offset = useRef(new Animated.Value(height)).current;
  useOverlayBack(visible, onCancel);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(height);
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [visible, height, offset]);

  if (!visible) return null;
  return (
    <Animated.View testID={testID} style={[styles.panel, { transform: [{ translateY: offset }] }]} accessibilityViewIsModal>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 100 },
});
