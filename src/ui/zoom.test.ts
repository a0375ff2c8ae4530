import { MAX_SCALE, clampZoom, swipeTarget, zoomAround } from './zoom';

describe('the viewer arithmetic', () => {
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
    const z = zoomAround({ scale: 1, x: 0, y: 0 }, 2, 100, -50, 390, 844);
    // The picture's point that was under (100, -50) is drawn at offset + scale × point: still there.
    expect(z.scale).toBe(2);
    expect(z.x + z.scale * 100).toBeCloseTo(100);
    expect(z.y + z.scale * -50).toBeCloseTo(-50);
    expect(zoomAround(z, 99, 0, 0, 390, 844).scale).toBe(MAX_SCALE);
    expect(clampZoom({ scale: 2, x: 1000, y: -1000 }, 390, 844)).toEqual({ scale: 2, x: 195, y: -422 });
    expect(clampZoom({ scale: 0.5, x: 10, y: 10 }, 390, 844)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
