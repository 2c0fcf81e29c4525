import { RafFrameTimings, type AnimationFrames } from './rafFrameTimings';
import type { FrameTiming } from './port';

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
    frames.tick(5_000); // back from the background
    for (let i = 1; i <= 10; i++) frames.tick(5_000 + i * 16);
    expect(batches).toHaveLength(1);
    expect(batches[0].every((f) => f.buildEndMicros - f.buildStartMicros === 16_000)).toBe(true);
  });

  test('estimates the refresh rate from the fastest intervals', () => {
    const frames = new ManualFrames();
    const timings = new RafFrameTimings(frames);
    timings.addTimingsCallback(() => {});
    expect(timings.refreshRate()).toBeNull();
    let t = 0;
    for (let i = 0; i < 60; i++) {
      frames.tick(t);
      t += i % 4 === 0 ? 25 : 1000 / 120;
    }
    expect(timings.refreshRate()).toBeCloseTo(120, 0);
  });
});
