import type { FrameTiming, FrameTimings, FrameTimingsCallback } from './port';

/** Frames are handed over in batches of this many, like the platforms that batch their reports. */
const BATCH_SIZE = 10;
/** A longer gap means the loop was paused (app or tab in the background), not a slow frame. */
const PAUSE_GAP_MICROS = 1_000_000;

export interface AnimationFrames {
  request(cb: (timestampMs: number) => void): number;
  cancel(id: number): void;
}

export const globalAnimationFrames: AnimationFrames = {
  request: (cb) => globalThis.requestAnimationFrame(cb),
  cancel: (id) => globalThis.cancelAnimationFrame(id),
};

/**
 * Frame timings from the intervals between animation-frame callbacks. Neither the browser nor
 * React Native reports build and raster times, so each interval stands for a whole frame: it is
 * the build time of the sample and the raster time is zero. A frame that misses its budget
 * stretches the interval past the display's period, which is what the check looks for.
 */
export class RafFrameTimings implements FrameTimings {
  private readonly callbacks = new Set<FrameTimingsCallback>();
  private handle: number | null = null;
  private last: number | null = null;
  private pending: FrameTiming[] = [];

  /**
   * `reportedRate` is the display's refresh rate as the platform reports it. It is never guessed
   * from the frames themselves: a device that draws steadily slowly would set its own budget.
   */
  constructor(
    private readonly frames: AnimationFrames = globalAnimationFrames,
    private readonly reportedRate: () => number | null = () => null,
  ) {}

  addTimingsCallback(cb: FrameTimingsCallback): void {
    this.callbacks.add(cb);
    if (this.handle === null) this.loop();
  }

  removeTimingsCallback(cb: FrameTimingsCallback): void {
    this.callbacks.delete(cb);
    if (this.callbacks.size === 0 && this.handle !== null) {
      this.frames.cancel(this.handle);
      this.handle = null;
      this.last = null;
      this.pending = [];
    }
  }

  /** The display's reported rate; none where the platform reports none (the check then uses 60 Hz). */
  refreshRate(): number | null {
    return this.reportedRate();
  }

  private loop(): void {
    this.handle = this.frames.request((ts) => this.onFrame(ts));
  }

  private onFrame(timestampMs: number): void {
    const now = Math.round(timestampMs * 1000);
    const last = this.last;
    this.last = now;
    if (last !== null) {
      const interval = now - last;
      if (interval > 0 && interval < PAUSE_GAP_MICROS) {
        this.pending.push({
          buildStartMicros: last,
          buildEndMicros: now,
          rasterStartMicros: now,
          rasterEndMicros: now,
        });
      }
    }
    if (this.pending.length >= BATCH_SIZE) {
      const batch = this.pending;
      this.pending = [];
      for (const cb of [...this.callbacks]) cb(batch);
    }
    if (this.callbacks.size > 0) this.loop();
    else this.handle = null;
  }
}
