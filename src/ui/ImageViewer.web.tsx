import React, { Suspense } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, spacing, type } from './theme';
import { useOverlayBack } from '../platform/overlayBack';

import type { ImageViewerProps } from './ImageViewer';

// In the browser the viewer, with its gesture and animation libraries, is downloaded when it is
// first opened: the screens that offer it (a work) start without them.
const Layer = React.lazy(() => import('./ImageViewerLayer').then((m) => ({ default: m.ImageViewerLayer })));

/** The full-screen image viewer over the screen while `visible`, opened at `index`. */
export function ImageViewer({ visible, images, larger, onSave, index, onCancel }: ImageViewerProps) {
  useOverlayBack(visible, onCancel);
  if (!visible || images.length === 0) return null;
  return (
    <Suspense fallback={<Loading onCancel={onCancel} />}>
      <Layer images={images} larger={larger} onSave={onSave} index={index} onCancel={onCancel} />
    </Suspense>
  );
}

function Loading({ onCancel }: { onCancel: () => void }) {
  return (
    <View style={styles.layer} testID="image-viewer-loading">
      <ActivityIndicator size="large" color={colors.onMedia} accessibilityLabel="加载中" />
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onCancel} style={styles.close}>
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.media, zIndex: 200, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.mediaControl,
  },
  closeText: { color: colors.onMedia, fontSize: type.body },
});
