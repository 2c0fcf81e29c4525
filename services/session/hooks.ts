/**
 * What sign-out resets that AppState does not hold yet: an app lock of its own (until then the
 * process's lock controller is reset). Reset only when present.
 */
export interface LaterSessionParts {
  appLock?: { resetAppLock(): Promise<void> } | null;
}
