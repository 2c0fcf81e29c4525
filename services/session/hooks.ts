/**
 * What sign-out resets that AppState does not hold yet: the invite summary and its pending fetch,
 * and an app lock of its own (until then the process's lock controller is reset). Each is reset
 * only when present.
 */
export interface LaterSessionParts {
  inviteInfo?: unknown;
  inviteInfoInFlight?: unknown;
  appLock?: { resetAppLock(): Promise<void> } | null;
}
