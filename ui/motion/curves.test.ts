/*
 * Checks the pure motion functions at chosen progress values, with no rendering or clock. Each
 * input goes straight into a frame, phase or matrix function, and the result is compared with a
 * number worked out from the formula. Close comparisons absorb floating-point error, exact ones
 * pin down the start and end states.
 */
import {
  cubicBezier,
  easeOutCubic,
  fadeSlideFrame,
  slideScaleFrame,
  typingDotFrame,
  wordmarkPhase,
  wordmarkSweepMatrix,
} from './curves';

describe('typing dots', () => {
  test.each([
    [0, 0.2, 0.675, -1],
    [1, 0.2, 0.4534, -0.318],
    [0, 0.6, 0.675, -1], // on the way down
    [0, 0.9, 0.35, 0], // resting
    [2, 0, 0.4682, -0.3636], // d = 1 - 0.3 / 1.1 = 0.7273, on the way down
  ])('dot %d at %d', (i, v, opacity, offset) => {
    // Dot 1 at 0.2 lags by 0.15 / 1.1, so d = 0.0636 and u = 0.1591, which gives opacity 0.4534
    // and offset -0.318.
    const f = typingDotFrame(i, v);
    expect(f.opacity).toBeCloseTo(opacity, 4);
    expect(f.translateY).toBeCloseTo(offset, 3);
  });
});

describe('wordmark sweep', () => {
  test.each([
    [0, 0],
    [3_500, 0.5],
    [7_000, 1],
    [10_500, 0.5],
    [14_000, 0],
    [-3_500, 0.5],
  ])('after %d ms the phase is %d', (ms, phase) => {
    // Negative time wraps: -3,500 becomes 10,500 in the 14,000 ms period, and 2 - 10,500 / 7,000 =
    // 0.5.
    expect(wordmarkPhase(ms)).toBeCloseTo(phase, 6);
  });

  test('the sweep is eased at both ends', () => {
    // A linear sweep would stand at 0.1 here.
    expect(wordmarkPhase(700)).toBeLessThan(0.1);
    expect(wordmarkPhase(700)).toBeGreaterThan(0);
  });

  test('the transform stretches 2.5 times from the box start and moves 1.5 widths by phase 1', () => {
    expect(wordmarkSweepMatrix(0, 0, 100)).toEqual([2.5, 0, 0, 1, 0, 0]);
    expect(wordmarkSweepMatrix(1, 0, 100)).toEqual([2.5, 0, 0, 1, -150, 0]);
    // For a box not at the origin the start still maps onto the box's left edge at phase 0.
    const [a, , , , e] = wordmarkSweepMatrix(0, 10, 110);
    expect(a * 10 + e).toBe(10);
  });
});

describe('entrances', () => {
  test('ease-out cubic ends at 0 and 1 and rises fast', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
    expect(cubicBezier(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 6);
  });

  test('FadeSlideIn starts transparent 8 % of its height below', () => {
    expect(fadeSlideFrame(0, 50)).toEqual({ opacity: 0, translateY: 4 });
    expect(fadeSlideFrame(1, 50)).toEqual({ opacity: 1, translateY: 0 });
  });

  test.each([
    [true, true, -12],
    [true, false, 12],
    [false, true, 12],
    [false, false, -12],
  ])('SlideScaleIn fromEnd %p in right-to-left %p starts %d px across', (fromEnd, rtl, x) => {
    expect(slideScaleFrame(0, fromEnd, rtl)).toEqual({ translateX: x, translateY: 3, scale: 0.97 });
    const end = slideScaleFrame(1, fromEnd, rtl);
    // A negative side times zero yields -0, which toBe(0) rejects, so the sign is dropped first.
    expect(Math.abs(end.translateX)).toBe(0);
    expect(end).toMatchObject({ translateY: 0, scale: 1 });
  });
});
