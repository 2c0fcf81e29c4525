/*
 * Hands the app state down through a context and lets components subscribe to parts of it. The
 * hooks join the add and remove listener pairs to React's external store hook, which reads a fresh
 * value after each notification.
 */
import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { AppState } from '../../services/AppState';

const Ctx = createContext<AppState | null>(null);

export function AppStateProvider({ app, children }: { app: AppState; children: React.ReactNode }) {
  return <Ctx.Provider value={app}>{children}</Ctx.Provider>;
}

export function useAppStateInstance(): AppState {
  const app = useContext(Ctx);
  if (!app) throw new Error('useAppStateInstance outside AppStateProvider');
  return app;
}

/** Re-renders only when the selected value changes (compared with Object.is). */
export function useAppState<T>(selector: (s: AppState) => T): T {
  const app = useAppStateInstance();
  // Kept stable per app, because React would resubscribe on every render if the function changed.
  const subscribe = useCallback(
    (onChange: () => void) => {
      app.addListener(onChange);
      return () => app.removeListener(onChange);
    },
    [app],
  );
  // The selector must return the same reference while nothing has changed; one that builds a new
  // object on each call would keep re-rendering.
  return useSyncExternalStore(subscribe, () => selector(app));
}

/** Subscribes to one observable value of the hub (the connected flag, update signals). */
export function useObservable<T>(o: {
  value: T;
  addListener(cb: () => void): void;
  removeListener(cb: () => void): void;
}): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      o.addListener(onChange);
      return () => o.removeListener(onChange);
    },
    [o],
  );
  return useSyncExternalStore(subscribe, () => o.value);
}
