import { CrashReporter } from '../platform/crash/port';

/** Records a non-fatal error once the crash reporter is up; never throws. */
export function reportError(crash: CrashReporter, error: unknown, stack: string | undefined, reason: string): void {
  try {
    if (!crash.ready) return;
    const s = stack ?? (error instanceof Error ? error.stack : undefined);
    crash.recordError(error, s, { reason, fatal: false }).catch(() => {});
  } catch {
    // reporting must never take the caller down
  }
}
