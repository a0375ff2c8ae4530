/*
 * Draws a full-screen, swipeable strip of images with a position counter and a close button. The
 * parent owns visibility: each way of closing only calls `onCancel`, and the viewer stays until
 * `visible` turns false. Scrolling updates the counter, and opening sets it to the starting image.
 */
import React, { useEffect, useState } from 'react';
import { BackHandler, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface ImageViewerProps {
  visible: boolean;
  images: string[];
  /** The image shown first. */
  index: number;
  /**
   * Keep this function stable while the viewer is open: a new one reruns the effect, which sets
   * the counter back to the starting image.
   */
  onCancel: () => void;
}

// The full-screen image viewer: the images side by side in a paged strip, each fitted to the
// screen, opened at the tapped one. "关闭", a tap on the image or the back key closes it.
export function ImageViewer({ visible, images, index, onCancel }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Clamped to the list: with 3 images, 7 becomes 2 and -1 becomes 0; an empty list gives 0.
  const first = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  // Zero-based page, rounded from offset / width: at width 390, offset 600 gives 2, shown as 3.
  const [current, setCurrent] = useState(first);

  useEffect(() => {
    if (!visible) return;
    setCurrent(first);
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onCancel();
      // Marks the back press as handled, so it does not also leave the screen underneath.
      return true;
    });
    return () => sub.remove();
  }, [visible, first, onCancel]);

  // Must stay below the hooks, which have to run on every render. Returning null unmounts the
  // strip, so the next opening applies `initialScrollIndex` again.
  if (!visible || images.length === 0) return null;
  return (
    <View style={styles.layer} testID="image-viewer" accessibilityViewIsModal>
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(uri, i) => `${i}-${uri}`}
        onMomentumScrollEnd={(e) => setCurrent(Math.round(e.nativeEvent.contentOffset.x / width))}
        onScroll={(e) => setCurrent(Math.round(e.nativeEvent.contentOffset.x / width))}
        scrollEventThrottle={100}
        renderItem={({ item, index: i }) => (
          <Pressable accessibilityRole="imagebutton" accessibilityLabel={`图片${i + 1}`} onPress={onCancel} style={{ width, height, justifyContent: 'center' }}>
            <Image source={{ uri: item }} style={{ width, height }} contentFit="contain" />
          </Pressable>
        )}
      />
      <Text style={[styles.counter, { top: insets.top + 14 }]}>{`${current + 1}/${images.length}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onCancel} style={[styles.close, { top: insets.top + 8 }]}>
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </View>
  );
}

/**
 * The counter and close button get their `top` inline, since it depends on the safe-area insets.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#000', zIndex: 200 },
  counter: { position: 'absolute', alignSelf: 'center', color: '#fff', fontSize: 15 },
  close: { position: 'absolute', right: 12, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.2)' },
  closeText: { color: '#fff', fontSize: 14 },
});
