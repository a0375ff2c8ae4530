import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AppState,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ViewInstance,
  type ScrollViewInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { colors } from './theme';
import { useScreenFocused } from '../navigation/navigator';
import { useWindowWidth } from '../platform/windowWidth';
import { offscreenBlock } from './offscreen';

export interface CarouselProps<T> {
  items: T[];
  height: number;
  renderPage: (item: T, index: number) => React.ReactNode;
  keyOf: (item: T, index: number) => string;
  /** Time between two turns (ms). */
  intervalMs?: number;
  dotColor?: string;
  activeDotColor?: string;
  testID?: string;
}

// Settling: the scroll offset has stopped changing for this long.
const SETTLE_MS = 150;
// Long enough for an animated turn to end on every platform.
const TURN_MS = 500;

const isForeground = (state: string | null | undefined) =>
  state !== 'background' && state !== 'inactive';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';
type DomNode = HTMLElement;

/**
 * An auto-playing, looping pager with page dots, one page per item, as wide as the window.
 * It turns only while its screen is in view, the app is in the foreground and (in the browser)
 * the keyboard's focus is not on it. From the keyboard it is one Tab stop, the page shown; the
 * arrow keys turn it.
 *
 * The loop: the pages stand as [last, 1, 2, …, last, first]; after a turn onto a copy at
 * either end the pager jumps, without animation, to the real page it shows.
 */
export function Carousel<T>({
  items,
  height,
  renderPage,
  keyOf,
  intervalMs = 4000,
  dotColor = colors.mediaDot,
  activeDotColor = colors.onMedia,
  testID,
}: CarouselProps<T>) {
  const width = useWindowWidth();
  const focused = useScreenFocused();
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));
  const [active, setActive] = useState(0);
  const [keyboardOn, setKeyboardOn] = useState(false);

  const count = items.length;
  const loops = count > 1;
  const running = loops && focused && foreground && !keyboardOn;

  const scroll = useRef<ScrollViewInstance>(null);
  // Position in the padded row (1…count are the real pages).
  const position = useRef(1);
  const dragging = useRef(false);
  const turningUntil = useRef(0);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef({ running, count, width, intervalMs });
  live.current = { running, count, width, intervalMs };

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(isForeground(state)),
    );
    return () => subscription.remove();
  }, []);

  const scrollTo = useCallback((at: number, animated: boolean) => {
    scroll.current?.scrollTo({ x: at * live.current.width, y: 0, animated });
  }, []);

  const stopTurning = useCallback(() => {
    if (turnTimer.current) clearTimeout(turnTimer.current);
    turnTimer.current = null;
  }, []);

  // One page on (1) or back (-1); a turn onto a copy at either end then jumps to its original.
  const turnBy = useCallback(
    (delta: 1 | -1) => {
      const { count: n } = live.current;
      if (n < 2) return;
      const target = Math.min(Math.max(position.current, 1), n) + delta;
      position.current = target;
      setActive((((target - 1) % n) + n) % n);
      turningUntil.current = Date.now() + TURN_MS;
      scrollTo(target, true);
      if (target === n + 1 || target === 0) {
        if (jumpTimer.current) clearTimeout(jumpTimer.current);
        jumpTimer.current = setTimeout(() => {
          jumpTimer.current = null;
          if (position.current === target) {
            position.current = target === 0 ? n : 1;
            scrollTo(position.current, false);
          }
        }, TURN_MS);
      }
    },
    [scrollTo],
  );
  const turn = useCallback(() => turnBy(1), [turnBy]);

  const scheduleTurn = useCallback(() => {
    stopTurning();
    if (!live.current.running || dragging.current) return;
    turnTimer.current = setTimeout(() => {
      turnTimer.current = null;
      turn();
      scheduleTurn();
    }, live.current.intervalMs);
  }, [stopTurning, turn]);

  // Start, stop or restart the turning as visibility, foreground and the pages change.
  useEffect(() => {
    if (running) scheduleTurn();
    else stopTurning();
    return stopTurning;
  }, [running, count, width, intervalMs, scheduleTurn, stopTurning]);

  // Other pages: back to the first one. (The same pages in a new array change nothing.) Before the
  // first paint where the platform allows it: the copy of the last page never shows, and the
  // first page is in view from its first frame.
  const signature = items.map(keyOf).join('\u0001');
  useLayoutEffect(() => {
    position.current = 1;
    setActive(0);
    scrollTo(loops ? 1 : 0, false);
  }, [signature, loops, scrollTo]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
    },
    [],
  );

  // Where a swipe (or a turn) came to rest: mark the page and leave a copy for its original.
  const settle = useCallback(
    (x: number) => {
      const { count: n, width: w } = live.current;
      if (n < 2 || w <= 0 || Date.now() < turningUntil.current) return;
      let at = Math.round(x / w);
      if (at <= 0) {
        at = n;
        scrollTo(at, false);
      } else if (at >= n + 1) {
        at = 1;
        scrollTo(at, false);
      }
      // A swipe restarts the wait for the next turn; the end of the pager's own turn does not.
      const was = position.current <= 0 ? n : position.current >= n + 1 ? 1 : position.current;
      const moved = at !== was;
      position.current = at;
      setActive(at - 1);
      if (moved && !dragging.current) scheduleTurn();
    },
    [scrollTo, scheduleTurn],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
    },
    [settle],
  );

  const onDragStart = useCallback(() => {
    dragging.current = true;
    turningUntil.current = 0;
    stopTurning();
  }, [stopTurning]);

  const onDragEnd = useCallback(() => {
    dragging.current = false;
    scheduleTurn();
  }, [scheduleTurn]);

  // The keyboard (browser): only the page shown can take the focus, the arrow keys turn the pages
  // and the focus goes along.
  const outer = useRef<ViewInstance>(null);
  const pageNodes = useRef<(ViewInstance | null)[]>([]);
  const focusShown = useRef(false);
  const shownAt = loops ? active + 1 : active;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    pageNodes.current.forEach((node, i) => {
      (node as unknown as DomNode | null)
        ?.querySelectorAll<DomNode>(FOCUSABLE)
        .forEach((el) => el.setAttribute('tabindex', i === shownAt ? '0' : '-1'));
    });
    if (focusShown.current) {
      focusShown.current = false;
      (pageNodes.current[shownAt] as unknown as DomNode | null)
        ?.querySelector<DomNode>(FOCUSABLE)
        ?.focus({ preventScroll: true });
    }
  });
  useEffect(() => {
    const node = outer.current as unknown as DomNode | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      e.preventDefault();
      focusShown.current = true;
      turnBy(e.key === 'ArrowRight' ? 1 : -1);
    };
    const onFocusIn = () => setKeyboardOn(true);
    const onFocusOut = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node) || !node.contains(e.relatedTarget))
        setKeyboardOn(false);
    };
    node.addEventListener('keydown', onKey);
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('focusout', onFocusOut);
    return () => {
      node.removeEventListener('keydown', onKey);
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('focusout', onFocusOut);
    };
  }, [turnBy, count]);

  if (count === 0) return <View style={{ width, height }} testID={testID} />;

  const page = (item: T, index: number, copy: boolean) => (
    <View
      key={copy ? `copy-${index === 0 ? 'last' : 'first'}` : `page-${keyOf(item, index)}-${index}`}
      ref={(node) => {
        pageNodes.current[index] = node;
      }}
      style={[{ width, height, overflow: 'hidden' }, offscreenBlock(width, height)]}
      // The copies at the ends are only there for the loop; screen readers and tests skip them.
      accessibilityElementsHidden={copy}
      importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
      aria-hidden={copy || undefined}
    >
      {renderPage(item, copy ? (index === 0 ? count - 1 : 0) : index - (loops ? 1 : 0))}
    </View>
  );

  const padded = loops ? [items[count - 1], ...items, items[0]] : items;

  pageNodes.current.length = padded.length;
  return (
    <View ref={outer} style={{ width, height }} testID={testID}>
      <ScrollView
        ref={scroll}
        testID={testID ? `${testID}-pager` : undefined}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={loops}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onDragStart}
        onScrollEndDrag={onDragEnd}
        onContentSizeChange={() => scrollTo(loops ? position.current : 0, false)}
        style={{ width, height }}
      >
        {padded.map((item, i) => page(item, i, loops && (i === 0 || i === count + 1)))}
      </ScrollView>
      {loops ? (
        // A picture of where the pager stands, named by its page (a label needs a role on the web).
        <View
          style={styles.dots}
          pointerEvents="none"
          testID={testID ? `${testID}-dots` : undefined}
          role="img"
          accessibilityLabel={`第${active + 1}页,共${count}页`}
        >
          {items.map((item, i) => (
            <View
              key={`dot-${keyOf(item, i)}-${i}`}
              style={[
                styles.dot,
                { backgroundColor: i === active ? activeDotColor : dotColor },
                i === active && styles.activeDot,
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
  activeDot: { width: 14 },
});
