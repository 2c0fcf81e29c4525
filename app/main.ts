import React, { type ReactElement, useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';
import { createPlatform } from '../platform/current';
import { appLockController, appLockDepsOf } from '../services/lock/AppLockController';
import { AppState } from '../services/AppState';
import { registerBackgroundPushHandler } from '../services/notifications/backgroundHandler';
import { AppRoot } from './AppRoot';
import { trimImageCaches } from './imageCaches';
import { StartupHooks, startUp } from './startup';

// The phone asks for the registered root component as soon as the bundle has run, so it is
// registered at once and shows nothing until start-up runs the root app into it.
let rootApp: ReactElement | null = null;
const rootAppWatchers = new Set<() => void>();

function watchRootApp(onChange: () => void): () => void {
  rootAppWatchers.add(onChange);
  return () => rootAppWatchers.delete(onChange);
}

function RootHost(): ReactElement | null {
  return useSyncExternalStore(watchRootApp, () => rootApp);
}

function initializeUiBinding(): void {
  registerRootComponent(RootHost);
}

function runRootApp(app: ReactElement): void {
  rootApp = app;
  for (const onChange of [...rootAppWatchers]) onChange();
}

/** The entry: a running UI in bounded time, then the slow network-bound start-up. */
export async function main(): Promise<void> {
  initializeUiBinding();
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
    runRootApp: () => runRootApp(React.createElement(AppRoot, { app })),
    trimImageCaches: () => trimImageCaches(platform),
  };
  await startUp(app, hooks);
}
