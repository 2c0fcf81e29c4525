// Time sources are injected so every timer in the core can be driven by fake timers in tests.
export type TimerHandle = { readonly id: unknown };

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  cancel(handle: TimerHandle | null | undefined): void;
}

export const systemClock: Clock = { now: () => Date.now() };

// Looks the globals up on every call so jest's fake timers, installed after import, still apply.
export const systemScheduler: Scheduler = {
  setTimeout: (fn, ms) => ({ id: globalThis.setTimeout(fn, ms) }),
  setInterval: (fn, ms) => ({ id: globalThis.setInterval(fn, ms) }),
  cancel: (h) => {
    if (!h) return;
    globalThis.clearTimeout(h.id as ReturnType<typeof setTimeout>);
    globalThis.clearInterval(h.id as ReturnType<typeof setInterval>);
  },
};

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Bounds a promise by a time-out. The work itself is not cancelled: it still completes later
 * and takes effect, which is what start-up relies on.
 */
export function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  scheduler: Scheduler = systemScheduler,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = scheduler.setTimeout(() => reject(new TimeoutError(ms)), ms);
    work.then(
      (v) => {
        scheduler.cancel(handle);
        resolve(v);
      },
      (e) => {
        scheduler.cancel(handle);
        reject(e);
      },
    );
  });
}

export function delay(ms: number, scheduler: Scheduler = systemScheduler): Promise<void> {
  return new Promise((resolve) => scheduler.setTimeout(resolve, ms));
}
