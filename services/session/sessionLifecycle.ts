import { sessionFromJson } from '../../models/AuthSession';
import { JsonMap, isJsonMap } from '../../models/json';
import { UserProfile, userFromJson, userToJson } from '../../models/UserProfile';
import { appStringsFor } from '../../texts/AppStrings';
import { ApiException } from '../../models/ApiException';
import type { RefreshResult } from '../api/ApiClient';
import type { AppState } from '../AppState';
import { isSessionCurrent, sessionMark } from './sessionMark';

export const CACHED_USER_KEY = 'meJson';
export const LAST_FORCED_SIGN_OUT_KEY = 'lastForcedSignOut';
export const RESTORE_RETRY_MS = 15_000;

export type ForcedSignOutReason = 'api_401' | 'restore_refresh' | 'restore_me_401' | 'socket_recovery';

/** Starts work whose outcome the caller does not wait for; its failure is reported, not lost. */
function startDetached(app: AppState, run: () => unknown, reason: string): void {
  try {
    Promise.resolve(run()).catch((e: unknown) => app.reportError(e, undefined, reason));
  } catch (e) {
    app.reportError(e, undefined, reason);
  }
}

/** Connect, register for push and send what waits in the outbox: the start of a live session. */
function startSessionServices(app: AppState): void {
  app.connectSocket();
  startDetached(app, () => app.registerPushToken(), 'fcm_register_device');
  startDetached(app, () => app.flushOutbox(), 'outbox_flush');
}

export async function setTokens(app: AppState, access: string | null, refresh: string | null): Promise<void> {
  app.accessToken = access;
  app.refreshToken = refresh ? refresh : null;
  if (app.prefs) await app.tokenVault.writeTokenVault(app.prefs, app.accessToken, app.refreshToken);
}

export async function saveCachedUser(app: AppState): Promise<void> {
  const prefs = app.prefs;
  if (!prefs) return;
  const user = app.currentUser;
  if (user) await prefs.setString(CACHED_USER_KEY, JSON.stringify(userToJson(user)));
  else await prefs.remove(CACHED_USER_KEY);
}

/** The cached copy only spares a start-up a request: a store that fails or hangs must not stop the session. */
async function saveCachedUserOrReport(app: AppState): Promise<void> {
  try {
    await app.saveCachedUser();
  } catch (e) {
    app.reportError(e, undefined, 'save_cached_user');
  }
}

/** The user cached under "meJson"; none when absent, empty or unreadable. */
export function loadCachedUser(app: AppState): UserProfile | null {
  const text = app.prefs?.getString(CACHED_USER_KEY);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? userFromJson(value) : null;
  } catch {
    return null;
  }
}

/**
 * Installs a new session from the service's auth answer. `onApplied` runs before the session goes
 * live (connect, push, outbox); a session changed meanwhile stops the rest.
 */
export async function applySession(
  app: AppState,
  json: JsonMap,
  onApplied?: () => Promise<void> | void,
): Promise<void> {
  const session = sessionFromJson(json);
  const generation = ++app.sessionGeneration;
  cancelRestoreRetry(app);
  app.lastRefreshRejection = null;
  await app.setTokens(session.accessToken, session.refreshToken);
  if (app.sessionGeneration !== generation) return;
  app.setCurrentUser(session.user);
  await saveCachedUserOrReport(app);
  if (app.sessionGeneration !== generation) return;
  if (onApplied) {
    await onApplied();
    if (app.sessionGeneration !== generation) return;
  }
  app.observeAppLifecycle();
  startSessionServices(app);
  app.notifyListeners();
}

export function cancelRestoreRetry(app: AppState): void {
  app.platform.scheduler.cancel(app.restoreRetryTimer);
  app.restoreRetryTimer = null;
}

export function scheduleRestoreRetry(app: AppState): void {
  cancelRestoreRetry(app);
  app.restoreRetryTimer = app.platform.scheduler.setTimeout(() => {
    app.restoreRetryTimer = null;
    if (app.accessToken == null && app.refreshToken == null) return;
    app.restoreSession().catch((e: unknown) => app.reportError(e, undefined, 'restore_session'));
  }, RESTORE_RETRY_MS);
}

/**
 * Re-validates the restored tokens with the service. Until it succeeds the UI runs on the cached
 * user; every failure that may pass arms the 15 s retry anew.
 */
export async function restoreSession(app: AppState): Promise<void> {
  cancelRestoreRetry(app);
  if (app.accessToken == null && app.refreshToken == null) return;
  const generation = app.sessionGeneration;
  const stale = () => app.sessionGeneration !== generation;
  if (app.accessToken == null) {
    const result = await app.refreshTokensOnce();
    if (stale()) return;
    if (result === 'rejected') {
      await app.forceSignOut('restore_refresh');
      return;
    }
    if (result === 'unavailable') {
      scheduleRestoreRetry(app);
      return;
    }
  }
  const mark = sessionMark(app);
  try {
    const answer = await app.apiGet('/users/me');
    if (!isSessionCurrent(app, mark)) return;
    if (!isJsonMap(answer)) throw new Error('GET /users/me did not answer an object');
    app.setCurrentUser(userFromJson(answer));
    await saveCachedUserOrReport(app);
    if (stale()) return;
    startSessionServices(app);
  } catch (e) {
    if (stale()) return;
    if (e instanceof ApiException) {
      if (e.status === 401) {
        await app.forceSignOut('restore_me_401');
        return;
      }
    } else {
      app.reportError(e, undefined, 'restore_session');
    }
    scheduleRestoreRetry(app);
  }
  app.notifyListeners();
}

/**
 * The API client's 401 handler, for a request sent in session `generation` with `sentToken`. A
 * request whose token another caller's refresh has replaced meanwhile only needs to be sent again.
 */
export async function handleUnauthorized(
  app: AppState,
  generation: number,
  sentToken?: string | null,
): Promise<RefreshResult> {
  if (generation !== app.sessionGeneration) return 'rejected';
  if (sentToken !== undefined && sentToken !== app.accessToken) return 'refreshed';
  const result = await app.refreshTokensOnce(generation);
  if (result === 'rejected' && app.sessionGeneration === generation && app.accessToken != null) {
    app.forceSignOut('api_401').catch((e: unknown) => app.reportError(e, undefined, 'forced_sign_out'));
  }
  return result;
}

/** Single-flight: every caller while one runs gets that run. */
export function forceSignOut(app: AppState, reason: ForcedSignOutReason): Promise<void> {
  if (app.forcedSignOutInFlight) return app.forcedSignOutInFlight;
  if (app.accessToken == null && app.refreshToken == null) return Promise.resolve();
  const run = runForcedSignOut(app, reason);
  app.forcedSignOutInFlight = run;
  const release = () => {
    if (app.forcedSignOutInFlight === run) app.forcedSignOutInFlight = null;
  };
  run.then(release, release);
  return run;
}

async function runForcedSignOut(app: AppState, reason: ForcedSignOutReason): Promise<void> {
  const text = `${localTimestamp(app.platform.clock.now())} ${reason} ${app.lastRefreshRejection ?? '-'}`;
  const error = new Error(`forced_sign_out: ${text}`);
  error.name = 'StateError';
  app.reportError(error, new Error().stack, 'forced_sign_out');
  if (app.prefs) {
    try {
      await app.prefs.setString(LAST_FORCED_SIGN_OUT_KEY, text);
    } catch {
      // a note for diagnostics only: the session the service refused must end all the same
    }
  }
  await app.signOut(false);
  if ((app.lastRefreshRejection ?? '').includes('suspended')) {
    app.suspendedDialog.value = appStringsFor(app.locale).suspendedDialogBody(app.platform.settings.operatorsContact);
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "2024-05-01 13:04:05.123". */
export function localTimestamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
