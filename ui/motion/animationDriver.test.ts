/*
 * Checks the animation engine without React or a real clock. `manualFrames` stands in for the
 * display: the driver queues its tick there, and each test delivers timestamps by hand and reads
 * the resulting values. An animation set on a value takes its start time from the next delivered
 * frame, so the tests deliver one opening frame before measuring elapsed time.
 */
import {
  AnimationDriver,
  Easing,
  interpolate,
  interpolateColor,
  parseColour,
  withRepeat,
  withSequence,
  withTiming,
  type FrameSource,
} from './animationDriver';
import { easeOutCubic } from './curves';

/** Frames delivered by hand: `frame(t)` runs what was requested with timestamp t. */
function manualFrames(): FrameSource & { frame(t: number): void; pending(): number } {
  let queue: ((t: number) => void)[] = [];
  return {
    request: (tick) => void queue.push(tick),
    frame(t) {
      const run = queue;
      // The queue is swapped before the ticks run, because a tick requests the next frame while it
      // runs. Pushed onto the array being looped over, that request would run again within the
      // same frame, and a running animation would never let the loop end.
      queue = [];
      for (const tick of run) tick(t);
    },
    // Zero here means that the driver has asked for no further frame, which is how the tests see
    // it idle.
    pending: () => queue.length,
  };
}

describe('timing', () => {
  test.each([
    // [ms after the first frame, value] for 0 -> 100 over 200 ms, linear
    [0, 0],
    [50, 25],
    [100, 50],
    [199, 99.5],
    [200, 100],
    [500, 100],
  ])('linear at %d ms is %d', (ms, expected) => {
    const frames = manualFrames();
    const v = new AnimationDriver(frames).value(0);
    v.set(withTiming(100, { duration: 200, easing: Easing.linear }));
    frames.frame(1000); // the clock starts at the first frame
    // Only the difference from the opening timestamp counts: at 1050 the value is 100 * 50 / 200 =
    // 25. At 1500 it is past the end and holds 100.
    frames.frame(1000 + ms);
    expect(v.get()).toBeCloseTo(expected, 6);
  });

  test('follows the easing curve, starts from the value shown, and idles once done', () => {
    const frames = manualFrames();
    const v = new AnimationDriver(frames).value(20);
    const done = jest.fn();
    v.set(withTiming(120, { duration: 450, easing: Easing.bezier(0.215, 0.61, 0.355, 1) }, done));
    frames.frame(0);
    frames.frame(150);
    // A third of the duration has passed, so the expected value is the start, 20, plus the 100 to
    // cover times the curve at 1/3.
    expect(v.get()).toBeCloseTo(20 + 100 * easeOutCubic(150 / 450), 6);
    frames.frame(450);
    expect(v.get()).toBe(120);
    expect(done).toHaveBeenCalledWith(true);
    expect(frames.pending()).toBe(0);
  });

  test('a zero duration lands at the first frame', () => {
    const frames = manualFrames();
    const v = new AnimationDriver(frames).value(0);
    v.set(withTiming(1, { duration: 0 }));
    // Setting an animation writes nothing by itself; the target of even a zero-length timing
    // appears only when a frame arrives.
    expect(v.get()).toBe(0);
    frames.frame(5);
    expect(v.get()).toBe(1);
  });

  test('a new value replaces a running animation: its callback gets false, the new one starts where it stood', () => {
    const frames = manualFrames();
    const v = new AnimationDriver(frames).value(0);
    const first = jest.fn();
    v.set(withTiming(100, { duration: 100, easing: Easing.linear }, first));
    frames.frame(0);
    frames.frame(40);
    v.set(withTiming(0, { duration: 100, easing: Easing.linear }));
    expect(first).toHaveBeenCalledWith(false);
    frames.frame(60); // the second starts here, from 40
    frames.frame(110);
    // Half of the second timing has passed, 50 of 100 ms since its opening frame at 60, so the
    // value is half way from 40 to 0.
    expect(v.get()).toBeCloseTo(20, 6);
    v.set(7);
    // This frame was requested before the plain 7 was set. Setting it removed the animation from
    // the driver, so the late tick has nothing to move.
    frames.frame(200);
    expect(v.get()).toBe(7);
  });

  test('stop keeps the value where it stands', () => {
    const frames = manualFrames();
    const v = new AnimationDriver(frames).value(0);
    const done = jest.fn();
    v.set(withTiming(10, { duration: 100, easing: Easing.linear }, done));
    frames.frame(0);
    frames.frame(30);
    v.stop();
    frames.frame(90);
    expect(v.get()).toBeCloseTo(3, 6);
    // `stop` detaches the animation before reporting, so the frame at 90 neither moves the value
    // nor calls `done` again.
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(false);
  });

  test('a callback that starts the next animation keeps the loop running', () => {
    const frames = manualFrames();
    const v = new AnimationDriver(frames).value(0);
    v.set(withTiming(1, { duration: 100, easing: Easing.linear }, () => v.set(withTiming(0, { duration: 100, easing: Easing.linear }))));
    frames.frame(0);
    frames.frame(100);
    expect(v.get()).toBe(1);
    // The follow-up was set during the frame at 100, so its own clock opens here at 150, and 200
    // is half way down.
    frames.frame(150);
    frames.frame(200);
    expect(v.get()).toBeCloseTo(0.5, 6);
  });
});

describe('sequence and repeat', () => {
  test('a sequence runs its steps back to back without losing the time between frames', () => {
    const frames = manualFrames();
    const v = new AnimationDriver(frames).value(0.5);
    const lin = { easing: Easing.linear };
    v.set(withSequence(withTiming(1, { duration: 100, ...lin }), withTiming(0, { duration: 200, ...lin })));
    frames.frame(0);
    frames.frame(50);
    expect(v.get()).toBeCloseTo(0.75, 6);
    frames.frame(150); // 50 ms into the second step
    // The second step starts at 100, when the first ended, and not at this frame: 50 of its 200 ms
    // are gone, giving 1 - 0.25 = 0.75. Started at the frame itself, it would still show 1.
    expect(v.get()).toBeCloseTo(0.75, 6);
    frames.frame(300);
    expect(v.get()).toBe(0);
    expect(frames.pending()).toBe(0);
  });

  // Whole runs are consumed inside one frame: at 10,030 ms a hundred have ended and the next is 30
  // ms in, giving 0.3. With reverse, odd-numbered runs counted from 0 go back to the start value,
  // so 130 ms is 30 ms into the way down, 0.7. A finite repeat that has run out holds its last
  // value, as at 250 ms with two runs.
  test.each([
    // [count, reverse, ms, value] for runs of 0 -> 1 over 100 ms, linear
    [-1, false, 250, 0.5],
    [-1, false, 10_030, 0.3],
    [2, false, 150, 0.5],
    [2, false, 250, 1],
    [3, true, 130, 0.7],
    [3, true, 250, 0.5],
  ])('repeat count %d reverse %s at %d ms is %d', (count, reverse, ms, expected) => {
    const frames = manualFrames();
    const v = new AnimationDriver(frames).value(0);
    v.set(withRepeat(withTiming(1, { duration: 100, easing: Easing.linear }), count, reverse));
    frames.frame(0);
    frames.frame(ms);
    expect(v.get()).toBeCloseTo(expected, 6);
  });

  test('a forever repeat of a sequence swings fully from where the first run ended', () => {
    const frames = manualFrames();
    const v = new AnimationDriver(frames).value(0.5);
    const lin = { duration: 100, easing: Easing.linear };
    // The inner repeat starts when the first step ends, at 100 ms, and takes the value reached
    // there, 1, as the start of each run. The 0.5 the value began with plays no further part.
    v.set(withSequence(withTiming(1, lin), withRepeat(withSequence(withTiming(0, lin), withTiming(1, lin)), -1)));
    frames.frame(0);
    frames.frame(150); // half way down from 1
    expect(v.get()).toBeCloseTo(0.5, 6);
    frames.frame(200);
    expect(v.get()).toBeCloseTo(0, 6);
    frames.frame(450); // second swing, half way down again
    expect(v.get()).toBeCloseTo(0.5, 6);
  });
});

describe('reads and listeners', () => {
  test('track reports the values read; listeners hear each change once per frame', () => {
    const frames = manualFrames();
    const driver = new AnimationDriver(frames);
    const a = driver.value(1);
    const b = driver.value(2);
    const { result, reads } = driver.track(() => a.get() + 1);
    expect(result).toBe(2);
    expect([...reads]).toEqual([a]);
    const heard = jest.fn();
    const stop = a.listen(heard);
    a.set(withTiming(2, { duration: 100 }));
    frames.frame(0); // still at the start value: nothing changed
    frames.frame(50);
    frames.frame(100);
    // Three frames give two calls, because writing an unchanged value neither bumps the version
    // nor notifies anyone.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    a.set(5);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(b.get()).toBe(2);
  });
});

describe('interpolation', () => {
  // The second row lies past the input range and is extended along the last segment: 16 + 4 * 1.5
  // = 22. The third picks the segment from 0.5 to 1 and lands half way between 10 and 30.
  test.each([
    [0.5, [0, 1], [16, 20], 18],
    [1.5, [0, 1], [16, 20], 22],
    [0.75, [0, 0.5, 1], [0, 10, 30], 20],
  ])('interpolate(%d, %j, %j) = %d', (x, input, output, expected) => {
    expect(interpolate(x, input, output)).toBeCloseTo(expected, 6);
  });

  // Colour channels are rounded to whole numbers and alpha to four decimals: hex 80 is 128 / 255,
  // which prints as 0.502. An opaque result still carries its alpha of 1.
  test.each([
    [0.5, ['rgba(255, 0, 0, 0)', 'rgb(255, 0, 0)'], 'rgba(255, 0, 0, 0.5)'],
    [0.25, ['rgb(0, 0, 0)', 'rgb(200, 100, 40)'], 'rgba(50, 25, 10, 1)'],
    [1, ['#000000', '#ff800080'], 'rgba(255, 128, 0, 0.502)'],
  ])('interpolateColor(%d, %j) = %s', (x, colours, expected) => {
    expect(interpolateColor(x, [0, 1], colours)).toBe(expected);
  });

  test('an unreadable colour counts as transparent', () => {
    // The text matches neither the rgb nor the hex pattern, and the fallback is zero in all four
    // channels instead of an exception.
    expect(parseColour('hsl(1, 2%, 3%)')).toEqual([0, 0, 0, 0]);
  });
});

test("a frame's updates run inside one batch", () => {
  const frames = manualFrames();
  const inBatch: boolean[] = [];
  let batching = false;
  // The flag is up only while the driver's updates run, so each listener records whether it was
  // called from inside the batch.
  const driver = new AnimationDriver(frames, (run) => {
    batching = true;
    run();
    batching = false;
  });
  const a = driver.value(0);
  const b = driver.value(0);
  a.listen(() => inBatch.push(batching));
  b.listen(() => inBatch.push(batching));
  a.set(withTiming(1, { duration: 100 }));
  b.set(withTiming(1, { duration: 100 }));
  frames.frame(0);
  frames.frame(50);
  // One entry per value, both from the frame at 50; the opening frame writes the unchanged 0 and
  // so notifies nobody.
  expect(inBatch).toEqual([true, true]);
});
