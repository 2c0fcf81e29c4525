import { deleteLeftoverExport } from '../services/account/exportFile';
import { delay, withTimeout } from '../platform/clock/port';
import type { AppState, ThemeMode } from '../services/AppState';
import { canonicalLanguageCode } from '../services/AppState';
import { readDeviceProfile } from '../services/deviceProfile';
import { loadInstalledBuildNumber } from '../services/installedBuild';
import { parsePerformanceMode } from '../services/PerformanceMode';
import { reportError } from '../services/reportError';
import { ScreenProtection } from '../services/screenProtection/ScreenProtection';

/** What start-up calls in the other services; `main` wires the real ones, tests their own. */
export interface StartupHooks {
  readTokenVault(): Promise<{ accessToken: string | null; refreshToken: string | null }>;
  installOpenConversationHandler(): void;
  restoreOutbox(): Promise<void>;
  loadAppLock(): Promise<void>;
  initNotifications(): Promise<void>;
  restoreSession(): Promise<void>;
  runRootApp(): void;
  trimImageCaches(): void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name === 'Error' ? 'Exception' : e.name}: ${e.message}` : String(e);
}

function themeOf(text: string | null): ThemeMode {
  return text === 'light' ? 'light' : text === 'dark' ? 'dark' : 'system';
}

/**
 * Restores settings, tokens, the cached user and the outbox. Each key is read on its own with a
 * type check: one value of the wrong kind falls back to its default (and is logged) instead of
 * skipping everything after it, and the notification handler and lifecycle observer are
 * installed whatever failed. Failures are logged here, once each, so it does not reject for them.
 */
export async function restoreLocalState(app: AppState, hooks: StartupHooks): Promise<void> {
  const attempt = async (step: () => unknown | Promise<unknown>) => {
    try {
      await step();
    } catch (e) {
      app.platform.debugLog(`restoreLocal failed: ${errorText(e)}`);
    }
  };

  let prefsReady = false;
  await attempt(async () => {
    await app.loadPrefs();
    prefsReady = true;
  });
  const prefs = app.prefs;
  if (prefsReady && prefs) {
    // The vault reads the plain token keys from the preferences before the secure store.
    await attempt(async () => {
      const pair = await hooks.readTokenVault();
      app.accessToken = pair.accessToken;
      app.refreshToken = pair.refreshToken ? pair.refreshToken : null;
    });
    await attempt(() => {
      const v = prefs.getString('locale');
      app.locale = v == null ? 'ar' : canonicalLanguageCode(v);
    });
    await attempt(() => {
      app.themeMode = themeOf(prefs.getString('themeMode'));
    });
    await attempt(() => {
      app.performanceMode = parsePerformanceMode(prefs.getString('performanceMode'));
    });
    await attempt(() => {
      app.deviceLooksSlow = prefs.getBool('deviceLooksSlow') ?? false;
    });
    await attempt(() => {
      app.chatWallpaper = prefs.getString('chatWallpaper') ?? 'system';
    });
    await attempt(() => {
      app.setCurrentUser(app.loadCachedUser());
    });
  }
  await attempt(() => hooks.installOpenConversationHandler());
  if (prefsReady) await attempt(() => hooks.restoreOutbox());
  await attempt(() => app.observeAppLifecycle());
  app.notifyListeners();
}

export interface StartupResult {
  /** Resolves when the background phase (Firebase, notifications, session restore) is over. */
  services: Promise<void>;
}

/** Steps 3 to 7 of start-up; every step is bounded so the UI always appears. */
export async function startUp(app: AppState, hooks: StartupHooks): Promise<StartupResult> {
  const { scheduler, debugLog } = app.platform;
  try {
    await withTimeout(restoreLocalState(app, hooks), 4000, scheduler);
  } catch (e) {
    debugLog(`restoreLocal failed: ${errorText(e)}`);
  }
  await readDeviceProfile(app.platform.deviceChannel, scheduler);
  ScreenProtection.bind({
    deviceChannel: app.platform.deviceChannel,
    report: (error, reason) => app.reportError(error, undefined, reason),
  });
  try {
    await withTimeout(loadInstalledBuildNumber(app.platform.packageInfo), 2000, scheduler);
  } catch {
    // the read still completes later and then sets the value
  }
  try {
    await withTimeout(hooks.loadAppLock(), 3000, scheduler);
  } catch (e) {
    debugLog(`app lock load failed: ${errorText(e)}`);
  }
  hooks.runRootApp();
  registerMemoryTrimObserver(app, hooks);
  return { services: runStartupServices(app, hooks) };
}

let memoryTrimRegistered = false;

function registerMemoryTrimObserver(app: AppState, hooks: StartupHooks): void {
  if (memoryTrimRegistered) return;
  memoryTrimRegistered = true;
  app.platform.lifecycle.subscribe((state) => {
    if (state === 'paused') hooks.trimImageCaches();
  });
  app.platform.memoryPressure.subscribe(() => hooks.trimImageCaches());
}

export function resetMemoryTrimObserverForTest(): void {
  memoryTrimRegistered = false;
}

/** Firebase in up to 3 tries of 8 s (waiting 1 s, then 2 s), then notifications and the session. */
export async function runStartupServices(app: AppState, hooks: StartupHooks): Promise<void> {
  const { crash, scheduler, debugLog } = app.platform;
  void deleteLeftoverExport(app.platform.files);
  let lastError: unknown = null;
  let started = false;
  for (let attemptNo = 1; attemptNo <= 3; attemptNo++) {
    try {
      await withTimeout(crash.init(), 8000, scheduler);
      started = true;
      break;
    } catch (e) {
      lastError = e;
      if (attemptNo < 3) await delay(attemptNo * 1000, scheduler);
    }
  }
  if (started) {
    crash.installGlobalHandlers((error, stack) => {
      crash.recordError(error, stack, { fatal: true }).catch(() => {});
    });
    // reportError takes the stack from the error itself.
    if (lastError != null) reportError(crash, lastError, undefined, 'firebase_init_retry');
    try {
      await withTimeout(hooks.initNotifications(), 8000, scheduler);
    } catch (e) {
      reportError(crash, e, undefined, 'notification_init');
    }
    try {
      await withTimeout(hooks.restoreSession(), 20_000, scheduler);
    } catch (e) {
      reportError(crash, e, undefined, 'restore_session_startup');
    }
    return;
  }
  if (lastError != null) debugLog(`Firebase init failed: ${errorText(lastError)}`);
  try {
    await withTimeout(hooks.restoreSession(), 20_000, scheduler);
  } catch (e) {
    debugLog(`restoreSession failed: ${errorText(e)}`);
  }
}
