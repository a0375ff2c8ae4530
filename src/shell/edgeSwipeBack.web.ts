import { useEffect, useRef } from 'react';
import { useIsFocused } from '@react-navigation/native';
import type { EdgeBackNavigation } from './edgeSwipeBack';

// In a touch browser the screen in view goes back by a swipe that starts at the window's left
// edge and runs to the right, as a phone's stack does. A swipe that starts anywhere else belongs
// to what is under the finger (a pager, a list), and the page itself never turns the swipe into
// the browser's own back (index.html stops the sideways overscroll). A swipe on a layer over the
// screen (an alert, a sheet, the viewer) is the layer's.

/** How far from the left edge the swipe must start (px). */
const EDGE = 24;
/** How far it must run to the right, mostly sideways (px). */
const DISTANCE = 80;

export function useEdgeSwipeBack(navigation: EdgeBackNavigation): void {
  const focused = useIsFocused();
  const nav = useRef(navigation);
  nav.current = navigation;
  useEffect(() => {
    if (!focused || typeof document === 'undefined') return;
    let start: { x: number; y: number } | null = null;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      const onLayer = e.target instanceof Element && e.target.closest('[aria-modal="true"]');
      start =
        e.touches.length === 1 && t && t.clientX <= EDGE && !onLayer
          ? { x: t.clientX, y: t.clientY }
          : null;
    };
    const onEnd = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      const from = start;
      start = null;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = Math.abs(t.clientY - from.y);
      if (dx >= DISTANCE && dy < dx / 2 && nav.current.canGoBack()) nav.current.goBack();
    };
    const onCancel = () => {
      start = null;
    };
    document.addEventListener('touchstart', onStart, { passive: true });
    document.addEventListener('touchend', onEnd, { passive: true });
    document.addEventListener('touchcancel', onCancel, { passive: true });
    return () => {
      document.removeEventListener('touchstart', onStart);
      document.removeEventListener('touchend', onEnd);
      document.removeEventListener('touchcancel', onCancel);
    };
  }, [focused]);
}
