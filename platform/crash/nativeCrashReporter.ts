/*
 * Sends errors and log lines to Firebase Crashlytics and hooks the global error handler of React
 * Native. `init` has to finish before `ready` turns true; recording and logging do not test the
 * flag themselves, so callers decide by it whether to report.
 */
import { getApp, getApps } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log as crashLog,
  recordError as crashRecord,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';
import { CrashReporter } from './port';

type ErrorUtilsShape = {
  getGlobalHandler(): (e: unknown, fatal?: boolean) => void;
  setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void;
};

/** Firebase Crashlytics. The default app is configured natively from google-services.json. */
export class NativeCrashReporter implements CrashReporter {
  private started = false;

  get ready(): boolean {
    return this.started;
  }

  async init(): Promise<void> {
    // An empty app list becomes a rejection, which leaves `ready` false.
    if (getApps().length === 0) throw new Error('no Firebase app configured');
    getApp();
    await setCrashlyticsCollectionEnabled(getCrashlytics(), true);
    this.started = true;
  }

  async recordError(error: unknown, stack: string | undefined, opts: { reason?: string; fatal: boolean }): Promise<void> {
    const err = error instanceof Error ? error : new Error(String(error));
    if (stack && !err.stack) err.stack = stack;
    const c = getCrashlytics();
    if (opts.reason || opts.fatal) {
      // The log line goes out before the error so that it travels with that report: a fatal error
      // with reason "boot" gives "fatal: boot", and a non-fatal one without a reason adds no line.
      crashLog(c, `${opts.fatal ? 'fatal' : 'non-fatal'}${opts.reason ? `: ${opts.reason}` : ''}`);
    }
    crashRecord(c, err, opts.reason);
  }

  log(line: string): void {
    crashLog(getCrashlytics(), line);
  }

  installGlobalHandlers(onError: (error: unknown, stack: string | undefined, fatal: boolean) => void): void {
    const eu = (globalThis as unknown as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!eu) return;
    const previous = eu.getGlobalHandler();
    eu.setGlobalHandler((e, fatal) => {
      // An absent fatal flag counts as fatal.
      onError(e, e instanceof Error ? e.stack : undefined, fatal ?? true);
      // Recorded means handled: a release build keeps running instead of crashing. A development
      // build still shows the error screen.
      if (__DEV__) previous(e, fatal);
    });
  }
}
