/*
 * Checks the slow-device detector from its arithmetic up to the process-wide instance. The first
 * group calls the pure functions with values on either side of each limit. The others feed frame
 * batches through an in-memory source while fake timers move the clock, so that the warm-up and
 * the window pass without waiting.
 */
import { systemClock, systemScheduler } from '../../platform/clock/port';
import { MemoryFrameTimings } from '../../platform/frameTimings/memoryFrameTimings';
import {
  SlowDeviceDetector,
  frameBudgetMicros,
  frameSample,
  looksSlow,
  resetSlowDeviceDetectorForTests,
  startSlowDeviceDetector,
  stopSlowDeviceDetector,
} from './slowDeviceDetector';

describe('frame budget and verdict', () => {
  // The budget is one frame's time plus 10 %: 1,000,000 / 120 * 1.1 gives 9,167. Missing,
  // non-finite and below-30 rates all give the 60 Hz budget.
  test.each([
    [60, 18_333],
    [90, 12_222],
    [120, 9_167],
    [24, 18_333],
    [29.9, 18_333],
    [30, 36_667],
    [Number.NaN, 18_333],
    [Number.POSITIVE_INFINITY, 18_333],
    [null, 18_333],
  ])('refresh rate %p gives a budget of %d µs', (rate, budget) => {
    expect(frameBudgetMicros(rate)).toBe(budget);
  });

  // Slow samples are one microsecond over the budget and the others exactly on it, so the strict
  // comparison is tested along with the ratio.
  const samples = (over: number, budget = 18_333, total = 180) =>
    Array.from({ length: total }, (_, i) => (i < over ? budget + 1 : budget));

  // 36 / 180 is exactly 0.2 and counts as slow; 35 / 180 is about 0.194 and does not.
  test.each([
    [36, true],
    [35, false],
  ])('%d of 180 frames over the budget: slow is %p', (over, slow) => {
    expect(looksSlow(samples(over), 18_333)).toBe(slow);
  });

  test('a sample equal to the budget is not over it, and fewer than 180 samples decide nothing', () => {
    expect(looksSlow(samples(0), 18_333)).toBe(false);
    expect(looksSlow(samples(179, 18_333, 179), 18_333)).toBe(false);
  });

  test('a frame counts its longer phase', () => {
    expect(frameSample({ buildStartMicros: 0, buildEndMicros: 5_000, rasterStartMicros: 5_000, rasterEndMicros: 25_000 })).toBe(20_000);
    expect(frameSample({ buildStartMicros: 0, buildEndMicros: 30_000, rasterStartMicros: 30_000, rasterEndMicros: 31_000 })).toBe(30_000);
  });
});

describe('SlowDeviceDetector', () => {
  let frames: MemoryFrameTimings;
  let detector: SlowDeviceDetector;
  let onSlow: jest.Mock;

  beforeEach(() => {
    // Fake timers come before the detector starts, so that its clock and its timeout both follow
    // `advanceTimersByTime`.
    jest.useFakeTimers();
    frames = new MemoryFrameTimings(60);
    detector = new SlowDeviceDetector(frames, systemClock, systemScheduler);
    onSlow = jest.fn();
  });

  afterEach(() => {
    // Stopping comes before the real timers return, so the pending timeout is cancelled under the
    // timers that made it.
    detector.stop();
    jest.useRealTimers();
  });

  test('ignores whole batches of the first 4 s, then judges 180 samples', () => {
    detector.start(onSlow);
    jest.advanceTimersByTime(3_999);
    frames.emitFrames(500, 40_000); // all slow, but too early
    expect(detector.sampleCount).toBe(0);
    // This reaches exactly 4,000 ms, which already counts as past the warm-up.
    jest.advanceTimersByTime(1);
    // 18 of 90 is already 20 %, but half the needed samples give no verdict.
    frames.emitFrames(90, (i) => (i < 18 ? 40_000 : 10_000));
    expect(onSlow).not.toHaveBeenCalled();
    expect(detector.phase).toBe('running');
    frames.emitFrames(90, (i) => (i < 18 ? 40_000 : 10_000));
    expect(onSlow).toHaveBeenCalledTimes(1); // 36 of 180
    expect(detector.phase).toBe('stopped');
    expect(frames.listening).toBe(false);
  });

  test('a batch carrying the count past 180 is judged whole', () => {
    detector.start(onSlow);
    jest.advanceTimersByTime(4_000);
    frames.emitFrames(100, 10_000);
    // 36 slow: 20 % of the first 180 samples, but only 18 % of the 200 that arrived.
    frames.emitFrames(100, (i) => (i < 36 ? 40_000 : 10_000));
    expect(onSlow).not.toHaveBeenCalled();
    expect(detector.phase).toBe('stopped');
  });

  test('uses the reported refresh rate for the budget', () => {
    frames.rate = 120;
    detector.start(onSlow);
    jest.advanceTimersByTime(5_000);
    frames.emitFrames(180, 12_000); // fine at 60 Hz, all over the 120 Hz budget
    expect(onSlow).toHaveBeenCalledTimes(1);
  });

  test('a display of 24 Hz is judged at 60 Hz', () => {
    frames.rate = 24;
    detector.start(onSlow);
    jest.advanceTimersByTime(5_000);
    // These frames equal the 60 Hz budget, and only a longer one counts as over it.
    frames.emitFrames(180, 18_333);
    expect(onSlow).not.toHaveBeenCalled();
  });

  test('the window ends after 180 s without a verdict and stops listening', () => {
    detector.start(onSlow);
    jest.advanceTimersByTime(10_000);
    frames.emitFrames(100, 40_000);
    // 10,000 + 170,000 ms completes the 180 s window, which is counted from `start`. The 100 slow
    // frames before it were too few to judge.
    jest.advanceTimersByTime(170_000);
    expect(detector.phase).toBe('stopped');
    expect(frames.listening).toBe(false);
    frames.emitFrames(200, 40_000);
    expect(onSlow).not.toHaveBeenCalled();
  });

  test('a second start while running changes nothing', () => {
    detector.start(onSlow);
    jest.advanceTimersByTime(100_000);
    detector.start(onSlow);
    expect(frames.addCalls).toBe(1);
    // 100,000 + 80,000 ms ends the first window; had the second start renewed it, the detector
    // would still be running.
    jest.advanceTimersByTime(80_000); // still the first window
    expect(detector.phase).toBe('stopped');
  });

  test('stop cancels the window and unregisters; stopping again does nothing', () => {
    detector.start(onSlow);
    detector.stop();
    detector.stop();
    expect(frames.removeCalls).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the process-wide detector', () => {
  afterEach(() => {
    // The detector lives in a module variable, so without this reset it would carry over into the
    // next test.
    resetSlowDeviceDetectorForTests();
    jest.useRealTimers();
  });

  test('starts once with the platform frames and is stopped by name', () => {
    jest.useFakeTimers();
    const frames = new MemoryFrameTimings(60);
    const onSlow = jest.fn();
    startSlowDeviceDetector(onSlow, frames);
    // No frame timings are passed here: the existing detector is reused, and as it is running it
    // does not register again.
    startSlowDeviceDetector(onSlow);
    expect(frames.addCalls).toBe(1);
    stopSlowDeviceDetector();
    expect(frames.listening).toBe(false);
  });

  test('needs the frame timings the first time', () => {
    expect(() => startSlowDeviceDetector(() => {})).toThrow();
  });
});
