import { Scheduler, TimeoutError, withTimeout } from '../clock/port';
import type { PrefValue, PrefsBackend } from './port';

/** How long the load may take: the bound start-up gives reading the local state. */
export const PREFS_LOAD_TIMEOUT_MS = 4000;
/** How long one write may take before the app goes on without it. */
export const PREFS_WRITE_TIMEOUT_MS = 3000;

/**
 * A backend whose load and writes fail after a bound instead of hanging, so a stuck store cannot
 * stop a send, a sign-out or a sign-in (the values are in memory already). A write that finishes
 * after its bound may land after a later write of the same key; the latest one is then repeated,
 * so the stored value is never older than what the app last wrote.
 */
export function boundedPrefsBackend(
  inner: PrefsBackend,
  scheduler: Scheduler,
  bounds: { loadMs: number; writeMs: number } = { loadMs: PREFS_LOAD_TIMEOUT_MS, writeMs: PREFS_WRITE_TIMEOUT_MS },
): PrefsBackend {
  let seq = 0;
  const latest = new Map<string, { seq: number; write: () => Promise<void> }>();

  const run = (key: string, write: () => Promise<void>): Promise<void> => {
    const mine = ++seq;
    latest.set(key, { seq: mine, write });
    const work = write();
    return withTimeout(work, bounds.writeMs, scheduler).catch((e: unknown) => {
      if (e instanceof TimeoutError) {
        work.then(
          () => {
            const last = latest.get(key);
            if (last && last.seq !== mine) void run(key, last.write).catch(() => {});
          },
          () => {},
        );
      }
      throw e;
    });
  };

  const backend: PrefsBackend = {
    loadAll: () => withTimeout(inner.loadAll(), bounds.loadMs, scheduler),
    set: (key: string, value: PrefValue) => run(key, () => inner.set(key, value)),
    remove: (key: string) => run(key, () => inner.remove(key)),
  };
  const setNow = inner.setNow?.bind(inner);
  if (setNow) {
    // A write at once cannot hang; it is still the latest, for an older write that lands late.
    backend.setNow = (key: string, value: PrefValue) => {
      if (!setNow(key, value)) return false;
      latest.set(key, { seq: ++seq, write: () => inner.set(key, value) });
      return true;
    };
  }
  return backend;
}
