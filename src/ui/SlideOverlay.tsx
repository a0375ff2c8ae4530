import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { useFocusTrap } from './focusTrap';
import { useOverlayBack } from '../platform/overlayBack';
import { colors } from './theme';

/**
 * An opaque panel over the whole screen that slides up while `visible`. The system back key (in
 * the browser: back or Escape) closes it as its own "取消" does, before it would leave the screen.
 * While it is up it holds the keyboard's focus, and gives it back when it closes.
 */
export function SlideOverlay({
  visible,
  onCancel,
  children,
  testID,
  label,
}: {
  visible: boolean;
  onCancel: () => void;
  children: React.ReactNode;
  testID?: string;
  /** What the panel is (a screen reader names the dialog by it). */
  label?: string;
}) {
  const { height } = useWindowDimensions();
  const offset = useRef(new Animated.Value(height)).current;
  useOverlayBack(visible, onCancel);
  const layer = useRef<ViewInstance>(null);
  useFocusTrap(layer, visible);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(height);
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [visible, height, offset]);

  if (!visible) return null;
  return (
    <Animated.View
      testID={testID}
      style={[styles.panel, { transform: [{ translateY: offset }] }]}
      accessibilityViewIsModal
      // A named dialog over the page (a dialog needs its name).
      role={label ? 'dialog' : undefined}
      aria-modal={label ? true : undefined}
      aria-label={label}
    >
      <View ref={layer} style={styles.fill}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 100 },
  fill: { flex: 1 },
});
