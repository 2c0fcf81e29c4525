import { currentAppLockController } from '../lock/AppLockController';
import type { AppState } from '../AppState';
import { deleteLeftoverExport } from '../account/accountOperations';
import { clearLocalCaches } from '../cache/ChatCacheStore';
import { CRISIS_PROMPT_PREFIX } from '../content/crisisPrompt';
import type { LaterSessionParts } from './hooks';
import { CACHED_USER_KEY, cancelRestoreRetry } from './sessionLifecycle';

export const LOGOUT_TIMEOUT_MS = 6000;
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

  app.sessionGeneration += 1;
  const failures: unknown[] = [];
  const step = async (run: () => Promise<unknown> | unknown) => {
    try {
      await run();
    } catch (e) {
      failures.push(e);
    }
  };

  await step(() => app.cancelPushTokenSubscription());
  // Bounded by 6 s, and a failure reported with "logout_fcm", by the push registration itself.
  await step(() => app.deletePushToken());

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
  await step(async () => {
    const prefs = await app.loadPrefs();
    await prefs.remove(CACHED_USER_KEY);
    await app.tokenVault.removePlainTokens(prefs);
    await app.clearOutbox();
    for (const key of prefs.keys()) {
      if (key.startsWith(CRISIS_PROMPT_KEY_PREFIX)) await prefs.remove(key);
    }
  });
  await step(() => clearLocalCaches(app.chatCache, app.mediaStore));
  await step(() => deleteLeftoverExport(app.platform.files));
  await step(() => app.clearDecodedImages());
  const lock = later.appLock !== undefined ? later.appLock : currentAppLockController();
  await step(() => lock?.resetAppLock());

  try {
    await app.notifications.cancelAllNotifications();
  } catch {
    // nothing left to show them for
  }
  await step(() => app.popToFirstRoute());
  app.notifyListeners();
  if (failures.length > 0) throw failures[0];
}
