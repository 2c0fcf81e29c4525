/*
 * Keeps the registered callbacks and calls them synchronously when a test emits a batch. Add and
 * remove calls are counted apart from the set, so repeated registrations that the set merges still
 * show in the counts.
 */
import type { FrameTiming, FrameTimings, FrameTimingsCallback } from './port';

/** Test adapter: batches are pushed by hand, the refresh rate is set by the test. */
export class MemoryFrameTimings implements FrameTimings {
  readonly callbacks = new Set<FrameTimingsCallback>();
  rate: number | null;
  addCalls = 0;
  removeCalls = 0;

  constructor(rate: number | null = 60) {
    this.rate = rate;
  }

  addTimingsCallback(cb: FrameTimingsCallback): void {
    this.addCalls++;
    this.callbacks.add(cb);
  }

  removeTimingsCallback(cb: FrameTimingsCallback): void {
    this.removeCalls++;
    this.callbacks.delete(cb);
  }

  refreshRate(): number | null {
    return this.rate;
  }

  get listening(): boolean {
    return this.callbacks.size > 0;
  }

  emit(batch: readonly FrameTiming[]): void {
    // Iterates over a copy, so a callback may add or remove callbacks without changing who gets
    // this batch.
    for (const cb of [...this.callbacks]) cb(batch);
  }

  /** Emits `count` frames whose longer phase lasts `micros` each. */
  emitFrames(count: number, micros: number | ((i: number) => number)): void {
    const batch: FrameTiming[] = [];
    let t = 0;
    for (let i = 0; i < count; i++) {
      const d = typeof micros === 'number' ? micros : micros(i);
      // With micros 20_000 the first frame builds from 0 to 20_000 and rasters until 21_000, where
      // the next one starts.
      batch.push({ buildStartMicros: t, buildEndMicros: t + d, rasterStartMicros: t + d, rasterEndMicros: t + d + 1000 });
      t += d + 1000;
    }
    this.emit(batch);
  }
}
