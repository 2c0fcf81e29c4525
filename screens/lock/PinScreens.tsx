/*
 * Provides the screens for unlocking, for confirming the current PIN and for choosing a new one,
 * plus the forgotten-PIN dialog. Unlocking and confirming share one hook, which holds the typed
 * digits, sends them to the lock controller and turns the answer into a callback or an error text.
 * Choosing a PIN compares two entries locally and hands the result to its caller without touching
 * the controller. In all three, the on-screen pad and the keyboard hook work on the same digits
 * and callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppLockController } from '../../services/lock/AppLockController';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppLogo } from '../../ui/kit/AppLogo';
import { useFocusOnShow } from '../../ui/lockCover';
import { useAppStateInstance } from '../../ui/state/AppStateContext';
import { useAfterFirstFrame } from '../../ui/motion/useAfterFirstFrame';
import { css } from '../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';
import { DialogCard } from '../../ui/dialog/DialogCard';
import { LockPage } from './LockPage';
import { PinPad, PIN_MIN } from './PinPad';
import { useLockoutRemaining, useLockSnapshot, usePinKeyboard, useShownRef } from './pinEntry';

/**
 * Four to six digits and nothing else. The pad only limits the length, so this is the check that
 * also rejects other characters in a new PIN.
 */
const PIN_RULE = /^\d{4,6}$/;

function BiometricsButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  const s = useStrings();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={s.lockUseBiometrics} onPress={onPress} style={styles.bio}>
      <AppIcon name="fingerprint" size={34} colour={css(theme.palette.accent)} />
    </Pressable>
  );
}

/** A status text in its own live region, so a screen reader hears the change. */
function StatusText({ text, testID }: { text: string | null; testID: string }) {
  const theme = useAppTheme();
  // Null and the empty string both leave no element behind.
  if (!text) return null;
  return (
    <View accessible accessibilityLiveRegion="polite" aria-live="polite" testID={testID}>
      <Text style={[styles.status, { color: css(theme.palette.danger), fontFamily: theme.fontFamily }]}>{text}</Text>
    </View>
  );
}

/**
 * What the unlock and verify screens share: digits, the wrong-PIN text, one check in flight,
 * the lockout countdown and the biometric prompt.
 */
function usePinCheck(lock: AppLockController, onOk: () => void, reason: 'unlock' | 'confirm') {
  const app = useAppStateInstance();
  const s = useStrings();
  // Tells code that resumes after an await whether the screen is still there.
  const shown = useShownRef();
  const snap = useLockSnapshot(lock);
  const remaining = useLockoutRemaining(lock);
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // Kept beside the state because a ref changes at once. A second submit before the next render
  // would still see checking as false, but finds this already true. The state is what redraws the
  // pad and the spinner.
  const checkingRef = useRef(false);
  const lockedOut = remaining > 0;
  // Switches off both the pad and the keyboard hook during a check and throughout a lockout.
  const enabled = !checking && !lockedOut;

  // Typing or deleting clears the wrong-PIN text, so it does not stand beside a fresh entry.
  const onChanged = (v: string) => {
    setDigits(v);
    setError(null);
  };
  const submit = async () => {
    // The pad's confirm button has its own length limit; this repeats it for a submit that comes
    // from the keyboard.
    if (checkingRef.current || digits.length < PIN_MIN) return;
    checkingRef.current = true;
    setChecking(true);
    let ok = false;
    try {
      ok = await lock.verifyPin(digits);
    } finally {
      checkingRef.current = false;
    }
    // The screen may have been removed while the check ran. Its result is then dropped: no state
    // is set, onOk is not called and there is no haptic.
    if (!shown.current) return;
    setChecking(false);
    // The pad is emptied after a right and a wrong PIN alike, so the next try starts from nothing.
    setDigits('');
    setError(ok ? null : s.lockWrongPin);
    if (ok) onOk();
    else app.platform.haptics.medium();
  };
  const promptBiometrics = async () => {
    // Reads the controller at the moment of the call rather than the snapshot of the last render,
    // since this also runs from a callback after the first frame.
    if (!shown.current || !lock.biometricsAvailable) return;
    // The reason differs by screen, so the system prompt says whether the app is being unlocked or
    // a settings change confirmed.
    const passed = await lock.unlockWithBiometrics({
      reason: reason === 'unlock' ? s.lockBiometricUnlockReason : s.lockBiometricConfirmReason,
      title: s.lockBiometricTitle,
      hint: s.lockBiometricHint,
      cancelLabel: s.lockBiometricCancel,
    });
    // A cancelled or failed prompt sets no error and counts no PIN entry here; the pad simply
    // stays usable.
    if (passed && shown.current) onOk();
  };
  // Offers biometrics once without a tap, after the page has been drawn; later prompts come from
  // the button.
  useAfterFirstFrame(() => void promptBiometrics());
  usePinKeyboard(true, digits, onChanged, () => void submit(), enabled);
  // The countdown wins over the error. The fifth wrong PIN sets both, so the countdown is shown
  // first, and when it ends "Wrong PIN." appears until the next key.
  const message = lockedOut ? s.lockout(remaining) : error;
  // Handed to the pad as its extra control, so it can still be pressed while a lockout disables
  // the digits.
  const extra = snap.biometricsAvailable ? (
    <BiometricsButton testID="lock.biometrics" onPress={() => void promptBiometrics()} />
  ) : undefined;
  return { digits, onChanged, submit, enabled, checking, message, extra };
}

/** Shown by the lock gate while the app is locked; the gate removes it when the lock opens. */
export function UnlockScreen({ lock, onForgot }: { lock: AppLockController; onForgot: () => void }) {
  const theme = useAppTheme();
  const s = useStrings();
  const p = theme.palette;
  const page = useRef<View>(null);
  useFocusOnShow(page, true);
  // Nothing to do on success: opening the lock is what makes the gate take this screen away.
  const pin = usePinCheck(lock, () => {}, 'unlock');
  return (
    <LockPage ref={page} testID="lock.unlock">
      <AppLogo size={72} />
      <View style={styles.h18} />
      <Text accessibilityRole="header" style={[styles.title, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>
        {s.lockTitle}
      </Text>
      <View style={styles.h6} />
      <Text style={[styles.subtitle, { color: css(p.textTertiary), fontFamily: theme.fontFamily }]}>{s.lockEnterPin}</Text>
      <View style={styles.h24} />
      <PinPad value={pin.digits} onChanged={pin.onChanged} onSubmit={() => void pin.submit()} enabled={pin.enabled} extra={pin.extra} />
      <View style={styles.statusLine}>
        {pin.checking ? (
          <ActivityIndicator testID="lock.checking" size={20} color={css(p.accent)} accessibilityLabel={s.lockChecking} aria-label={s.lockChecking} />
        ) : (
          <StatusText text={pin.message} testID="lock.status" />
        )}
      </View>
      <Pressable testID="lock.forgot" accessibilityRole="button" onPress={onForgot} style={styles.textButton}>
        <Text style={[styles.textButtonLabel, { color: css(p.accent), fontFamily: theme.fontFamily }]}>{s.lockForgot}</Text>
      </Pressable>
    </LockPage>
  );
}

/** The current PIN (or biometrics) before the lock settings change; closes with true or none. */
export function VerifyPinScreen({ lock, onClose }: { lock: AppLockController; onClose: (ok: boolean | null) => void }) {
  const theme = useAppTheme();
  const s = useStrings();
  const p = theme.palette;
  const page = useRef<View>(null);
  useFocusOnShow(page, true);
  // A right PIN and a passed prompt both end here. A wrong PIN keeps the page open, so null comes
  // only from the back button.
  const pin = usePinCheck(lock, () => onClose(true), 'confirm');
  return (
    <LockPage ref={page} testID="lock.verify" title={s.lockAppBarTitle} onBack={() => onClose(null)}>
      <AppIcon name="lock" size={48} colour={css(p.accent)} />
      <View style={styles.h14} />
      <Text style={[styles.step, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>{s.lockEnterCurrentPin}</Text>
      <View style={styles.h24} />
      <PinPad value={pin.digits} onChanged={pin.onChanged} onSubmit={() => void pin.submit()} enabled={pin.enabled} extra={pin.extra} />
      <View style={styles.h12} />
      {pin.checking ? (
        <ActivityIndicator testID="lock.checking" size={20} color={css(p.accent)} accessibilityLabel={s.lockChecking} />
      ) : (
        <StatusText text={pin.message} testID="lock.status" />
      )}
    </LockPage>
  );
}

/** A new PIN entered twice; closes with it, or none when the user goes back. */
export function SetPinScreen({ onClose }: { onClose: (pin: string | null) => void }) {
  const theme = useAppTheme();
  const s = useStrings();
  const p = theme.palette;
  const page = useRef<View>(null);
  useFocusOnShow(page, true);
  const [digits, setDigits] = useState('');
  // Null means the first entry is still to be made; otherwise it holds the PIN that the second
  // entry must equal. It lives only as long as the screen, so going back forgets it.
  const [firstPin, setFirstPin] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const onChanged = (v: string) => {
    setDigits(v);
    setError(null);
  };
  const submit = () => {
    // A short entry is ignored and kept: "123" stays in the pad and can be completed to "1234".
    if (!PIN_RULE.test(digits)) return;
    // The first valid entry is stored and the pad emptied, which also switches the text above it
    // to the repeat step.
    if (firstPin == null) {
      setFirstPin(digits);
      setDigits('');
      setError(null);
    } else if (digits === firstPin) {
      onClose(digits);
    } else {
      // Either entry may contain the slip, so both are discarded. For example, "1234" then "5678"
      // leads back to choosing, with the error shown until the next key.
      setFirstPin(null);
      setDigits('');
      setError(s.lockPinsDiffer);
    }
  };
  // Always enabled, as comparing the two entries is immediate and there is no check to wait for.
  usePinKeyboard(true, digits, onChanged, submit, true);
  return (
    <LockPage ref={page} testID="lock.setPin" title={s.lockAppBarTitle} onBack={() => onClose(null)}>
      <AppIcon name="lock" size={48} colour={css(p.accent)} />
      <View style={styles.h14} />
      <Text testID="lock.setPin.step" style={[styles.step, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>
        {firstPin == null ? s.lockChoosePin : s.lockRepeatPin}
      </Text>
      <View style={styles.h24} />
      <PinPad value={digits} onChanged={onChanged} onSubmit={submit} enabled />
      <View style={styles.h12} />
      <StatusText text={error} testID="lock.status" />
    </LockPage>
  );
}

/** "Forgot your PIN?": signing out is the only way back in. */
export function ForgotPinDialog({ onCancel, onLogout }: { onCancel: () => void; onLogout: () => void }) {
  const s = useStrings();
  useEffect(() => {
    // Native platforms have no document, so the Escape key is handled only on the web.
    if (typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onCancel();
    };
    document.addEventListener('keydown', onKey);
    // Removes the listener when the dialog closes or onCancel changes; otherwise Escape would go
    // on calling an old callback.
    return () => document.removeEventListener('keydown', onKey);
  }, [onCancel]);
  // The initial focus is given to cancel, not to the filled button that signs the user out.
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]}>
      <DialogCard
        testID="lock.forgotDialog"
        role="alertdialog"
        title={s.lockForgot}
        body={s.lockForgotBody}
        buttons={[
          { label: s.lockCancel, onPress: onCancel, testID: 'lock.forgot.cancel', initialFocus: true },
          { label: s.lockLogout, onPress: onLogout, filled: true, testID: 'lock.forgot.logout' },
        ]}
      />
    </View>
  );
}

/**
 * The status line has a fixed height, so the button below it on the unlock screen does not jump as
 * spinner, text and nothing take turns. The scrim's zIndex of 20 ranks above the 10 of LockPage,
 * which puts the dialog over a page beside it.
 */
const styles = StyleSheet.create({
  h6: { height: 6 },
  h12: { height: 12 },
  h14: { height: 14 },
  h18: { height: 18 },
  h24: { height: 24 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 15, textAlign: 'center' },
  step: { fontSize: 19, fontWeight: '700', textAlign: 'center' },
  statusLine: { height: 40, alignItems: 'center', justifyContent: 'center' },
  status: { fontSize: 14, textAlign: 'center' },
  bio: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  textButton: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 20 },
  textButtonLabel: { fontSize: 15, fontWeight: '700' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 20 },
});
