import { withTimeout } from '../../platform/clock/port';
import { currentAppLockController } from '../../screens/lock/AppLockController';
import type { AppState } from '../AppState';
import { hooksOf } from './hooks';
import { CACHED_USER_KEY, cancelRestoreRetry } from './sessionLifecycle';

export const LOGOUT_TIMEOUT_MS = 6000;
export const PUSH_TOKEN_DELETE_TIMEOUT_MS = 6000;
export const CRISIS_PROMPT_KEY_PREFIX = 'crisisPromptAt:';

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/**
 * Ends the session on this device. Remote logout and push-token deletion may fail without stopping
 * it; every later step runs even when an earlier one failed, and the first failure is passed on.
 */
export async function signOut(app: AppState, remote = true): Promise<void> {
  const h = hooksOf(app);
  const scheduler = app.platform.scheduler;
  cancelRestoreRetry(app);
  if (h.reconnectTimer !== undefined) {
    scheduler.cancel(h.reconnectTimer);
    h.reconnectTimer = null;
  }
  const refreshToken = app.refreshToken;

  if (remote && app.accessToken != null) {
    try {
      // Not renewed on 401: an expired session must not start a forced sign-out beside this one.
      await app.apiClient.postJsonNoRenewal('/auth/logout', refreshToken ? { refreshToken } : {}, LOGOUT_TIMEOUT_MS);
    } catch (e) {
      app.reportError(e, stackOf(e), 'logout_remote');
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

  await step(() => h.cancelPushTokenSubscription?.());
  if (h.deletePushToken) {
    try {
      await withTimeout(Promise.resolve(h.deletePushToken()), PUSH_TOKEN_DELETE_TIMEOUT_MS, scheduler);
    } catch (e) {
      app.reportError(e, stackOf(e), 'logout_fcm');
    }
  }

  const socket = h.socket;
  if (socket) {
    h.socket = null;
    await step(() => socket.disconnect());
  }
  app.connected.value = true;
  h.sendingClientIds?.clear();
  if (h.connectedOnce !== undefined) h.connectedOnce = false;
  if (h.reconnectAttempt !== undefined) h.reconnectAttempt = 0;
  app.accessToken = null;
  app.refreshToken = null;
  app.setCurrentUser(null);
  if (h.inviteInfo !== undefined) h.inviteInfo = null;
  if (h.inviteInfoInFlight !== undefined) h.inviteInfoInFlight = null;
  app.activeConversationId = null;
  app.pendingOpenConversationId = null;
  if (h.notifications) h.notifications.activeConversationId = null;

  await step(() => app.tokenVault.clearSecureTokens());
  await step(async () => {
    const prefs = await app.loadPrefs();
    await prefs.remove(CACHED_USER_KEY);
    await app.tokenVault.removePlainTokens(prefs);
    await h.clearOutbox?.();
    for (const key of prefs.keys()) {
      if (key.startsWith(CRISIS_PROMPT_KEY_PREFIX)) await prefs.remove(key);
    }
  });
  await step(() => h.mediaStore?.clearAll());
  await step(() => h.chatCache?.clearAll());
  await step(() => h.clearDecodedImages?.());
  const lock = h.appLock !== undefined ? h.appLock : currentAppLockController();
  await step(() => lock?.resetAppLock());

  try {
    await h.notifications?.cancelAllNotifications();
  } catch {
    // nothing left to show them for
  }
  await step(() => h.popToFirstRoute?.());
  app.notifyListeners();
  if (failures.length > 0) throw failures[0];
}
