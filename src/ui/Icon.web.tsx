import type React from 'react';
import { unstable_createElement } from 'react-native-web';
import type { IconProps } from './Icon';

export type { IconProps } from './Icon';

/** The address the web build serves an app picture at (a web build's `require` of a picture gives its address). */
function assetUri(source: IconProps['source']): string | null {
  if (typeof source === 'object' && source && typeof source.uri === 'string') return source.uri;
  return typeof source === 'string' ? source : null;
}

// In the browser an icon is one element: the picture itself, or, tinted, a box of the colour cut
// to the picture's shape (a CSS mask) — instead of the general image's four elements and filter.
// A cell of a row of icons is the row's picture, shifted and sized so that only that cell shows.
export function Icon({ source, size, tint, cell, style }: IconProps): React.ReactElement {
  const uri = assetUri(source);
  const box = { width: size, height: size, flexShrink: 0 };
  const place = cell ? `${-cell.at * size}px 0 / ${cell.of * size}px ${size}px` : 'center / contain';
  if (uri && cell && !tint)
    return unstable_createElement('div', { 'aria-hidden': true, style: [box, { background: `url("${uri}") ${place} no-repeat` }, style] });
  if (!tint || !uri) return unstable_createElement('img', { src: uri ?? undefined, alt: '', draggable: false, style: [box, { objectFit: 'contain' }, style] });
  const mask = `url("${uri}") ${place} no-repeat`;
  return unstable_createElement('div', { 'aria-hidden': true, style: [box, { backgroundColor: tint, mask, WebkitMask: mask }, style] });
}
