import React, { Suspense, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';
import { colors, spacing, type } from './theme';
import { useOverlayBack } from '../platform/overlayBack';
import { whenQuiet } from './whenQuiet';
import { useFocusTrap } from './focusTrap';
import { fetchCodeAhead } from '../lib/codeAhead';

import type { ImageViewerProps } from './ImageViewer';

// In the browser the viewer, with its gesture and animation libraries, is code of its own: the
// screens that offer it (a work) start without it, and fetch it into the cache (not run) once they
// show pictures to open and have what they asked for, so a tap on a picture does not wait for it.
const layerCode = () => import('./ImageViewerLayer');
const Layer = React.lazy(() => layerCode().then((m) => ({ default: m.ImageViewerLayer })));

/** The full-screen image viewer over the screen while `visible`, opened at `index`. */
export function ImageViewer({
  visible,
  images,
  larger,
  onSave,
  index,
  onCancel,
}: ImageViewerProps) {
  useOverlayBack(visible, onCancel);
  const offered = images.length > 0;
  // Fetched now, the code is there when the viewer is first drawn; a failure is met again then.
  useEffect(
    () => (offered ? whenQuiet(() => fetchCodeAhead('ImageViewerLayer')) : undefined),
    [offered],
  );
  // The viewer holds the keyboard while it is up: Tab goes round its own controls.
  const layer = useRef<ViewInstance>(null);
  const shown = visible && offered;
  useFocusTrap(layer, shown);
  if (!shown) return null;
  return (
    <View ref={layer} style={styles.trap} role="dialog" aria-modal aria-label="查看图片">
      <Suspense fallback={<Loading onCancel={onCancel} />}>
        <Layer images={images} larger={larger} onSave={onSave} index={index} onCancel={onCancel} />
      </Suspense>
    </View>
  );
}

function Loading({ onCancel }: { onCancel: () => void }) {
  return (
    <View style={styles.layer} testID="image-viewer-loading">
      <ActivityIndicator size="large" color={colors.onMedia} accessibilityLabel="加载中" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onCancel}
        style={styles.close}
      >
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  trap: { ...StyleSheet.absoluteFill, zIndex: 200 },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.media,
    zIndex: 200,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
