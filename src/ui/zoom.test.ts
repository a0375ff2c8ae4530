/*
 * Checks the viewer's page, zoom and drag arithmetic as plain function calls, with no rendering or
 * gestures. The stage is 390 wide throughout and 844 high where a height matters, and the expected
 * numbers follow from those sizes. Zoom results are fed back into later calls, so a case can go
 * from fitted to zoomed and back.
 */
import {
  DOUBLE_TAP_SCALE,
  MAX_SCALE,
  clampZoom,
  doubleTapZoom,
  dragOffset,
  swipeTarget,
  wheelZoom,
  zoomAround,
} from './zoom';

describe('the viewer arithmetic', () => {
  // Columns after the title: current page, page count, finger travel, velocity, resulting page. A
  // fifth of 390 is 78, so -80 turns the page and -50 does not, while -900 is past the 600 that
  // counts as a flick.
  it.each([
    ['a short drag stays', 1, 3, -50, 0, 1],
    ['a fifth of the width to the left goes on', 1, 3, -80, 0, 2],
    ['a fifth to the right goes back', 1, 3, 80, 0, 0],
    ['a flick goes on however short', 1, 3, -10, -900, 2],
    ['never past the last', 2, 3, -300, -900, 2],
    ['never before the first', 0, 3, 300, 900, 0],
  ])('%s', (_, current, count, dx, vx, to) => {
    expect(swipeTarget(current, count, dx, vx, 390)).toBe(to);
  });

  it('zooms around the point under the fingers and keeps the picture within its edges', () => {
    // With k = 2 the offset is 100 - 100 × 2 = -100, inside the limit of 195, so clamping does not
    // disturb the fixed point.
    const z = zoomAround({ scale: 1, x: 0, y: 0 }, 2, 100, -50, 390, 844);
    // The picture's point that was under (100, -50) is drawn at offset + scale × point: still there.
    expect(z.scale).toBe(2);
    expect(z.x + z.scale * 100).toBeCloseTo(100);
    expect(z.y + z.scale * -50).toBeCloseTo(-50);
    expect(zoomAround(z, 99, 0, 0, 390, 844).scale).toBe(MAX_SCALE);
    // At scale 2 the limits are (2 - 1) × 390 / 2 = 195 and 844 / 2 = 422.
    expect(clampZoom({ scale: 2, x: 1000, y: -1000 }, 390, 844)).toEqual({
      scale: 2,
      x: 195,
      y: -422,
    });
    expect(clampZoom({ scale: 0.5, x: 10, y: 10 }, 390, 844)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a double tap zooms a fitted picture in around the tap and fits a zoomed one again', () => {
    const z = doubleTapZoom({ scale: 1, x: 0, y: 0 }, 40, 20, 390, 844);
    expect(z.scale).toBe(DOUBLE_TAP_SCALE);
    expect(z.x + z.scale * 40).toBeCloseTo(40);
    expect(doubleTapZoom(z, 0, 0, 390, 844)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('the wheel zooms in upwards and out downwards, never below fit', () => {
    expect(wheelZoom({ scale: 2, x: 0, y: 0 }, -100, 0, 0, 390, 844).scale).toBeCloseTo(2.4);
    expect(wheelZoom({ scale: 2, x: 0, y: 0 }, 100, 0, 0, 390, 844).scale).toBeCloseTo(2 / 1.2);
    expect(wheelZoom({ scale: 1, x: 0, y: 0 }, 100, 0, 0, 390, 844).scale).toBe(1);
  });

  // Offsets are -page × 390 plus the drag: -390 + 60 = -330 in the middle, but -780 - 60 / 3 =
  // -800 past the last page.
  it.each([
    ['a middle page follows the finger', 1, 3, 60, -330],
    ['the first page gives a third to the right', 0, 3, 60, 20],
    ['the first page follows to the left', 0, 3, -60, -60],
    ['the last page gives a third to the left', 2, 3, -60, -800],
  ])('dragging: %s', (_, page, count, dx, offset) => {
    expect(dragOffset(page, count, dx, 390)).toBeCloseTo(offset);
  });
});
