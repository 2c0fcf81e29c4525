import React from 'react';
import { registerRootComponent } from 'expo';
import { createPlatform } from '../platform/current';
import { appLockController, appLockDepsOf } from '../screens/lock/AppLockController';
import { AppState } from '../services/AppState';
import { registerBackgroundPushHandler } from '../services/notifications/backgroundHandler';
import { AppRoot } from './AppRoot';
import { trimImageCaches } from './imageCaches';
import { StartupHooks, startUp } from './startup';

/** The entry: a running UI in bounded time, then the slow network-bound start-up. */
export async function main(): Promise<void> {
  const platform = createPlatform();
  registerBackgroundPushHandler(platform.push);
  const app = new AppState(platform);
  const lock = appLockController(appLockDepsOf(platform, (e, reason) => app.reportError(e, undefined, reason)));
  const hooks: StartupHooks = {
    readTokenVault: async () => app.readTokenVault(await app.loadPrefs()),
    installOpenConversationHandler: () => app.installOpenConversationHandler(),
    restoreOutbox: () => app.restoreOutbox(app.prefs ?? undefined),
    loadAppLock: () => lock.loadAppLock(),
    initNotifications: () => app.notifications.initNotifications(),
    restoreSession: () => app.restoreSession(),
    runRootApp: () => registerRootComponent(() => React.createElement(AppRoot, { app })),
    trimImageCaches: () => trimImageCaches(platform),
  };
  await startUp(app, hooks);
}
