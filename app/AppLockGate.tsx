import React, { ReactNode, useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { currentAppLockController } from '../services/lock/AppLockController';
import { AppBackground } from '../ui/kit/AppBackground';
import { AppLogo } from '../ui/kit/AppLogo';
import { useAppState, useAppStateInstance } from '../ui/state/AppStateContext';

/**
 * Covers everything below while the lock applies to a signed-in session. A lock state that is not
 * known yet (still loading, or a failed load) is covered too: the lock never fails open.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const app = useAppStateInstance();
  const signedIn = useAppState((s) => s.signedIn);
  const lock = currentAppLockController();
  // The lock notes when the app went to the background and locks on return when the delay passed.
  useEffect(() => (lock ? app.platform.lifecycle.subscribe((state) => lock.onLifecycle(state)) : undefined), [app, lock]);
  const subscribe = useCallback((cb: () => void) => (lock ? lock.subscribe(cb) : () => {}), [lock]);
  const snapshot = useSyncExternalStore(subscribe, () => lock?.getSnapshot() ?? null);
  const covered = snapshot != null && ((signedIn && snapshot.shouldCoverUi) || app.lockApplies(snapshot));
  return (
    <View style={styles.fill}>
      {children}
      {covered ? (
        <View testID="privacy-cover" style={StyleSheet.absoluteFill}>
          <AppBackground>
            <View style={styles.center}>
              <AppLogo size={72} />
            </View>
          </AppBackground>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
