import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewInstance } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  GestureStateManager,
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DOUBLE_TAP_SCALE, clampZoom, swipeTarget, zoomAround, type Zoom } from './zoom';
import { ZoomableImage } from './ZoomableImage';

type DomNode = {
  addEventListener?: (t: string, f: (e: never) => void, o?: object) => void;
  removeEventListener?: (t: string, f: (e: never) => void) => void;
  getBoundingClientRect?: () => { left: number; top: number };
  style?: Record<string, string>;
};
/** The page's document where there is one (the browser), for the arrow keys. */
const pageDocument = (): DomNode | null => {
  const doc = (globalThis as unknown as { document?: DomNode }).document;
  return doc && typeof doc.addEventListener === 'function' ? doc : null;
};

const TURN_MS = 220;
const TAP_SLOP = 12;

// The full-screen image viewer, opened at the tapped image. Pinch or a double tap zooms the
// picture (the mouse wheel and a double click in the browser), a drag moves a zoomed one, a
// swipe of a fitted one turns the page, as do "上一张"/"下一张" and the arrow keys. "关闭", a
// single tap, Escape or the back key closes it. In a touch browser the page itself never zooms
// under it.
export function ImageViewerLayer({ images, index, onCancel }: { images: string[]; index: number; onCancel: () => void }) {
  const first = Math.min(Math.max(0, index), images.length - 1);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = images.length;
  const [current, setCurrent] = useState(first);

  // What the gestures read and write on the UI thread: the page, the strip's offset, the zoom of
  // the picture shown and the zoom when the gesture began.
  const page = useSharedValue(first);
  const strip = useSharedValue(-first * width);
  const size = useSharedValue({ width, height });
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue<Zoom>({ scale: 1, x: 0, y: 0 });

  const setZoom = useCallback(
    (z: Zoom, animated: boolean) => {
      scale.value = animated ? withTiming(z.scale, { duration: 180 }) : z.scale;
      x.value = animated ? withTiming(z.x, { duration: 180 }) : z.x;
      y.value = animated ? withTiming(z.y, { duration: 180 }) : z.y;
    },
    [scale, x, y],
  );

  const go = useCallback(
    (to: number) => {
      const target = Math.max(0, Math.min(count - 1, to));
      if (target !== page.value) setZoom({ scale: 1, x: 0, y: 0 }, false);
      page.value = target;
      setCurrent(target);
      strip.value = withTiming(-target * size.value.width, { duration: TURN_MS });
    },
    [count, page, setZoom, size, strip],
  );

  // A turned phone or a resized window keeps the page shown in place.
  useEffect(() => {
    size.value = { width, height };
    strip.value = -page.value * width;
    setZoom(clampZoom({ scale: scale.value, x: x.value, y: y.value }, width, height), false);
  }, [width, height, size, strip, page, scale, x, y, setZoom]);

  // A tap is a touch that stays put: fingers that moved (a drag) never close or zoom.
  const doubleTap = useTapGesture({
    numberOfTaps: 2,
    maxDistance: TAP_SLOP,
    onActivate: (e) => {
      'worklet';
      const { width: w, height: h } = size.value;
      const to = scale.value > 1 ? { scale: 1, x: 0, y: 0 } : zoomAround({ scale: 1, x: 0, y: 0 }, DOUBLE_TAP_SCALE, e.x - w / 2, e.y - h / 2, w, h);
      scale.value = withTiming(to.scale, { duration: 180 });
      x.value = withTiming(to.x, { duration: 180 });
      y.value = withTiming(to.y, { duration: 180 });
    },
  });
  const singleTap = useTapGesture({
    maxDistance: TAP_SLOP,
    onActivate: () => {
      'worklet';
      scheduleOnRN(onCancel);
    },
  });

  // A pinch ends the taps of its touch: the tap recogniser follows the fingers' midpoint, which a
  // pinch keeps still, and would take the lifted fingers for a tap.
  const doubleTapTag = doubleTap.handlerTag;
  const singleTapTag = singleTap.handlerTag;
  const pinch = usePinchGesture({
    onActivate: () => {
      'worklet';
      GestureStateManager.fail(doubleTapTag);
      GestureStateManager.fail(singleTapTag);
      start.value = { scale: scale.value, x: x.value, y: y.value };
    },
    onUpdate: (e) => {
      'worklet';
      const { width: w, height: h } = size.value;
      const z = zoomAround(start.value, start.value.scale * e.scale, e.focalX - w / 2, e.focalY - h / 2, w, h);
      scale.value = z.scale;
      x.value = z.x;
      y.value = z.y;
    },
  });

  const pan = usePanGesture({
    maxPointers: 1,
    onActivate: () => {
      'worklet';
      start.value = { scale: scale.value, x: x.value, y: y.value };
    },
    onUpdate: (e) => {
      'worklet';
      const { width: w, height: h } = size.value;
      if (start.value.scale > 1) {
        const z = clampZoom({ scale: scale.value, x: start.value.x + e.translationX, y: start.value.y + e.translationY }, w, h);
        x.value = z.x;
        y.value = z.y;
        return;
      }
      // A fitted picture drags the strip; past either end it gives only a little.
      const atEnd = (page.value === 0 && e.translationX > 0) || (page.value === count - 1 && e.translationX < 0);
      strip.value = -page.value * w + (atEnd ? e.translationX / 3 : e.translationX);
    },
    onDeactivate: (e) => {
      'worklet';
      if (start.value.scale > 1) return;
      scheduleOnRN(go, swipeTarget(page.value, count, e.translationX, e.velocityX, size.value.width));
    },
  });

  // A single tap counts only when no second one followed.
  const taps = useExclusiveGestures(doubleTap, singleTap);
  const gesture = useSimultaneousGestures(pinch, pan, taps);

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: strip.value }] }));
  const zoomStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));

  // In the browser: the arrow keys turn the pages, the wheel zooms around the pointer, and no
  // touch on the viewer scrolls or zooms the page beneath (the counter and "关闭" stay in view).
  const layer = useRef<ViewInstance>(null);
  const stage = useRef<ViewInstance>(null);
  const shown = useRef(current);
  shown.current = current;
  useEffect(() => {
    const doc = pageDocument();
    const layerNode = layer.current as unknown as DomNode | null;
    const stageNode = stage.current as unknown as DomNode | null;
    if (!doc || !stageNode?.addEventListener) return;
    if (layerNode?.style) layerNode.style.touchAction = 'none';
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowLeft') go(shown.current - 1);
      else if (e.key === 'ArrowRight') go(shown.current + 1);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const { width: w, height: h } = size.value;
      const rect = stageNode.getBoundingClientRect?.() ?? { left: 0, top: 0 };
      const from = { scale: scale.value, x: x.value, y: y.value };
      setZoom(zoomAround(from, from.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2), e.clientX - rect.left - w / 2, e.clientY - rect.top - h / 2, w, h), false);
    };
    doc.addEventListener?.('keydown', onKey);
    stageNode.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      doc.removeEventListener?.('keydown', onKey);
      stageNode.removeEventListener?.('wheel', onWheel);
    };
  }, [go, setZoom, size, scale, x, y]);

  // Only the page shown and its neighbours are drawn.
  const pages = [];
  for (let i = Math.max(0, current - 1); i <= Math.min(count - 1, current + 1); i++) {
    pages.push(
      <ZoomableImage
        key={`${i}-${images[i]}`}
        uri={images[i]}
        width={width}
        height={height}
        left={i * width}
        label={`图片${i + 1}`}
        zoomStyle={i === current ? zoomStyle : undefined}
      />,
    );
  }

  return (
    <GestureHandlerRootView style={styles.layer}>
      <View ref={layer} style={styles.fill} testID="image-viewer" accessibilityViewIsModal>
        <GestureDetector gesture={gesture}>
          <View ref={stage} style={styles.stage} collapsable={false}>
            <Animated.View style={[{ width: width * count, height }, stripStyle]}>{pages}</Animated.View>
          </View>
        </GestureDetector>
        <Text style={[styles.counter, { top: insets.top + 14 }]}>{`${current + 1}/${count}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onCancel} style={[styles.close, { top: insets.top + 8 }]}>
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
        {count > 1 ? (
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
              accessibilityState={{ disabled: current === count - 1 }}
              onPress={() => go(current + 1)}
              style={[styles.turn, styles.next, current === count - 1 && styles.off]}
            >
              <Text style={styles.turnText}>›</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#000', zIndex: 200 },
  fill: { flex: 1 },
  stage: { flex: 1, overflow: 'hidden' },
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
