/*
 * Checks the zoom arithmetic on one wide image in a tall frame, first the limits on scale and
 * offset, then zooming around a focus point.
 */
import { clampZoom, zoomAround } from './zoom';

const frame = { width: 400, height: 800 };
const image = { width: 400, height: 300 };

describe('viewer zoom', () => {
  // At scale 2 the image measures 800 by 600, so x may reach (800 − 400) / 2 = 200, while y stays
  // 0 because 600 is less than the frame's 800.
  it.each([
    // asked, kept
    [{ scale: 0.5, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    [{ scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    [{ scale: 2, x: 500, y: 0 }, { scale: 2, x: 200, y: 0 }],
    [{ scale: 4, x: -1000, y: 999 }, { scale: 4, x: -600, y: 200 }],
    [{ scale: 2, x: 0, y: 100 }, { scale: 2, x: 0, y: 0 }],
  ])('%o is kept as %o', (asked, kept) => {
    expect(clampZoom(asked, frame, image)).toEqual(kept);
  });

  it('keeps the focus point under the fingers while zooming', () => {
    const z = zoomAround({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: 50 });
    expect(z).toEqual({ scale: 2, x: -100, y: -50 });
    // The image point under the focus: (focus − offset) / scale, the same before and after.
    expect((100 - z.x) / z.scale).toBe(100);
    expect(zoomAround(z, 100, { x: 0, y: 0 }).scale).toBe(4);
  });
});
