import React, { ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { pinScreens } from '../screens/lock/pinScreensOnDemand';
import { PinRequestHost } from '../screens/lock/pinRequests';
import { currentAppLockController } from '../services/lock/AppLockController';
import { AppBackground } from '../ui/kit/AppBackground';
import { AppLogo } from '../ui/kit/AppLogo';
import { LockCoverContext, OutOfReach, useFocusOnShow } from '../ui/lockCover';
import { useAppState, useAppStateInstance } from '../ui/state/AppStateContext';
import { useStrings } from '../ui/theme/hooks';

/**
 * Covers everything below while the lock applies to a signed-in session: the unlock screen while
 * locked, a plain cover while the app is not in the foreground. A lock state that is not known yet
 * (still loading, or a failed load) is covered too: the lock never fails open. Whatever lies
 * underneath is out of reach of the keyboard, the pointer and assistive technology meanwhile.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const app = useAppStateInstance();
  const signedIn = useAppState((s) => s.signedIn);
  const lock = currentAppLockController();
  const [away, setAway] = useState(() => app.platform.lifecycle.state !== 'resumed');
  useEffect(
    () =>
      app.platform.lifecycle.subscribe((state) => {
        // hidden and paused note the time before covering; resumed locks when due, then uncovers.
        lock?.onLifecycle(state);
        if (state === 'hidden' || state === 'paused' || state === 'inactive') setAway(true);
        else if (state === 'resumed') setAway(false);
      }),
    [app, lock],
  );
  const subscribe = useCallback((cb: () => void) => (lock ? lock.subscribe(cb) : () => {}), [lock]);
  const snapshot = useSyncExternalStore(subscribe, () => lock?.getSnapshot() ?? null);
  const locked = snapshot != null && app.lockApplies(snapshot);
  const covered =
    !locked && snapshot != null && signedIn && (snapshot.shouldCoverUi || (snapshot.enabled && away));
  const overlay = locked || covered;

  return (
    <View style={styles.fill}>
      <LockCoverContext.Provider value={overlay}>
        <OutOfReach hidden={overlay}>
          {children}
          <PinRequestHost lock={lock} />
        </OutOfReach>
      </LockCoverContext.Provider>
      {locked && lock ? <LockedApp lock={lock} /> : covered ? <PrivacyCover /> : null}
    </View>
  );
}

function PrivacyCover() {
  const s = useStrings();
  const ref = useRef<View>(null);
  useFocusOnShow(ref, true);
  return (
    <View
      ref={ref}
      testID="privacy-cover"
      tabIndex={-1}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={s.lockTitle}
      style={[StyleSheet.absoluteFill, styles.cover]}
    >
      <AppBackground>
        <View style={styles.center}>
          <AppLogo size={72} />
        </View>
      </AppBackground>
    </View>
  );
}

function LockedApp({ lock }: { lock: NonNullable<ReturnType<typeof currentAppLockController>> }) {
  const app = useAppStateInstance();
  const { ForgotPinDialog, UnlockScreen } = pinScreens();
  const [asking, setAsking] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]}>
      <OutOfReach hidden={asking}>
        <UnlockScreen lock={lock} onForgot={() => setAsking(true)} />
      </OutOfReach>
      {asking ? (
        <ForgotPinDialog
          onCancel={() => setAsking(false)}
          onLogout={() => {
            setAsking(false);
            // Signing out also turns the lock off; the gate then shows the signed-out app.
            if (shown.current) void app.signOut();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { zIndex: 100 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
