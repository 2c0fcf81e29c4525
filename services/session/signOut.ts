import { withTimeout } from '../../platform/clock/port';
import { currentAppLockController } from '../lock/AppLockController';
import type { AppState } from '../AppState';
import { deleteLeftoverExport } from '../account/exportFile';
import { clearLocalCaches } from '../cache/ChatCacheStore';
import { CRISIS_PROMPT_PREFIX } from '../content/crisisPrompt';
import type { LaterSessionParts } from './hooks';
import { CACHED_USER_KEY, cancelRestoreRetry } from './sessionLifecycle';

export const LOGOUT_TIMEOUT_MS = 6000;
/** The bound of each local step of a sign-out (stores, files, the lock). */
export const SIGN_OUT_STEP_TIMEOUT_MS = 3000;
export const CRISIS_PROMPT_KEY_PREFIX = CRISIS_PROMPT_PREFIX;

/**
 * Ends the session on this device. Remote logout and push-token deletion may fail without stopping
 * it; every later step runs even when an earlier one failed, and the first failure is passed on.
 */
export async function signOut(app: AppState, remote = true): Promise<void> {
  const later = app as AppState & LaterSessionParts;
  cancelRestoreRetry(app);
  app.platform.scheduler.cancel(app.reconnectTimer);
  app.reconnectTimer = null;
  const refreshToken = app.refreshToken;

  if (remote && app.accessToken != null) {
    try {
      // Not renewed on 401: an expired session must not start a forced sign-out beside this one.
      await app.apiClient.postJsonNoRenewal('/auth/logout', refreshToken ? { refreshToken } : {}, LOGOUT_TIMEOUT_MS);
    } catch (e) {
      app.reportError(e, undefined, 'logout_remote');
    }
  }

  const generation = ++app.sessionGeneration;
  const failures: unknown[] = [];
  // Each step is bounded: one that never settles counts as failed and the later steps still run.
  const step = async (run: () => Promise<unknown> | unknown, bound: number | null = SIGN_OUT_STEP_TIMEOUT_MS) => {
    try {
      const work = Promise.resolve().then(run);
      await (bound == null ? work : withTimeout(work, bound, app.platform.scheduler));
    } catch (e) {
      failures.push(e);
    }
  };

  await step(() => app.cancelPushTokenSubscription());
  // Bounded by 6 s, and a failure reported with "logout_fcm", by the push registration itself.
  await step(() => app.deletePushToken(), null);

  const socket = app.socket;
  if (socket) {
    app.socket = null;
    await step(() => socket.disconnect());
  }
  app.connected.value = true;
  app.sendingClientIds.clear();
  app.connectedOnce = false;
  app.reconnectAttempt = 0;
  app.accessToken = null;
  app.refreshToken = null;
  app.setCurrentUser(null);
  app.inviteInfo = null;
  app.inviteInfoInFlight = null;
  app.activeConversationId = null;
  app.pendingOpenConversationId = null;
  app.notifications.activeConversationId = null;

  await step(() => app.tokenVault.clearSecureTokens());
  let outboxCleared = false;
  const clearOutbox = () => {
    outboxCleared = true;
    return app.clearOutbox();
  };
  // A step that outlived its bound must not remove what a later sign-in stored.
  const current = () => app.sessionGeneration === generation;
  await step(async () => {
    const prefs = await app.loadPrefs();
    if (current()) await prefs.remove(CACHED_USER_KEY);
    if (current()) await app.tokenVault.removePlainTokens(prefs);
    if (current()) await clearOutbox();
    for (const key of prefs.keys()) {
      if (current() && key.startsWith(CRISIS_PROMPT_KEY_PREFIX)) await prefs.remove(key);
    }
  });
  // The texts in memory go even when the store could not be loaded or written before them.
  if (!outboxCleared) await step(clearOutbox);
  await step(() => clearLocalCaches(app.chatCache, app.mediaStore));
  await step(() => deleteLeftoverExport(app.platform.files));
  await step(() => app.clearDecodedImages());
  const lock = later.appLock !== undefined ? later.appLock : currentAppLockController();
  await step(() => lock?.resetAppLock());

  try {
    await withTimeout(app.notifications.cancelAllNotifications(), SIGN_OUT_STEP_TIMEOUT_MS, app.platform.scheduler);
  } catch {
    // nothing left to show them for
  }
  await step(() => app.popToFirstRoute());
  app.notifyListeners();
  if (failures.length > 0) throw failures[0];
}
