// The numbers behind the motion components, kept free of React so they can be checked alone.
// Functions marked as worklets also run on the animation thread.

/** The ease-out cubic curve used by every entrance. */
export const EASE_OUT_CUBIC = [0.215, 0.61, 0.355, 1.0] as const;
/** The ease-in-out curve of the wordmark sweep. */
export const EASE_IN_OUT = [0.42, 0.0, 0.58, 1.0] as const;
/** The banner's height change. */
export const BANNER_CURVE = [0, 0, 0.58, 1] as const;

/** A cubic Bezier timing curve from (0,0) to (1,1) with the two control points given. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - t;
      if (Math.abs(err) < 1e-7) return sampleY(s);
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-7) {
      if (sampleX(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return sampleY(s);
  };
}

export const easeOutCubic = cubicBezier(...EASE_OUT_CUBIC);
export const easeInOut = cubicBezier(...EASE_IN_OUT);

export const FADE_SLIDE_MS = 450;
export const SLIDE_SCALE_MS = 280;
export const TYPING_CYCLE_MS = 1100;
export const TAB_FADE_MS = 160;
export const DAY_FADE_MS = 280;
export const NAV_ITEM_MS = 280;
export const BANNER_MS = 200;
export const STAGGER_STEP_MS = 40;
export const STAGGER_LIMIT = 8;

/** `FadeSlideIn` at eased progress t: opacity and downward shift as a share of the height. */
export function fadeSlideFrame(t: number, height: number): { opacity: number; translateY: number } {
  'worklet';
  return { opacity: t, translateY: 0.08 * (1 - t) * height };
}

/**
 * `SlideScaleIn` at eased progress t. The item slides from its own side: +1 for an item at the
 * end edge in a left-to-right layout, flipped in right-to-left.
 */
export function slideScaleFrame(
  t: number,
  fromEnd: boolean,
  rtl: boolean,
): { translateX: number; translateY: number; scale: number } {
  'worklet';
  const s = (fromEnd ? 1 : -1) * (rtl ? -1 : 1);
  return { translateX: s * 12 * (1 - t), translateY: 3 * (1 - t), scale: 0.97 + 0.03 * t };
}

/** Typing dot `i` (0..2) at controller value v (0..1 over 1.1 s). */
export function typingDotFrame(i: number, v: number): { opacity: number; translateY: number } {
  'worklet';
  let d = v - (i * 0.15) / 1.1;
  if (d < 0) d += 1;
  if (d <= 0.4) {
    const u = d / 0.4;
    return { opacity: 0.35 + 0.65 * u, translateY: -2 * u };
  }
  if (d <= 0.8) {
    const f = (d - 0.4) / 0.4;
    return { opacity: 1 - 0.65 * f, translateY: -2 * (1 - f) };
  }
  return { opacity: 0.35, translateY: 0 };
}

export const WORDMARK_TICK_MS = 50;
const WORDMARK_PERIOD_MS = 14_000;
const WORDMARK_HALF_MS = 7_000;

/** The sweep phase after `elapsedMs` of running: 7 s forward, 7 s back, eased at both ends. */
export function wordmarkPhase(elapsedMs: number): number {
  const m = ((elapsedMs % WORDMARK_PERIOD_MS) + WORDMARK_PERIOD_MS) % WORDMARK_PERIOD_MS;
  const p = m < WORDMARK_HALF_MS ? m / WORDMARK_HALF_MS : 2 - m / WORDMARK_HALF_MS;
  return easeInOut(p);
}

/**
 * The sweep transform for a box from `left` to `right`, as an SVG matrix (a b c d e f): scale x by
 * 2.5, then move x by left - phase x 1.5 x width - 2.5 left.
 */
export function wordmarkSweepMatrix(phase: number, left: number, right: number): [number, number, number, number, number, number] {
  const width = right - left;
  return [2.5, 0, 0, 1, left - phase * 1.5 * width - 2.5 * left, 0];
}
