// The mask glyph on its 24 x 24 grid (y downwards), as SVG path data. The eyes are holes in the
// outline (even-odd fill: they lie wholly inside it), the accent is a separate, disjoint shape.
import { MASK_VARIANTS, type MaskAccent, type MaskEyes } from './avatarSeed';

type Pt = readonly [number, number];
type Seg =
  | { k: 'M'; p: Pt }
  | { k: 'C'; c1: Pt; c2: Pt; p: Pt }
  | { k: 'Q'; c: Pt; p: Pt }
  | { k: 'L'; p: Pt }
  | { k: 'Z' }
  | { k: 'O'; c: Pt; r: number }; // a full circle

function outline(eyes: MaskEyes): Seg[] {
  const e = eyes === 'cat' ? 9 : 11;
  return [
    { k: 'M', p: [12, 9.4] },
    { k: 'C', c1: [10.6, 8.2], c2: [8.4, 7.4], p: [6, 7.6] },
    { k: 'C', c1: [3.6, 7.8], c2: [2.2, e - 1.8], p: [2.3, e] },
    { k: 'C', c1: [2.4, 13.6], c2: [4.6, 15.6], p: [7.4, 15.6] },
    { k: 'C', c1: [9.4, 15.6], c2: [10.8, 14.6], p: [12, 13.2] },
    { k: 'C', c1: [13.2, 14.6], c2: [14.6, 15.6], p: [16.6, 15.6] },
    { k: 'C', c1: [19.4, 15.6], c2: [21.6, 13.6], p: [21.7, e] },
    { k: 'C', c1: [21.8, e - 1.8], c2: [20.4, 7.8], p: [18, 7.6] },
    { k: 'C', c1: [15.6, 7.4], c2: [13.4, 8.2], p: [12, 9.4] },
    { k: 'Z' },
  ];
}

function eye(eyes: MaskEyes, k: -1 | 1): Seg[] {
  const c = 12 + 4.6 * k;
  switch (eyes) {
    case 'round':
      return [{ k: 'O', c: [c, 11.4], r: 1.6 }];
    case 'almond':
      return [
        { k: 'M', p: [c - 2.3, 11.4] },
        { k: 'Q', c: [c, 9.4], p: [c + 2.3, 11.4] },
        { k: 'Q', c: [c, 13.1], p: [c - 2.3, 11.4] },
        { k: 'Z' },
      ];
    case 'cat':
      return [
        { k: 'M', p: [c - 2.4 * k, 11.8] },
        { k: 'Q', c: [c - 0.2 * k, 9.5], p: [c + 2.5 * k, 10.4] },
        { k: 'Q', c: [c + 0.6 * k, 13.0], p: [c - 2.4 * k, 11.8] },
        { k: 'Z' },
      ];
  }
}

function accent(a: MaskAccent): Seg[] {
  switch (a) {
    case 'none':
      return [];
    case 'keyhole':
      return [
        { k: 'O', c: [12, 18.6], r: 1.3 },
        { k: 'M', p: [11.35, 19.2] },
        { k: 'L', p: [12.65, 19.2] },
        { k: 'L', p: [13.1, 21.6] },
        { k: 'L', p: [10.9, 21.6] },
        { k: 'Z' },
      ];
    case 'sparkle': {
      const m: Pt = [19.6, 4.6];
      return [
        { k: 'M', p: [19.6, 2.4] },
        { k: 'Q', c: m, p: [21.8, 4.6] },
        { k: 'Q', c: m, p: [19.6, 6.8] },
        { k: 'Q', c: m, p: [17.4, 4.6] },
        { k: 'Q', c: m, p: [19.6, 2.4] },
        { k: 'Z' },
      ];
    }
  }
}

/** The glyph's bounds by accent; the glyph is centred on the grid by them. */
export function glyphBounds(a: MaskAccent): { minX: number; minY: number; maxX: number; maxY: number } {
  switch (a) {
    case 'sparkle':
      return { minX: 2.2, minY: 2.4, maxX: 21.8, maxY: 15.6 };
    case 'keyhole':
      return { minX: 2.2, minY: 7.4, maxX: 21.8, maxY: 21.6 };
    case 'none':
      return { minX: 2.2, minY: 7.4, maxX: 21.8, maxY: 15.6 };
  }
}

const fmt = (n: number) => {
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
};

function toPathData(segs: readonly Seg[], tf: (p: Pt) => Pt): string {
  const out: string[] = [];
  const pt = (p: Pt) => {
    const [x, y] = tf(p);
    return `${fmt(x)} ${fmt(y)}`;
  };
  for (const s of segs) {
    switch (s.k) {
      case 'M':
        out.push(`M${pt(s.p)}`);
        break;
      case 'L':
        out.push(`L${pt(s.p)}`);
        break;
      case 'C':
        out.push(`C${pt(s.c1)} ${pt(s.c2)} ${pt(s.p)}`);
        break;
      case 'Q':
        out.push(`Q${pt(s.c)} ${pt(s.p)}`);
        break;
      case 'Z':
        out.push('Z');
        break;
      case 'O': {
        // Rotation and translation keep a circle a circle: move its centre only.
        const [cx, cy] = tf(s.c);
        const r = fmt(s.r);
        out.push(`M${fmt(cx - s.r)} ${fmt(cy)}A${r} ${r} 0 1 1 ${fmt(cx + s.r)} ${fmt(cy)}A${r} ${r} 0 1 1 ${fmt(cx - s.r)} ${fmt(cy)}Z`);
        break;
      }
    }
  }
  return out.join('');
}

export interface MaskGlyphPath {
  /** The outline with the eyes cut out; fill with the even-odd rule. */
  readonly body: string;
  /** The accent shape, or null; fill with the non-zero rule. */
  readonly accent: string | null;
}

/** The glyph of a variant, centred on the grid's centre and turned by its rotation. */
export function maskGlyphPath(variant: number): MaskGlyphPath {
  const v = MASK_VARIANTS[variant];
  if (!v) throw new RangeError(`no mask variant ${variant}`);
  const b = glyphBounds(v.accent);
  const bx = (b.minX + b.maxX) / 2;
  const by = (b.minY + b.maxY) / 2;
  const rad = (v.rotation * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  // y grows downwards, so this rotation turns clockwise on screen for positive angles.
  const tf = (p: Pt): Pt => {
    const x = p[0] - bx;
    const y = p[1] - by;
    return [x * cos - y * sin + 12, x * sin + y * cos + 12];
  };
  const body = toPathData([...outline(v.eyes), ...eye(v.eyes, -1), ...eye(v.eyes, 1)], tf);
  const acc = accent(v.accent);
  return { body, accent: acc.length ? toPathData(acc, tf) : null };
}
