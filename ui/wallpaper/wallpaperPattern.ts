// The faint doodles behind every chat: seven shapes repeated on 132 px tiles from the top-left.
import { withOpacity, type Argb } from '../theme/colour';
import type { AppPalette } from '../theme/palette';

export const WALLPAPER_TILE = 132;
export const WALLPAPER_STROKE = 2;

export type WallpaperShape =
  | { kind: 'circle'; cx: number; cy: number; r: number; colour: Argb }
  | { kind: 'roundRect'; x: number; y: number; width: number; height: number; radius: number; colour: Argb }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; colour: Argb }
  | { kind: 'arc'; d: string; colour: Argb }
  | { kind: 'dot'; cx: number; cy: number; r: number; colour: Argb };

/** The arc from (40, 92) to (58, 102) with radius 12, the short way round, clockwise. */
export const WALLPAPER_ARC = 'M40 92A12 12 0 0 1 58 102';

export function wallpaperShapes(p: AppPalette): WallpaperShape[] {
  return [
    { kind: 'circle', cx: 22, cy: 24, r: 9, colour: withOpacity(p.accent, 0.16) },
    { kind: 'roundRect', x: 74, y: 16, width: 20, height: 14, radius: 4, colour: withOpacity(p.textPrimary, 0.07) },
    { kind: 'line', x1: 104, y1: 70, x2: 122, y2: 76, colour: withOpacity(p.accent, 0.14) },
    { kind: 'arc', d: WALLPAPER_ARC, colour: withOpacity(p.success, 0.16) },
    { kind: 'dot', cx: 70, cy: 64, r: 2.5, colour: withOpacity(p.accent, 0.18) },
    { kind: 'line', x1: 8, y1: 74, x2: 22, y2: 78, colour: withOpacity(p.textPrimary, 0.06) },
    { kind: 'circle', cx: 110, cy: 114, r: 7, colour: withOpacity(p.success, 0.12) },
  ];
}

/** The corners of the tiles that cover an area: rows while y < height, columns while x < width. */
export function wallpaperTiles(width: number, height: number): { x: number; y: number }[] {
  const tiles: { x: number; y: number }[] = [];
  for (let y = 0; y < height; y += WALLPAPER_TILE) {
    for (let x = 0; x < width; x += WALLPAPER_TILE) tiles.push({ x, y });
  }
  return tiles;
}
