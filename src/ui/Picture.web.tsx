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

export function Picture({ uri, style, fit = 'cover', alt, priority, onShown, onLoaded, testID }: PictureProps): React.ReactElement {
  const held = useHeldBack(priority === 'high');
  if (!uri) return unstable_createElement('div', { style, testID });
  return unstable_createElement('img', {
    // A held picture is the same element without its address yet: releasing it sets one attribute.
    src: held ? undefined : uri,
    alt: held ? '' : alt,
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
    ref: priority === 'high' ? trackFirstSight : undefined,
    style: [style, { objectFit: fit, display: 'block' }],
    testID,
  });
}
