import React, { Suspense } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useOverlayBack } from '../platform/overlayBack';

import type { ImageViewerProps } from './ImageViewer';

// In the browser the viewer, with its gesture and animation libraries, is downloaded when it is
// first opened: the screens that offer it (a work) start without them.
const Layer = React.lazy(() => import('./ImageViewerLayer').then((m) => ({ default: m.ImageViewerLayer })));

/** The full-screen image viewer over the screen while `visible`, opened at `index`. */
export function ImageViewer({ visible, images, index, onCancel }: ImageViewerProps) {
  useOverlayBack(visible, onCancel);
  if (!visible || images.length === 0) return null;
  return (
    <Suspense fallback={<Loading onCancel={onCancel} />}>
      <Layer images={images} index={index} onCancel={onCancel} />
    </Suspense>
  );
}

function Loading({ onCancel }: { onCancel: () => void }) {
  return (
    <View style={styles.layer} testID="image-viewer-loading">
      <ActivityIndicator size="large" color="#fff" accessibilityLabel="加载中" />
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onCancel} style={styles.close}>
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#000', zIndex: 200, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 8, right: 12, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.2)' },
  closeText: { color: '#fff', fontSize: 14 },
});
