import type React from 'react';
import { unstable_createElement } from 'react-native-web';
import type { IconProps } from './Icon';
import { useHeldBack } from './pictureHold';

export type { IconProps } from './Icon';

/** The address the web build serves an app picture at (a web build's `require` of a picture gives its address). */
function assetUri(source: IconProps['source']): string | null {
  if (typeof source === 'object' && source && typeof source.uri === 'string') return source.uri;
  return typeof source === 'string' ? source : null;
}

// In the browser an icon is one element: the picture itself, or, tinted, a box of the colour cut
// to the picture's shape (a CSS mask) — instead of the general image's four elements and filter.
// A cell of a row of icons is the row's picture, shifted and sized so that only that cell shows.
// Inside a picture hold an icon is its empty box until the hold is released: its file waits too.
// A cell of a row never waits: the row is one file, fetched with the first screen anyway.
export function Icon({ source, size, tint, cell, style }: IconProps): React.ReactElement {
  const held = useHeldBack(cell !== undefined);
  const box = { width: size, height: size, flexShrink: 0 };
  if (held) return unstable_createElement('div', { 'aria-hidden': true, style: [box, style] });
  const uri = assetUri(source);
  const place = cell
    ? `${-cell.at * size}px 0 / ${cell.of * size}px ${size}px`
    : 'center / contain';
  if (uri && cell && !tint)
    return unstable_createElement('div', {
      'aria-hidden': true,
      style: [box, { background: `url("${uri}") ${place} no-repeat` }, style],
    });
  if (!tint || !uri)
    return unstable_createElement('img', {
      src: uri ?? undefined,
      alt: '',
      draggable: false,
      style: [box, { objectFit: 'contain' }, style],
    });
  const mask = `url("${uri}") ${place} no-repeat`;
  return unstable_createElement('div', {
    'aria-hidden': true,
    style: [box, { backgroundColor: tint, mask, WebkitMask: mask }, style],
  });
}
