import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useOverlayBack } from '../platform/overlayBack';
import { ZoomableImage } from './ZoomableImage';

export interface ImageViewerProps {
  visible: boolean;
  images: string[];
  /** The image shown first. */
  index: number;
  onCancel: () => void;
}

type KeyTarget = {
  addEventListener: (t: string, f: (e: KeyboardEvent) => void) => void;
  removeEventListener: (t: string, f: (e: KeyboardEvent) => void) => void;
};
/** The page's document where there is one (the browser), for the arrow keys. */
const keyTarget = (): KeyTarget | null => {
  const doc = (globalThis as { document?: KeyTarget }).document;
  return doc && typeof doc.addEventListener === 'function' ? doc : null;
};

// The full-screen image viewer: the images side by side in a paged strip, each fitted to the
// screen and zoomable, opened at the tapped one. "关闭", a single tap on the image, Escape or the
// back key closes it; "上一张"/"下一张" and the arrow keys turn the pages.
export function ImageViewer({ visible, images, index, onCancel }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const first = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string>>(null);
  const shown = useRef(first);
  shown.current = current;

  const go = useCallback(
    (to: number) => {
      if (to < 0 || to >= images.length) return;
      setCurrent(to);
      list.current?.scrollToIndex({ index: to, animated: true });
    },
    [images.length],
  );

  useEffect(() => {
    if (!visible) return;
    setCurrent(first);
    setZoomed(false);
    const keys = keyTarget();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowLeft') go(shown.current - 1);
      else if (e.key === 'ArrowRight') go(shown.current + 1);
    };
    keys?.addEventListener('keydown', onKey);
    return () => keys?.removeEventListener('keydown', onKey);
  }, [visible, first, go]);
  useOverlayBack(visible, onCancel);

  if (!visible || images.length === 0) return null;
  return (
    <View style={styles.layer} testID="image-viewer" accessibilityViewIsModal>
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(uri, i) => `${i}-${uri}`}
        onMomentumScrollEnd={(e) => setCurrent(Math.round(e.nativeEvent.contentOffset.x / width))}
        onScroll={(e) => setCurrent(Math.round(e.nativeEvent.contentOffset.x / width))}
        scrollEventThrottle={100}
        renderItem={({ item, index: i }) => (
          <ZoomableImage uri={item} width={width} height={height} label={`图片${i + 1}`} onTap={onCancel} onZoomChange={setZoomed} />
        )}
      />
      <Text style={[styles.counter, { top: insets.top + 14 }]}>{`${current + 1}/${images.length}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onCancel} style={[styles.close, { top: insets.top + 8 }]}>
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
      {images.length > 1 ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="上一张"
            accessibilityState={{ disabled: current === 0 }}
            onPress={() => go(current - 1)}
            style={[styles.turn, styles.prev, current === 0 && styles.off]}
          >
            <Text style={styles.turnText}>‹</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="下一张"
            accessibilityState={{ disabled: current === images.length - 1 }}
            onPress={() => go(current + 1)}
            style={[styles.turn, styles.next, current === images.length - 1 && styles.off]}
          >
            <Text style={styles.turnText}>›</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#000', zIndex: 200 },
  counter: { position: 'absolute', alignSelf: 'center', color: '#fff', fontSize: 15 },
  close: { position: 'absolute', right: 12, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.2)' },
  closeText: { color: '#fff', fontSize: 14 },
  turn: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  prev: { left: 10 },
  next: { right: 10 },
  off: { opacity: 0.3 },
  turnText: { color: '#fff', fontSize: 28, lineHeight: 32 },
});
