import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent, type ViewInstance } from 'react-native';
import { Picture } from './Picture';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 280;

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  label: string;
  /** A single tap (not the first of a double tap). */
  onTap: () => void;
  /** Zoomed in or back to fit: the pager beside it stops or resumes paging. */
  onZoomChange: (zoomed: boolean) => void;
}

const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

// One picture of the viewer, fitted to the screen: pinch or the mouse wheel zooms, a double tap
// (or double click) zooms in and back, a drag moves a zoomed picture, a single tap is handed on.
export function ZoomableImage({ uri, width, height, label, onTap, onZoomChange }: ZoomableImageProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const state = useRef({ scale: 1, x: 0, y: 0, startScale: 1, startDistance: 0, startX: 0, startY: 0, lastTap: 0, moved: false });
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const node = useRef<ViewInstance>(null);
  const props = useRef({ onTap, onZoomChange, width, height });
  props.current = { onTap, onZoomChange, width, height };

  const apply = (next: number, x: number, y: number, animated = false) => {
    const s = Math.min(MAX_SCALE, Math.max(1, next));
    // A zoomed picture moves no further than its own edges.
    const limitX = ((s - 1) * props.current.width) / 2;
    const limitY = ((s - 1) * props.current.height) / 2;
    const cx = Math.max(-limitX, Math.min(limitX, x));
    const cy = Math.max(-limitY, Math.min(limitY, y));
    const wasZoomed = state.current.scale > 1;
    state.current = { ...state.current, scale: s, x: cx, y: cy };
    if (animated) {
      Animated.parallel([
        Animated.timing(scale, { toValue: s, duration: 180, useNativeDriver: false }),
        Animated.timing(pan, { toValue: { x: cx, y: cy }, duration: 180, useNativeDriver: false }),
      ]).start();
    } else {
      scale.setValue(s);
      pan.setValue({ x: cx, y: cy });
    }
    if (wasZoomed !== s > 1) props.current.onZoomChange(s > 1);
  };

  const toggle = (animated = true) => (state.current.scale > 1 ? apply(1, 0, 0, animated) : apply(DOUBLE_TAP_SCALE, 0, 0, animated));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // A one-finger drag of a fitted picture belongs to the pager; a zoomed one or a pinch to us.
        onMoveShouldSetPanResponder: (e) => state.current.scale > 1 || e.nativeEvent.touches.length > 1,
        onPanResponderGrant: (e) => {
          const st = state.current;
          state.current = { ...st, startScale: st.scale, startDistance: distance(e), startX: st.x, startY: st.y, moved: false };
        },
        onPanResponderMove: (e, g) => {
          const st = state.current;
          if (Math.abs(g.dx) > 4 || Math.abs(g.dy) > 4) st.moved = true;
          const d = distance(e);
          if (d > 0) {
            if (st.startDistance === 0) st.startDistance = d;
            apply((st.startScale * d) / st.startDistance, st.startX, st.startY);
          } else if (st.scale > 1) {
            apply(st.scale, st.startX + g.dx, st.startY + g.dy);
          }
        },
        onPanResponderRelease: () => {
          const st = state.current;
          if (st.moved) return;
          const now = Date.now();
          if (now - st.lastTap < DOUBLE_TAP_MS) {
            st.lastTap = 0;
            if (tapTimer.current) clearTimeout(tapTimer.current);
            tapTimer.current = null;
            toggle();
            return;
          }
          st.lastTap = now;
          tapTimer.current = setTimeout(() => {
            tapTimer.current = null;
            props.current.onTap();
          }, DOUBLE_TAP_MS);
        },
        onPanResponderTerminationRequest: () => state.current.scale === 1,
      }),
    // The responder reads everything it needs through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The mouse wheel zooms where the page gives one (the browser); elsewhere there is no such event.
  useEffect(() => {
    const element = node.current as unknown as {
      addEventListener?: (type: string, fn: (e: WheelEvent) => void, o?: object) => void;
      removeEventListener?: (type: string, fn: (e: WheelEvent) => void) => void;
    } | null;
    if (!element?.addEventListener) return;
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const st = state.current;
      apply(st.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2), st.x, st.y);
    };
    element.addEventListener('wheel', wheel, { passive: false });
    return () => element.removeEventListener?.('wheel', wheel);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => void (tapTimer.current && clearTimeout(tapTimer.current)), []);

  return (
    <View
      ref={node}
      style={[styles.frame, { width, height }]}
      {...responder.panHandlers}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="双击放大"
    >
      <Animated.View style={{ width, height, transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }}>
        <Picture uri={uri} style={{ width, height }} fit="contain" alt="" fade={false} priority="high" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', justifyContent: 'center' },
});
