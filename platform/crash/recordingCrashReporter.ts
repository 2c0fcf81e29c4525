import { CrashReporter, RecordedError } from './port';

/** Web and test sink: keeps what would be reported. Init can be scripted to fail N times. */
export class RecordingCrashReporter implements CrashReporter {
  readonly records: RecordedError[] = [];
  readonly logs: string[] = [];
  initFailures = 0;
  initHangs = false;
  initCalls = 0;
  handlersInstalled = false;
  private started = false;

  get ready(): boolean {
    return this.started;
  }

  init(): Promise<void> {
    this.initCalls++;
    if (this.initHangs) return new Promise(() => {});
    if (this.initFailures > 0) {
      this.initFailures--;
      return Promise.reject(new Error(`firebase init failed (${this.initCalls})`));
    }
    this.started = true;
    return Promise.resolve();
  }

  async recordError(error: unknown, stack: string | undefined, opts: { reason?: string; fatal: boolean }): Promise<void> {
    this.records.push({ error, stack, reason: opts.reason, fatal: opts.fatal });
  }

  log(line: string): void {
    this.logs.push(line);
  }

  installGlobalHandlers(onError: (error: unknown, stack: string | undefined, fatal: boolean) => void): void {
    this.handlersInstalled = true;
    this.onUncaught = onError;
  }

  /** Tests: an error nobody caught, as the platform would hand it to the installed hook. */
  raiseUncaught(error: unknown, fatal = false): void {
    this.onUncaught?.(error, error instanceof Error ? error.stack : undefined, fatal);
  }

  private onUncaught: ((error: unknown, stack: string | undefined, fatal: boolean) => void) | null = null;
}
