// The viewer's arithmetic, shared by the gestures (which run on the UI thread: every function is a
// worklet) and by the browser's wheel and keys.

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

/** How a picture of `width` × `height`, fitted to the stage, is drawn: scale and offset from the centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** The scale kept within fit and the maximum, and the offset within the picture's own edges. */
export function clampZoom(z: Zoom, width: number, height: number): Zoom {
  'worklet';
  const scale = Math.min(MAX_SCALE, Math.max(1, z.scale));
  const limitX = ((scale - 1) * width) / 2;
  const limitY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.max(-limitX, Math.min(limitX, z.x)),
    y: Math.max(-limitY, Math.min(limitY, z.y)),
  };
}

/**
 * `from` scaled to `scale` so that the point under (fx, fy), measured from the stage's centre,
 * stays where it is, then clamped.
 */
export function zoomAround(
  from: Zoom,
  scale: number,
  fx: number,
  fy: number,
  width: number,
  height: number,
): Zoom {
  'worklet';
  const next = Math.min(MAX_SCALE, Math.max(1, scale));
  const k = next / from.scale;
  return clampZoom(
    { scale: next, x: fx - (fx - from.x) * k, y: fy - (fy - from.y) * k },
    width,
    height,
  );
}

/**
 * The page a horizontal swipe of a fitted picture ends on: the next or previous one when the
 * finger went a fifth of the width or was flicked, else the same; never past either end.
 */
export function swipeTarget(
  current: number,
  count: number,
  dx: number,
  vx: number,
  width: number,
): number {
  'worklet';
  let to = current;
  if (dx < -width / 5 || vx < -600) to = current + 1;
  else if (dx > width / 5 || vx > 600) to = current - 1;
  return Math.max(0, Math.min(count - 1, to));
}

/** A double tap at (fx, fy) from the centre: a zoomed picture fits again, a fitted one zooms in around the point. */
export function doubleTapZoom(
  from: Zoom,
  fx: number,
  fy: number,
  width: number,
  height: number,
): Zoom {
  'worklet';
  const fitted = { scale: 1, x: 0, y: 0 };
  return from.scale > 1 ? fitted : zoomAround(fitted, DOUBLE_TAP_SCALE, fx, fy, width, height);
}

/** One notch of the mouse wheel at (fx, fy) from the centre: up zooms in, down zooms out. */
export function wheelZoom(
  from: Zoom,
  deltaY: number,
  fx: number,
  fy: number,
  width: number,
  height: number,
): Zoom {
  'worklet';
  return zoomAround(from, from.scale * (deltaY < 0 ? 1.2 : 1 / 1.2), fx, fy, width, height);
}

/** The strip's offset while a fitted picture is dragged by dx: past either end it gives only a third. */
export function dragOffset(page: number, count: number, dx: number, width: number): number {
  'worklet';
  const atEnd = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
  return -page * width + (atEnd ? dx / 3 : dx);
}
