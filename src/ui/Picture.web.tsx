import type React from 'react';
import { unstable_createElement } from 'react-native-web';
import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

// In the browser a picture is the browser's own <img>, one element with the layout style on it:
// it decodes off the main thread, waits below the fold by itself, and its arrival changes no React
// state, so a screen of forty thumbnails costs one render instead of one per picture. Without an
// address it is the bare placeholder box.

export function Picture({ uri, style, fit = 'cover', alt, priority, testID }: PictureProps): React.ReactElement {
  if (!uri) return unstable_createElement('div', { style, testID });
  return unstable_createElement('img', {
    src: uri,
    alt,
    decoding: 'async',
    loading: priority === 'high' ? 'eager' : 'lazy',
    fetchPriority: priority === 'normal' ? 'auto' : priority,
    draggable: false,
    style: [style, { objectFit: fit, display: 'block' }],
    testID,
  });
}
