import React from 'react';
import { registerRootComponent } from 'expo';
import { createPlatform } from '../platform/current';
import { AppState } from '../services/AppState';
import { AppRoot } from './AppRoot';
import { StartupHooks, startUp } from './startup';

/** The entry: a running UI in bounded time, then the slow network-bound start-up. */
export async function main(): Promise<void> {
  const platform = createPlatform();
  const app = new AppState(platform);
  const hooks: StartupHooks = {
    readTokenVault: async () => ({ accessToken: null, refreshToken: null }),
    installOpenConversationHandler: () => {},
    restoreOutbox: async () => {},
    loadAppLock: async () => {},
    initNotifications: async () => {},
    restoreSession: async () => {},
    runRootApp: () => registerRootComponent(() => React.createElement(AppRoot, { app })),
    trimImageCaches: () => {},
  };
  await startUp(app, hooks);
}
