// Timings of finished frames and the display's refresh rate, for the slow-device check.

/** One finished frame; all times in microseconds on one monotonic clock. */
export interface FrameTiming {
  readonly buildStartMicros: number;
  readonly buildEndMicros: number;
  readonly rasterStartMicros: number;
  readonly rasterEndMicros: number;
}

export type FrameTimingsCallback = (batch: readonly FrameTiming[]) => void;

export interface FrameTimings {
  /** Starts delivering batches of finished frames to `cb`. */
  addTimingsCallback(cb: FrameTimingsCallback): void;
  removeTimingsCallback(cb: FrameTimingsCallback): void;
  /** The refresh rate of the first display, in Hz; null when the platform reports none. */
  refreshRate(): number | null;
}
