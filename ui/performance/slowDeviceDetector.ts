// Watches frame times once per process, early in its life, and reports a device that misses
// its frame budget too often. Pure logic: the frames, the clock and the timer are injected.
import { systemClock, systemScheduler, type Clock, type Scheduler, type TimerHandle } from '../../platform/clock/port';
import type { FrameTiming, FrameTimings, FrameTimingsCallback } from '../../platform/frameTimings/port';

/**
 * Milliseconds, for the scheduler, whereas the warm-up below is in microseconds. The window
 * includes the warm-up, so sampling has at most 176 s.
 */
export const DETECTOR_WINDOW_MS = 180_000;
export const DETECTOR_SAMPLES = 180;
export const DETECTOR_WARMUP_MICROS = 4_000_000;
export const SLOW_RATIO = 0.2;

export function frameBudgetMicros(refreshRate: number | null | undefined): number {
  // Rates below 30 are replaced too: 24 Hz gets the 60 Hz budget of 18,333 µs, not one of 45,833.
  const r = refreshRate == null || !Number.isFinite(refreshRate) || refreshRate < 30 ? 60 : refreshRate;
  // Math.round rounds halves up, which for these positive values is away from zero.
  return Math.round((1_000_000 / r) * 1.1);
}

export function looksSlow(samples: readonly number[], budget: number): boolean {
  if (samples.length < DETECTOR_SAMPLES) return false;
  let over = 0;
  for (const s of samples) if (s > budget) over++;
  // The share is taken over all samples passed in, not just the first 180: 36 slow ones are 20 %
  // of 180 but 18 % of 200.
  return over / samples.length >= SLOW_RATIO;
}

/**
 * The phases are compared, not added: 5,000 µs of build and 20,000 of raster count as 20,000.
 */
export function frameSample(f: FrameTiming): number {
  return Math.max(f.buildEndMicros - f.buildStartMicros, f.rasterEndMicros - f.rasterStartMicros);
}

export type DetectorPhase = 'idle' | 'running' | 'stopped';

export class SlowDeviceDetector {
  private running = false;
  private ran = false;
  private startMicros = 0;
  private samples: number[] = [];
  private timer: TimerHandle | null = null;
  private onSlow: (() => void) | null = null;
  /**
   * Kept in a field so that adding and removing use the same function reference.
   */
  private readonly callback: FrameTimingsCallback = (batch) => this.onBatch(batch);

  constructor(
    private readonly frames: FrameTimings,
    private readonly clock: Clock = systemClock,
    private readonly scheduler: Scheduler = systemScheduler,
  ) {}

  get phase(): DetectorPhase {
    return this.running ? 'running' : this.ran ? 'stopped' : 'idle';
  }

  get sampleCount(): number {
    return this.samples.length;
  }

  /**
   * Ignored while running, including the new `onSlow`. After a stop it opens a fresh window with
   * no samples.
   */
  start(onSlow: () => void): void {
    if (this.running) return;
    this.running = true;
    this.ran = true;
    this.startMicros = this.clock.now() * 1000;
    this.samples = [];
    this.onSlow = onSlow;
    this.frames.addTimingsCallback(this.callback);
    this.timer = this.scheduler.setTimeout(() => this.stop(), DETECTOR_WINDOW_MS);
  }

  /**
   * Leaves the samples in place, since `onBatch` still judges them after calling this.
   */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.scheduler.cancel(this.timer);
    this.timer = null;
    this.frames.removeTimingsCallback(this.callback);
  }

  private onBatch(batch: readonly FrameTiming[]): void {
    if (!this.running) return;
    // The clock gives milliseconds, hence the factor of 1000. The time of arrival decides for the
    // whole batch, whatever the times of its frames.
    if (this.clock.now() * 1000 - this.startMicros < DETECTOR_WARMUP_MICROS) return;
    for (const f of batch) this.samples.push(frameSample(f));
    if (this.samples.length < DETECTOR_SAMPLES) return;
    const onSlow = this.onSlow;
    // Stopping before the verdict makes it final for this window, and the detector is no longer
    // running when `onSlow` is called.
    this.stop();
    const slow = looksSlow(this.samples, frameBudgetMicros(this.frames.refreshRate()));
    this.samples = [];
    if (slow) onSlow?.();
  }
}

let processDetector: SlowDeviceDetector | null = null;

/**
 * The process-wide detector. The root passes the platform's frame timings the first time;
 * later calls reuse it.
 */
export function startSlowDeviceDetector(
  onSlow: () => void,
  frames?: FrameTimings,
  clock?: Clock,
  scheduler?: Scheduler,
): void {
  // Once the detector exists, the `frames`, `clock` and `scheduler` of later calls are ignored.
  if (!processDetector) {
    if (!frames) throw new Error('startSlowDeviceDetector needs the frame timings the first time');
    processDetector = new SlowDeviceDetector(frames, clock, scheduler);
  }
  processDetector.start(onSlow);
}

export function stopSlowDeviceDetector(): void {
  processDetector?.stop();
}

/** For tests: forget the process-wide detector. */
export function resetSlowDeviceDetectorForTests(): void {
  processDetector?.stop();
  processDetector = null;
}
