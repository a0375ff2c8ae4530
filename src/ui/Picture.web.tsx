import { useCallback, useRef, useState } from 'react';
import type React from 'react';
import { unstable_createElement } from 'react-native-web';
import type { PictureProps } from './Picture';
import { addFirstSight, useHeldBack } from './pictureHold';

export type { PictureProps } from './Picture';

// In the browser a picture is the browser's own <img>, one element with the layout style on it:
// it decodes off the main thread, waits below the fold by itself, and its arrival changes no React
// state, so a screen of forty thumbnails costs one render instead of one per picture. Without an
// address it is the bare placeholder box.

/** Runs `done` once the frame that shows a just-loaded picture has been painted. */
function afterPaint(done: () => void): void {
  requestAnimationFrame(() => setTimeout(done, 0));
}

/**
 * A first-sight picture (drawn at high priority) is on its way from the moment it is in the page
 * until the frame that shows it has been painted, it failed, or it left the page. One taken from
 * the cache is complete at once, but decoded and painted frames later: its decoding is awaited too.
 */
function trackFirstSight(img: HTMLImageElement | null): void {
  if (!img) return;
  const settle = addFirstSight(() => img.isConnected);
  img.decode().then(() => afterPaint(settle), settle);
}

// A picture that is not a first sight is asked for once it comes near the view: within a screen's
// height below or above it, inside every scrolling list that holds it (an off-screen page of a
// carousel waits until it is scrolled near). The browser's own lazy loading would ask as far as
// 1,250–2,500 px away, every picture of a phone screen's first few pages at once, beside the
// ones in view. Browsers whose observers cannot see into scrolling lists keep their own.
const NEAR = '100% 0px';
const nearby = new Map<Element, () => void>();
let observer: IntersectionObserver | null | undefined;

function nearObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver !== 'undefined' &&
      'scrollMargin' in IntersectionObserver.prototype
        ? new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                if (!entry.isIntersecting) continue;
                observer?.unobserve(entry.target);
                nearby.get(entry.target)?.();
                nearby.delete(entry.target);
              }
            },
            { rootMargin: NEAR, scrollMargin: NEAR } as IntersectionObserverInit,
          )
        : null;
  }
  return observer;
}

/** Whether the picture is near the view yet (always, for a first sight or without an observer), and the ref that watches it. */
function useNearView(
  eager: boolean,
): [near: boolean, ref: ((img: HTMLImageElement | null) => void) | undefined] {
  const [near, setNear] = useState(() => eager || nearObserver() === null);
  const watched = useRef<HTMLImageElement | null>(null);
  const ref = useCallback((img: HTMLImageElement | null) => {
    const watching = nearObserver();
    if (watched.current && watching) {
      watching.unobserve(watched.current);
      nearby.delete(watched.current);
    }
    watched.current = img;
    if (img && watching) {
      nearby.set(img, () => setNear(true));
      watching.observe(img);
    }
  }, []);
  return [near, near ? undefined : ref];
}

export function Picture({
  uri,
  style,
  fit = 'cover',
  alt,
  priority,
  onShown,
  onLoaded,
  testID,
}: PictureProps): React.ReactElement {
  const first = priority === 'high';
  const held = useHeldBack(first);
  const [near, watch] = useNearView(first);
  if (!uri) return unstable_createElement('div', { style, testID });
  return unstable_createElement('img', {
    // A held picture, or one not near the view yet, is the same element without its address: one attribute set when it may come.
    src: held || !near ? undefined : uri,
    alt: held || !near ? '' : alt,
    decoding: 'async',
    loading: priority === 'high' ? 'eager' : 'lazy',
    fetchPriority: priority === 'normal' ? 'auto' : priority,
    draggable: false,
    onLoad:
      onShown || onLoaded
        ? () => {
            onLoaded?.();
            if (onShown) afterPaint(onShown);
          }
        : undefined,
    onError: onShown,
    ref: first ? trackFirstSight : watch,
    style: [style, { objectFit: fit, display: 'block' }],
    testID,
  });
}
