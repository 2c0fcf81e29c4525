/*
 * Draws the app-lock settings from the controller's snapshot and turns presses into changes on
 * that controller. The switch and the PIN row first wait for the PIN requests, and only then hand
 * their write to `run`, which the delay choice calls directly. `run` lets one write through at a
 * time, dims and disables the controls meanwhile, and shows the resulting notice. After each wait
 * `shown.current` is read again, so an answer that arrives once it is false changes nothing.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { currentAppLockController, type AppLockController } from '../../services/lock/AppLockController';
import { showSnack } from '../../texts/notices';
import { AppIcon } from '../../ui/icons/AppIcon';
import { SegmentedChoice } from '../../ui/kit/SegmentedChoice';
import { css } from '../../ui/theme/colour';
import { onSpaceKey, type KeyDownProps } from '../../ui/a11y/spaceActivates';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';
import { useShownRef } from './pinEntry';
import { requestNewPin, requestPinConfirmation } from './pinRequests';

/** The lock's own colour, the same in both themes. */
const LOCK_PINK = '#E05289';

/**
 * In milliseconds, in the same order as `delayLabels`, which is matched by index. The segments
 * carry seconds as text: 300_000 becomes "300", and choosing it passes 300 * 1000 back to the
 * controller.
 */
export const LOCK_DELAYS_MS = [0, 60_000, 300_000] as const;

/** The app-lock section of the settings: on/off, "Lock after" and "Change PIN". */
export function AppLockSettings({ lock = currentAppLockController() }: { lock?: AppLockController | null }) {
  // The default applies only when the prop is left out, so an explicit null also draws nothing.
  // Returning here, before the inner component, keeps that component's hooks unconditional and its
  // `lock` non-null.
  if (!lock) return null;
  return <LockSettingsSection lock={lock} />;
}

function LockSettingsSection({ lock }: { lock: AppLockController }) {
  const theme = useAppTheme();
  const s = useStrings();
  const p = theme.palette;
  // Both methods are passed without their object, so they must work unbound. React also needs
  // `getSnapshot` to return the same value until something changes, or it would keep rendering.
  const snap = useSyncExternalStore(lock.subscribe, lock.getSnapshot);
  const shown = useShownRef();
  const [busy, setBusy] = useState(false);
  // State changes only with the next render, so two presses within one render would both read
  // `busy` as false; the ref changes at once and stops the second.
  const busyRef = useRef(false);
  const text = (colour: number) => ({ color: css(colour), fontFamily: theme.fontFamily });

  // One change at a time; a failed store write clears `busy` and says so.
  const run = async (work: () => Promise<string | null>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The work resolves to the text to show on success, or to null for a silent change.
      const notice = await work();
      if (notice && shown.current) showSnack(notice);
    } catch {
      if (shown.current) showSnack(s.lockSaveFailed);
    } finally {
      // Released after success and failure alike, even when `shown.current` is false; otherwise
      // every later change would be turned away.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const toggleAppLock = async (on: boolean) => {
    // Keeps a PIN request from opening during a write. `run` checks again, since another write may
    // have begun while the request was waiting.
    if (busyRef.current) return;
    if (on) {
      const pin = await requestNewPin();
      // A null PIN means none was chosen, and the lock stays off.
      if (pin == null || !shown.current) return;
      await run(async () => {
        await lock.enableAppLock(pin);
        return s.lockTurnedOn;
      });
    } else {
      // Turning the lock off needs the PIN confirmed first; any other answer leaves it on.
      const ok = await requestPinConfirmation();
      if (!ok || !shown.current) return;
      await run(async () => {
        await lock.resetAppLock();
        return null;
      });
    }
  };

  const changePin = async () => {
    if (busyRef.current) return;
    // Confirmation comes before the new PIN is asked for, and the write follows both, so giving up
    // at either step keeps the old PIN.
    if (!(await requestPinConfirmation()) || !shown.current) return;
    const pin = await requestNewPin();
    if (pin == null || !shown.current) return;
    await run(async () => {
      await lock.changeAppLockPin(pin);
      return s.lockPinChanged;
    });
  };

  const delayLabels = [s.lockAfterNow, s.lockAfterMinute, s.lockAfterFive];
  const subtitle = snap.enabled ? s.lockSettingOnSubtitle : s.lockSettingOffSubtitle;
  return (
    <View testID="lock.settings" style={styles.section}>
      <Pressable
        testID="lock.settings.switch"
        role="switch"
        accessibilityRole="switch"
        accessibilityState={{ checked: snap.enabled, disabled: busy }}
        aria-checked={snap.enabled}
        aria-disabled={busy}
        aria-label={s.lockSettingTitle}
        disabled={busy}
        onPress={() => void toggleAppLock(!snap.enabled)}
        {...({ onKeyDown: (e) => onSpaceKey(e, () => void toggleAppLock(!snap.enabled), busy) } satisfies KeyDownProps)}
        style={styles.row}
      >
        <AppIcon name={snap.enabled ? 'lock' : 'lockOpen'} size={24} colour={LOCK_PINK} />
        <View style={styles.rowText}>
          <Text style={[styles.title, text(p.textPrimary)]}>{s.lockSettingTitle}</Text>
          <Text style={[styles.subtitle, text(p.textTertiary)]}>{subtitle}</Text>
        </View>
        <View
          testID="lock.settings.track"
          style={[styles.track, { backgroundColor: snap.enabled ? theme.switch.trackOn : theme.switch.trackOff, borderColor: theme.switch.trackOutline, opacity: busy ? 0.5 : 1 }]}
        >
          <View
            style={[
              styles.thumb,
              { backgroundColor: snap.enabled ? theme.switch.thumbOn : theme.switch.thumbOff, alignSelf: snap.enabled ? 'flex-end' : 'flex-start' },
            ]}
          />
        </View>
      </Pressable>
      {snap.enabled ? (
        <>
          <View style={styles.row}>
            <AppIcon name="timer" size={24} colour={LOCK_PINK} />
            <Text style={[styles.title, styles.rowText, text(p.textPrimary)]}>{s.lockAfter}</Text>
          </View>
          <SegmentedChoice
            testID="lock.settings.delay"
            label={s.lockAfter}
            value={String(snap.lockDelayMs / 1000)}
            onChange={(seconds) => void run(async () => (await lock.setLockDelay(Number(seconds) * 1000), null))}
            segments={LOCK_DELAYS_MS.map((ms, i) => ({ value: String(ms / 1000), label: delayLabels[i] }))}
            disabled={busy}
            selectedIcon="check"
            style={styles.segments}
          />
          <Pressable
            testID="lock.settings.changePin"
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void changePin()}
            style={styles.row}
          >
            <AppIcon name="dialpad" size={24} colour={LOCK_PINK} />
            <Text style={[styles.title, styles.rowText, text(p.textPrimary)]}>{s.lockChangePin}</Text>
            <AppIcon name="chevronEnd" size={22} colour={css(p.textTertiary)} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The track's height of 32 less its borders (2 each) and padding (4 each) leaves exactly the
 * thumb's 20. Across, 52 leaves 40, so the thumb moves 20 between the two ends. Changing one of
 * these sizes means changing the others.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  rowText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'auto' },
  subtitle: { fontSize: 13, marginTop: 2, textAlign: 'auto' },
  segments: { marginTop: 0, marginStart: 12, marginEnd: 12, marginBottom: 8, borderRadius: 20 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, padding: 4, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10 },
});
