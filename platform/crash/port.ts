// Crash and error reports. `ready` is true only once the reporting backend started, so callers
// can stay silent before then.
export interface CrashReporter {
  /** Starts the backend (Firebase on the phone). Rejects when it cannot start. */
  init(): Promise<void>;
  readonly ready: boolean;
  recordError(error: unknown, stack: string | undefined, opts: { reason?: string; fatal: boolean }): Promise<void>;
  log(line: string): void;
  /** Routes uncaught errors to `onError`. */
  installGlobalHandlers(onError: (error: unknown, stack: string | undefined, fatal: boolean) => void): void;
}

export interface RecordedError {
  error: unknown;
  stack: string | undefined;
  reason?: string;
  fatal: boolean;
}
