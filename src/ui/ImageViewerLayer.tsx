import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewInstance,
} from 'react-native';
import { colors, spacing, type } from './theme';
import {
  GestureDetector,
  GestureHandlerRootView,
  GestureStateManager,
  useExclusiveGestures,
  useLongPressGesture,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { clampZoom, doubleTapZoom, dragOffset, swipeTarget, zoomAround, type Zoom } from './zoom';
import { useViewerBrowserInput } from './viewerBrowserInput';
import { ZoomableImage } from './ZoomableImage';

const TURN_MS = 220;
const TAP_SLOP = 12;

// The full-screen image viewer, opened at the tapped image. Pinch or a double tap zooms the
// picture (the mouse wheel and a double click in the browser), a drag moves a zoomed one, a
// swipe of a fitted one turns the page, as do "上一张"/"下一张" and the arrow keys. "关闭", a
// single tap, Escape or the back key closes it. In a touch browser the page itself never zooms
// under it. A zoomed page fetches its larger picture, when there is one. Where the picture may be
// kept, "保存图片" (or a long press on it) keeps the one shown.
export function ImageViewerLayer({
  images,
  larger,
  index,
  onCancel,
  onSave,
}: {
  images: string[];
  larger?: string[];
  index: number;
  onCancel: () => void;
  onSave?: (index: number) => void;
}) {
  const first = Math.min(Math.max(0, index), images.length - 1);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = images.length;
  const [current, setCurrent] = useState(first);
  // The pages zoomed so far: each fetches its larger picture.
  const [zoomed, setZoomed] = useState<ReadonlySet<number>>(() => new Set());
  const markZoomed = useCallback(
    (at: number) => setZoomed((before) => (before.has(at) ? before : new Set(before).add(at))),
    [],
  );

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
      if (z.scale > 1) markZoomed(page.value);
      scale.value = animated ? withTiming(z.scale, { duration: 180 }) : z.scale;
      x.value = animated ? withTiming(z.x, { duration: 180 }) : z.x;
      y.value = animated ? withTiming(z.y, { duration: 180 }) : z.y;
    },
    [scale, x, y, markZoomed, page],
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
      const to = doubleTapZoom(
        { scale: scale.value, x: x.value, y: y.value },
        e.x - w / 2,
        e.y - h / 2,
        w,
        h,
      );
      if (to.scale > 1) scheduleOnRN(markZoomed, page.value);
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
      scheduleOnRN(markZoomed, page.value);
    },
    onUpdate: (e) => {
      'worklet';
      const { width: w, height: h } = size.value;
      const z = zoomAround(
        start.value,
        start.value.scale * e.scale,
        e.focalX - w / 2,
        e.focalY - h / 2,
        w,
        h,
      );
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
        const z = clampZoom(
          {
            scale: scale.value,
            x: start.value.x + e.translationX,
            y: start.value.y + e.translationY,
          },
          w,
          h,
        );
        x.value = z.x;
        y.value = z.y;
        return;
      }
      // A fitted picture drags the strip.
      strip.value = dragOffset(page.value, count, e.translationX, w);
    },
    onDeactivate: (e) => {
      'worklet';
      if (start.value.scale > 1) return;
      scheduleOnRN(
        go,
        swipeTarget(page.value, count, e.translationX, e.velocityX, size.value.width),
      );
    },
  });

  // A long press offers to keep the picture (where it may be kept).
  const saveShown = useCallback(() => onSave?.(page.value), [onSave, page]);
  const longPress = useLongPressGesture({
    minDuration: 500,
    maxDistance: TAP_SLOP,
    enabled: onSave !== undefined,
    onActivate: () => {
      'worklet';
      scheduleOnRN(saveShown);
    },
  });

  // A single tap counts only when no second one followed, and no tap when the press was long.
  const taps = useExclusiveGestures(longPress, doubleTap, singleTap);
  const gesture = useSimultaneousGestures(pinch, pan, taps);

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: strip.value }] }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // In the browser: the arrow keys and the wheel; no touch moves the page beneath.
  const layer = useRef<ViewInstance>(null);
  const stage = useRef<ViewInstance>(null);
  useViewerBrowserInput({ layer, stage, current, go, size, zoom: { scale, x, y }, setZoom });

  // Only the page shown and its neighbours are drawn.
  const pages = [];
  for (let i = Math.max(0, current - 1); i <= Math.min(count - 1, current + 1); i++) {
    pages.push(
      <ZoomableImage
        key={`${i}-${images[i]}`}
        uri={images[i]}
        larger={larger?.[i] || undefined}
        wantLarger={zoomed.has(i)}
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
            <Animated.View style={[{ width: width * count, height }, stripStyle]}>
              {pages}
            </Animated.View>
          </View>
        </GestureDetector>
        <Text style={[styles.counter, { top: insets.top + 14 }]}>{`${current + 1}/${count}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onCancel}
          style={[styles.close, { top: insets.top + 8 }]}
        >
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
        {onSave ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="保存图片"
            onPress={() => onSave(current)}
            style={[styles.save, { bottom: insets.bottom + 24 }]}
          >
            <Text style={styles.closeText}>保存图片</Text>
          </Pressable>
        ) : null}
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
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.media, zIndex: 200 },
  fill: { flex: 1 },
  stage: { flex: 1, overflow: 'hidden' },
  counter: {
    position: 'absolute',
    alignSelf: 'center',
    color: colors.onMedia,
    fontSize: type.control,
  },
  close: {
    position: 'absolute',
    right: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.mediaControl,
  },
  save: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 18,
    backgroundColor: colors.mediaControl,
  },
  closeText: { color: colors.onMedia, fontSize: type.body },
  turn: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mediaControl,
  },
  prev: { left: 10 },
  next: { right: 10 },
  off: { opacity: 0.3 },
  turnText: { color: colors.onMedia, fontSize: 28, lineHeight: 32 },
});
