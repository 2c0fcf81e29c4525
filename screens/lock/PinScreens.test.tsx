/*
 * Runs the PIN screens and the lock settings against a real lock controller on an in-memory
 * platform, typing through the keypad as a user would. Key derivation is real in most tests, so
 * the outcome of a check arrives some time after the press, and the tests wait for a visible or
 * stored result before going on. The lockout test swaps in fake timers to step its countdown, and
 * the biometric tests queue the prompt outcomes in advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import type { Kdf } from '../../platform/kdf/port';
import { nodeKdf } from '../../platform/kdf/nodeKdf';
import { inertSockets } from '../../platform/socket/inertSocket';
import { AppState } from '../../services/AppState';
import { AppLockController, appLockDepsOf } from '../../services/lock/AppLockController';
import { UpdateSignals } from '../../services/updateSignals';
import { renderUi } from '../../ui/testing/renderUi';
import { AppLockSettings } from './AppLockSettings';
import { PinRequestHost } from './pinRequests';
import { SetPinScreen, UnlockScreen, VerifyPinScreen } from './PinScreens';

/**
 * Each test gets a fresh platform and controller, so failures and PINs do not carry over. Passing
 * a kdf lets a test control how a PIN check behaves.
 */
function setup(kdf: Kdf = nodeKdf) {
  const platform = createMemoryPlatform({ socketFactory: inertSockets, kdf });
  const lock = new AppLockController(appLockDepsOf(platform, () => {}));
  const app = new AppState(platform, new UpdateSignals());
  // The tests match English texts, so the language is fixed here.
  app.locale = 'en';
  return { platform, lock, app };
}

/**
 * Types digit by digit, awaiting each press so that the pad re-renders with the new value before
 * the next key builds on it. With fewer than four digits the last press does nothing and the
 * digits stay in the pad.
 */
async function enter(pin: string) {
  for (const d of pin) await fireEvent.press(screen.getByTestId(`pin-pad.key.${d}`));
  await fireEvent.press(screen.getByTestId('pin-pad.submit'));
}

// PBKDF2 runs on Node's thread pool in real time, also while the timers are fake.
const realTimeout = globalThis.setTimeout;
/**
 * Polls up to 500 times with 10 ms pauses, so it gives up after roughly five seconds. Each pause
 * runs inside act, which lets state updates caused by a finished check reach the screen. It uses
 * the saved real timer, so it also works after the fake ones are installed.
 */
async function until(what: string, cond: () => boolean): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (cond()) return;
    await act(async () => {
      await new Promise((r) => realTimeout(r, 10));
    });
  }
  // Names the awaited condition, since a bare timeout would not tell which wait failed.
  throw new Error(`timed out waiting for ${what}`);
}

describe('set-PIN screen', () => {
  it('ignores a 3-digit entry, starts over after two different PINs and closes with a PIN entered twice', async () => {
    const { app } = setup();
    const results: (string | null)[] = [];
    await renderUi(<SetPinScreen onClose={(p) => results.push(p)} />, app);
    await enter('123');
    expect(screen.getByTestId('lock.setPin.step')).toHaveTextContent('Choose a 4–6 digit PIN');
    // "123" was not accepted but is still in the pad, so one more digit makes it "1234", which
    // becomes the first PIN.
    await fireEvent.press(screen.getByTestId('pin-pad.key.4'));
    await fireEvent.press(screen.getByTestId('pin-pad.submit'));
    expect(screen.getByTestId('lock.setPin.step')).toHaveTextContent('Enter the PIN again');
    // "5678" differs from "1234", so both are dropped and the screen is back at its first step.
    await enter('5678');
    expect(screen.getByTestId('lock.setPin.step')).toHaveTextContent('Choose a 4–6 digit PIN');
    expect(screen.getByText("The PINs don't match. Try again.")).toBeTruthy();
    // A mismatch must not close the screen, not even with null.
    expect(results).toEqual([]);
    // Six digits also check the upper limit of the allowed length.
    await enter('246810');
    await enter('246810');
    expect(results).toEqual(['246810']);
  });
});

describe('unlock screen', () => {
  // Without this the fake clock of the lockout test would remain for the tests after it.
  afterEach(() => jest.useRealTimers());

  it('says "Wrong PIN.", and the fifth wrong PIN starts a countdown that ticks each second with the pad disabled', async () => {
    const { lock, app, platform } = setup();
    await lock.enableAppLock('2468');
    await renderUi(<UnlockScreen lock={lock} onForgot={() => {}} />, app);
    await enter('1111');
    expect(await screen.findByText('Wrong PIN.')).toBeTruthy();
    // A wrong PIN is also felt: the check ends with a medium haptic.
    expect(platform.haptics.taps).toContain('medium');
    // Tries two to four. Failures must reach 2, 3 and 4 in turn, and the spinner must be gone,
    // because the pad ignores keys while a check runs and the next entry would be lost.
    for (let i = 0; i < 3; i++) {
      await enter('1111');
      await until('the wrong PIN', () => lock.failures === i + 2 && screen.queryByTestId('lock.checking') == null);
    }
    // Installed just before the fifth try, so that the lockout begins on a clock which moves only
    // when the test advances it. Starting from the real time keeps it in step with what was
    // recorded before.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate'] });
    await enter('1111');
    // The clock stands still: the whole 30 s are left, the text names the second under way.
    await until('the lockout', () => screen.queryByText('Too many tries. Wait 31 seconds.') != null);
    expect(screen.getByTestId('pin-pad.key.1').props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Nothing is redrawn between ticks.
    expect(screen.getByText('Too many tries. Wait 31 seconds.')).toBeTruthy();
    // Now 1000 ms in total have passed, so the first tick is due and 31 becomes 30.
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(screen.getByText('Too many tries. Wait 30 seconds.')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Too many tries. Wait 29 seconds.')).toBeTruthy();
    // 1 + 999 + 1000 + 28,000 ms make the full 30 seconds, at which the text goes and the keys
    // come back.
    await act(async () => {
      jest.advanceTimersByTime(28_000);
    });
    expect(screen.queryByText(/Too many tries/)).toBeNull();
    expect(screen.getByTestId('pin-pad.key.1').props.accessibilityState.disabled).toBe(false);
  });

  it('keeps one check in flight while the key derivation hangs', async () => {
    // Counts the derivations: the first belongs to enabling the lock, the second to the wrong PIN.
    let calls = 0;
    const hanging: Kdf = {
      pbkdf2Sha256: (pw, salt, it, len) => {
        calls += 1;
        // Hashing the new PIN answers; every check after it hangs.
        return calls === 1 ? nodeKdf.pbkdf2Sha256(pw, salt, it, len) : new Promise(() => {});
      },
    };
    const { lock, app } = setup(hanging);
    await lock.enableAppLock('2468');
    await renderUi(<UnlockScreen lock={lock} onForgot={() => {}} />, app);
    await enter('1111');
    expect(screen.getByTestId('lock.checking')).toBeTruthy();
    expect(screen.getByTestId('pin-pad.key.1').props.accessibilityState.disabled).toBe(true);
    // Confirming again while the first check hangs must not start another one.
    await fireEvent.press(screen.getByTestId('pin-pad.submit'));
    // Two, not three: one for enabling and one for the single check in flight.
    expect(calls).toBe(2);
  });
});

describe('lock settings', () => {
  it('backing out of the set-PIN page leaves the lock off; on gives "At once"; off needs the PIN', async () => {
    const { lock, app } = setup();
    // The host is rendered beside the settings on the same controller, so the PIN pages opened by
    // the switch appear in this tree.
    await renderUi(
      <>
        <AppLockSettings lock={lock} />
        <PinRequestHost lock={lock} />
      </>,
      app,
    );
    // A function rather than a value, because the switch has to be looked up again after each
    // change.
    const switchOn = () => screen.getByTestId('lock.settings.switch').props.accessibilityState.checked;
    await fireEvent.press(screen.getByTestId('lock.settings.switch'));
    await fireEvent.press(await screen.findByTestId('lock.setPin.back'));
    expect(screen.queryByTestId('lock.setPin')).toBeNull();
    expect(lock.enabled).toBe(false);
    expect(switchOn()).toBe(false);
    // The delay choices are hidden as long as the lock is off.
    expect(screen.queryByTestId('lock.settings.delay')).toBeNull();

    await fireEvent.press(screen.getByTestId('lock.settings.switch'));
    await enter('2468');
    // Setting a PIN takes two equal entries; only the second closes the page.
    await enter('2468');
    await screen.findByTestId('lock.settings.delay');
    expect(lock.enabled).toBe(true);
    expect(switchOn()).toBe(true);
    expect(screen.getByTestId('lock.settings.delay.0').props.accessibilityState.checked).toBe(true);

    // Off: backing out of the verify page, then a wrong PIN, leave it on.
    await fireEvent.press(screen.getByTestId('lock.settings.switch'));
    await fireEvent.press(await screen.findByTestId('lock.verify.back'));
    expect(lock.enabled).toBe(true);
    await fireEvent.press(screen.getByTestId('lock.settings.switch'));
    await enter('1357');
    expect(await screen.findByText('Wrong PIN.')).toBeTruthy();
    expect(lock.enabled).toBe(true);
    // The failed check emptied the pad, so the right PIN can be typed without deleting anything.
    await enter('2468');
    await until('the lock to go off', () => !lock.enabled);
    // Switching off also removes the stored hash, so no old PIN remains behind a disabled lock.
    expect(lock.pinHash).toBeNull();
    expect(switchOn()).toBe(false);
  });
});

describe('biometric unlock', () => {
  // Leaves the app locked with a fingerprint enrolled. The outcomes answer the prompts in order,
  // so [false, true] means that the first is cancelled and the second passes.
  async function withBiometrics(outcomes: (boolean | Error)[]) {
    const t = setup();
    t.platform.deviceChannel.answers.set('sdkInt', 31);
    t.platform.biometrics.supported = true;
    t.platform.biometrics.enrolled = ['fingerprint'];
    t.platform.biometrics.outcomes.push(...outcomes);
    await t.lock.enableAppLock('2468');
    await act(async () => {
      // Enabling alone does not lock. A trip to the background is noted first, then the controller
      // is asked whether locking is due, which it is straight away with the "At once" delay.
      t.lock.noteBackgroundTime();
      t.lock.lockIfDue();
    });
    return t;
  }

  it('the unlock screen prompts after its first frame; cancelling leaves it locked, the button prompts again', async () => {
    const t = await withBiometrics([false, true]);
    expect(t.lock.locked).toBe(true);
    await renderUi(<UnlockScreen lock={t.lock} onForgot={() => {}} />, t.app);
    // No button has been pressed yet, so this prompt comes from the screen itself.
    await until('the first prompt', () => t.platform.biometrics.prompts.length === 1);
    expect(t.platform.biometrics.prompts[0]).toEqual({
      reason: 'Unlock Zorvat',
      title: "Verify it's you",
      hint: 'Use your fingerprint or face',
      cancelLabel: 'Use PIN',
    });
    // A cancelled prompt must not open the lock; the PIN pad and the button remain as ways in.
    expect(t.lock.locked).toBe(true);
    await fireEvent.press(screen.getByTestId('lock.biometrics'));
    await until('the unlock', () => !t.lock.locked);
  });

  it('the verify screen closes with true after a passed prompt and asks with its own reason', async () => {
    const t = await withBiometrics([true]);
    const results: (boolean | null)[] = [];
    await renderUi(<VerifyPinScreen lock={t.lock} onClose={(ok) => results.push(ok)} />, t.app);
    await until('the result', () => results.length === 1);
    // Exactly one result: a passed prompt must not close the screen twice.
    expect(results).toEqual([true]);
    expect(t.platform.biometrics.prompts[0].reason).toBe('Confirm to change the app lock');
  });

  it('is not offered without enrolled biometrics', async () => {
    // The hardware is supported as in the tests above, but nothing is enrolled, which alone must
    // keep the button away.
    const t = setup();
    t.platform.deviceChannel.answers.set('sdkInt', 31);
    t.platform.biometrics.supported = true;
    await t.lock.enableAppLock('2468');
    await renderUi(<UnlockScreen lock={t.lock} onForgot={() => {}} />, t.app);
    expect(screen.queryByTestId('lock.biometrics')).toBeNull();
  });
});
