// Prepared glyph drawings, one per (size, pixel ratio, seed, shadow), in a small process-wide
// least-recently-used map. Avatars that share a variant and colour share one entry.
import { AVATAR_COLOUR_PAIRS, MASK_VARIANTS, type AvatarSeed, type ColourPair } from './avatarSeed';
import { maskGlyphPath, type MaskGlyphPath } from './maskGlyphPath';

export const GLYPH_CACHE_LIMIT = 48;

export interface MaskGlyphKey {
  readonly size: number;
  readonly pixelRatio: number;
  readonly seed: AvatarSeed;
  readonly withShadow: boolean;
}

export interface GlyphDrawing {
  /** Device pixels of the square the glyph covers: ceil(size x pixel ratio). */
  readonly pixelSize: number;
  readonly path: MaskGlyphPath;
  readonly colours: ColourPair;
  /** The drawing's view box: the 24-grid fills the centred 70 % of the square. */
  readonly viewBox: { readonly origin: number; readonly extent: number };
  /** Shadow in grid units (null without shadow): downward offset and Gaussian sigma. */
  readonly shadow: { readonly dy: number; readonly sigma: number } | null;
}

export function glyphKeyText(k: MaskGlyphKey): string {
  return `${k.size}|${k.pixelRatio}|${k.seed.variant}|${k.seed.colour}|${k.withShadow ? 1 : 0}`;
}

const GRID = 24;
const GLYPH_SHARE = 0.7;

export function drawGlyph(k: MaskGlyphKey): GlyphDrawing {
  if (!MASK_VARIANTS[k.seed.variant]) throw new RangeError(`no mask variant ${k.seed.variant}`);
  const extent = GRID / GLYPH_SHARE;
  const units = extent / k.size; // grid units per logical pixel
  const blurRadius = 0.03 * k.size;
  return {
    pixelSize: Math.ceil(k.size * k.pixelRatio),
    path: maskGlyphPath(k.seed.variant),
    colours: AVATAR_COLOUR_PAIRS[k.seed.colour],
    viewBox: { origin: (GRID - extent) / 2, extent },
    shadow: k.withShadow
      ? { dy: 0.025 * k.size * units, sigma: (0.57735 * blurRadius + 0.5) * units }
      : null,
  };
}

export class GlyphCache {
  private readonly entries = new Map<string, GlyphDrawing>();

  constructor(private readonly limit = GLYPH_CACHE_LIMIT) {}

  get size(): number {
    return this.entries.size;
  }

  /** Keys from the least to the most recently used. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  get(k: MaskGlyphKey): GlyphDrawing {
    const id = glyphKeyText(k);
    const hit = this.entries.get(id);
    if (hit) {
      this.entries.delete(id);
      this.entries.set(id, hit);
      return hit;
    }
    const drawing = drawGlyph(k);
    if (this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(id, drawing);
    return drawing;
  }

  clear(): void {
    this.entries.clear();
  }
}

export const glyphCache = new GlyphCache();

/** Empties the glyph cache; the app calls it when paused or short of memory. */
export function trimGlyphCache(): void {
  glyphCache.clear();
}
