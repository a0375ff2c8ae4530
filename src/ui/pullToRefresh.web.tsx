import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { colors, type } from './theme';
import type { PullToRefreshProps } from './pullToRefresh';

const TRIGGER = 64;
const MAX_PULL = 96;

// react-native-web has no pull-to-refresh, so the browser gets its own: dragging down (by
// touch or mouse) while the list is at its top, past a threshold, runs the same refresh.
export function usePullToRefresh({
  refreshing,
  onRefresh,
  getScrollNode,
  enabled = true,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    if (!enabled) return;
    const node = getScrollNode() as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | null = null;
    let distance = 0;
    /** The page's own selection style while a pull holds it off ('' counts as held). */
    let selecting: string | null = null;
    const release = () => {
      if (selecting !== null) document.body.style.userSelect = selecting;
      selecting = null;
    };

    const begin = (y: number) => {
      startY = node.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = Math.max(0, Math.min(MAX_PULL, (y - startY) * 0.6));
      if (distance > 0) {
        if (event.cancelable) event.preventDefault();
        // A pull with the mouse selects no text or pictures on its way.
        if (selecting === null) {
          selecting = document.body.style.userSelect;
          document.body.style.userSelect = 'none';
        }
        window.getSelection?.()?.removeAllRanges();
      }
      setPull(distance);
    };
    let swallowClick = false;
    const end = () => {
      // A drag that ends over a card must not also open it.
      swallowClick = startY !== null && distance > 4;
      if (startY !== null && distance >= TRIGGER) onRefreshRef.current();
      startY = null;
      distance = 0;
      release();
      setPull(0);
    };

    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const mouseDown = (e: MouseEvent) => begin(e.clientY);
    const mouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, e);
    };
    const click = (e: MouseEvent) => {
      if (swallowClick) {
        swallowClick = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };
    // A mouse drag that starts on a picture would otherwise become the browser's image drag.
    const dragStart = (e: Event) => e.preventDefault();
    node.addEventListener('dragstart', dragStart);
    node.addEventListener('click', click, true);
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', mouseDown);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('dragstart', dragStart);
      node.removeEventListener('click', click, true);
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
      release();
    };
  }, [getScrollNode, enabled]);

  const height = refreshing ? 48 : pull;
  const indicator =
    height > 0 ? (
      <View
        style={[styles.indicator, { height }]}
        accessibilityLabel={refreshing ? '正在刷新' : '下拉刷新'}
      >
        {refreshing || pull >= TRIGGER ? (
          <ActivityIndicator color={colors.hintSpinner} />
        ) : (
          <Text style={styles.hint}>下拉刷新</Text>
        )}
      </View>
    ) : null;
  return { refreshControl: undefined, indicator };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hint: { color: colors.hint, fontSize: type.small },
});
