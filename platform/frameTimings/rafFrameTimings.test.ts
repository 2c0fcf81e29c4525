/*
 * Drives RafFrameTimings with animation frames run by hand, so intervals are exact and no real
 * time has to pass. The first tests look at batching, pauses and the reported rate. The last ones
 * connect the same source to SlowDeviceDetector and advance frame time and clock together until it
 * leaves its running phase.
 */
import { RafFrameTimings, type AnimationFrames } from './rafFrameTimings';
import type { FrameTiming } from './port';
import type { Scheduler } from '../clock/port';
import { SlowDeviceDetector } from '../../ui/performance/slowDeviceDetector';

/** The detector's own window is not what these tests are about: its timer never fires. */
const heldScheduler: Scheduler = { setTimeout: () => ({ id: 0 }), setInterval: () => ({ id: 0 }), cancel: () => {} };

/**
 * Holds requested callbacks until tick, each for one run only, as requestAnimationFrame does; a
 * loop has to request again from inside its callback.
 */
class ManualFrames implements AnimationFrames {
  private next = 1;
  pending = new Map<number, (ts: number) => void>();
  request(cb: (ts: number) => void): number {
    const id = this.next++;
    this.pending.set(id, cb);
    return id;
  }
  cancel(id: number): void {
    this.pending.delete(id);
  }
  /** Runs the waiting callbacks at time `ms`. */
  tick(ms: number): void {
    const cbs = [...this.pending.values()];
    // Cleared before the callbacks run, because they request the next frame; clearing afterwards
    // would erase that request and stop the loop.
    this.pending.clear();
    for (const cb of cbs) cb(ms);
  }
}

describe('RafFrameTimings', () => {
  test('reports frame intervals in batches and stops when nobody listens', () => {
    const frames = new ManualFrames();
    const timings = new RafFrameTimings(frames);
    const batches: (readonly FrameTiming[])[] = [];
    const cb = (b: readonly FrameTiming[]) => batches.push(b);
    timings.addTimingsCallback(cb);
    // The first tick only sets the starting point, so 21 ticks give 20 intervals, which is two
    // batches of ten.
    for (let i = 0; i <= 20; i++) frames.tick(i * 20);
    expect(batches).toHaveLength(2);
    expect(batches[0]).toHaveLength(10);
    expect(batches[0][0]).toMatchObject({ buildStartMicros: 0, buildEndMicros: 20_000 });
    timings.removeTimingsCallback(cb);
    expect(frames.pending.size).toBe(0);
  });

  test('a pause of the loop is not a frame', () => {
    const frames = new ManualFrames();
    const timings = new RafFrameTimings(frames);
    const batches: (readonly FrameTiming[])[] = [];
    timings.addTimingsCallback((b) => batches.push(b));
    frames.tick(0);
    // The gap of 5_000_000 microseconds is dropped but still moves the starting point, so the next
    // interval is 16_000 and the ten ticks below fill exactly one batch.
    frames.tick(5_000); // back from the background
    for (let i = 1; i <= 10; i++) frames.tick(5_000 + i * 16);
    expect(batches).toHaveLength(1);
    expect(batches[0].every((f) => f.buildEndMicros - f.buildStartMicros === 16_000)).toBe(true);
  });

  test('the refresh rate is the one the display reports, never one guessed from the frames', () => {
    const frames = new ManualFrames();
    let reported: number | null = null;
    const timings = new RafFrameTimings(frames, () => reported);
    timings.addTimingsCallback(() => {});
    // Steady 33 ms frames look like a display of about 30 Hz, yet the rate must stay null.
    for (let i = 0; i < 200; i++) frames.tick(i * 33);
    expect(timings.refreshRate()).toBeNull();
    reported = 90;
    expect(timings.refreshRate()).toBe(90);
  });

  // The app's own frame source and detector: a device drawing steadily below 60 frames a second.
  test.each([25, 33, 40])('steady %i ms frames mark the device slow', (ms) => {
    const frames = new ManualFrames();
    const clock = { now: () => 0 };
    const detector = new SlowDeviceDetector(new RafFrameTimings(frames), clock, heldScheduler);
    const slow = jest.fn();
    detector.start(slow);
    let t = 0;
    // The limit of 60_000 ms ends the loop even if the detector never decides.
    while (detector.phase === 'running' && t < 60_000) {
      frames.tick(t);
      clock.now = () => t;
      t += ms;
    }
    expect(slow).toHaveBeenCalledTimes(1);
  });

  test('steady 16 ms frames on the same source do not', () => {
    const frames = new ManualFrames();
    const clock = { now: () => 0 };
    const detector = new SlowDeviceDetector(new RafFrameTimings(frames), clock, heldScheduler);
    const slow = jest.fn();
    detector.start(slow);
    // Steps of 1000 / 60 are about 16.67 ms, the period of a 60 Hz display.
    for (let t = 0; detector.phase === 'running' && t < 60_000; t += 1000 / 60) {
      frames.tick(t);
      clock.now = () => t;
    }
    // Shows that the detector finished by itself, so the silent callback is not just a loop that
    // ran out of time.
    expect(detector.phase).toBe('stopped');
    expect(slow).not.toHaveBeenCalled();
  });
});
