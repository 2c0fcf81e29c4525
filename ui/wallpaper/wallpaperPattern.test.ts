/*
 * Checks the wallpaper's geometry and colours as plain data, without rendering anything.
 */
import { darkPalette, lightPalette } from '../theme/palette';
import { WALLPAPER_TILE, wallpaperShapes, wallpaperTiles } from './wallpaperPattern';

describe('wallpaper pattern', () => {
  // 264 is exactly two tiles wide, so a third column, which would start at x = 264, is not added.
  test('an area of 264 x 140 takes two columns and two rows of tiles', () => {
    expect(wallpaperTiles(264, 140)).toEqual([
      { x: 0, y: 0 },
      { x: 132, y: 0 },
      { x: 0, y: 132 },
      { x: 132, y: 132 },
    ]);
  });

  test.each([
    [132, 132, 1],
    [133, 132, 2],
    [0, 500, 0],
    [400, 900, 4 * 7],
  ])('%d x %d takes %d tiles', (w, h, n) => {
    // For 400 x 900 the last column starts at 396 and the last row at 792, giving 4 x 7; a width
    // of 0 yields no tiles.
    expect(wallpaperTiles(w, h)).toHaveLength(n);
    expect(WALLPAPER_TILE).toBe(132);
  });

  test('the shapes take their colours from the palette', () => {
    const dark = wallpaperShapes(darkPalette);
    const light = wallpaperShapes(lightPalette);
    expect(dark).toHaveLength(7);
    expect(dark.map((s) => s.kind)).toEqual(['circle', 'roundRect', 'line', 'arc', 'dot', 'line', 'circle']);
    expect(dark[0].colour).toBe(0x29e05289); // accent at 16 %
    expect(light[0].colour).toBe(0x29c2306b);
    expect(dark[1].colour).toBe(0x12f4f5f7); // text at 7 %
    expect(dark[3].colour).toBe(0x296ac298); // success at 16 %
    // 0.18 x 255 = 45.9, rounded to 46 = 0x2e.
    expect(dark[4]).toMatchObject({ cx: 70, cy: 64, r: 2.5, colour: 0x2ee05289 });
    expect(light[6].colour).toBe(0x1f23875b); // success at 12 %
  });
});
