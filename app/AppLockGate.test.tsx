import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import type { SecureStore } from '../platform/secureStore/port';
import { APP_LOCK_KEYS, appLockController, appLockDepsOf } from '../services/lock/AppLockController';
import { AppState } from '../services/AppState';
import { UpdateSignals } from '../services/updateSignals';
import { renderUi } from '../ui/testing/renderUi';
import { AppLockGate } from './AppLockGate';
import { inertSockets } from '../platform/socket/inertSocket';


/** A secure store whose reads of some keys fail. */
class FlakyStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly failing = new Set<string>();
  async read(key: string) {
    if (this.failing.has(key)) throw new Error(`read ${key} failed`);
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
}

const SESSION = { accessToken: 'a', refreshToken: 'r', user: { id: 'u1', displayName: 'Sam' } };

// One lock controller per process, as in the app: the cases run in order on it.
test('the cover fails closed: over a signed-in app until the lock state is known, and while a lock that is on could not be read', async () => {
  const store = new FlakyStore();
  const platform = createMemoryPlatform({ socketFactory: inertSockets, secureStore: store });
  const lock = appLockController(appLockDepsOf(platform, () => {}));
  const app = new AppState(platform, new UpdateSignals());
  app.locale = 'en';
  await renderUi(
    <AppLockGate>
      <Text testID="content">secret</Text>
    </AppLockGate>,
    app,
  );
  // Signed out: nothing to cover, loaded or not.
  expect(screen.queryByTestId('privacy-cover')).toBeNull();

  await act(() => app.applySession(SESSION));
  expect(screen.getByTestId('privacy-cover')).toBeTruthy();

  // The lock says it is on, but its PIN cannot be read: the load fails and the app stays covered.
  store.data.set(APP_LOCK_KEYS.enabled, 'true');
  store.failing.add(APP_LOCK_KEYS.pin);
  await act(() => lock.loadAppLock());
  expect(lock.loaded).toBe(false);
  // On and locked: the unlock screen ("Forgot your PIN?" is the way out).
  expect(screen.getByTestId('lock.unlock')).toBeTruthy();

  // Turned off (a known state): uncovered.
  store.failing.clear();
  await act(() => lock.resetAppLock());
  expect(screen.queryByTestId('privacy-cover')).toBeNull();
  expect(screen.getByTestId('content')).toBeTruthy();
});

/** The nearest wrapper of the content that hides it from assistive technology, if any. */
function hiddenFromReaders(testID: string): boolean {
  let hidden = false;
  for (let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants' && node.props.accessibilityElementsHidden === true) hidden = true;
  }
  // What a reader can find agrees with the flags.
  expect(screen.queryByTestId(testID) == null).toBe(hidden);
  return hidden;
}

test('the lifecycle drives the gate: inactive covers without locking, a hidden stay locks, and what lies underneath is out of reach', async () => {
  const platform = createMemoryPlatform({ socketFactory: inertSockets });
  const lock = appLockController();
  const app = new AppState(platform, new UpdateSignals());
  app.locale = 'en';
  await renderUi(
    <AppLockGate>
      <Text testID="content">secret</Text>
    </AppLockGate>,
    app,
  );
  await act(() => app.applySession(SESSION));
  await act(() => lock.enableAppLock('2468'));
  expect(screen.queryByTestId('privacy-cover')).toBeNull();
  expect(hiddenFromReaders('content')).toBe(false);

  // A system dialog over the app: covered, never locked.
  await act(async () => platform.lifecycle.emit('inactive'));
  expect(screen.getByTestId('privacy-cover')).toBeTruthy();
  expect(hiddenFromReaders('content')).toBe(true);
  await act(async () => platform.lifecycle.emit('resumed'));
  expect(screen.queryByTestId('privacy-cover')).toBeNull();
  expect(screen.queryByTestId('lock.unlock')).toBeNull();
  expect(lock.locked).toBe(false);

  // Hidden, then back: with "At once" the unlock screen, and the content stays out of reach.
  await act(async () => platform.lifecycle.emit('hidden'));
  expect(screen.getByTestId('privacy-cover')).toBeTruthy();
  await act(async () => platform.lifecycle.emit('paused'));
  await act(async () => platform.lifecycle.emit('resumed'));
  expect(screen.getByTestId('lock.unlock')).toBeTruthy();
  expect(hiddenFromReaders('content')).toBe(true);

  // Signed out, the lock covers nothing (sign-out also turns it off).
  await act(() => lock.resetAppLock());
  expect(screen.queryByTestId('lock.unlock')).toBeNull();
  expect(hiddenFromReaders('content')).toBe(false);
});

test('"Forgot your PIN?": cancelling changes nothing; confirming signs out and removes the lock', async () => {
  const platform = createMemoryPlatform({
    socketFactory: inertSockets,
    fetch: async () => new Response(null, { status: 204 }),
  });
  const lock = appLockController();
  const app = new AppState(platform, new UpdateSignals());
  app.locale = 'en';
  await renderUi(
    <AppLockGate>
      <Text testID="content">secret</Text>
    </AppLockGate>,
    app,
  );
  await act(() => app.applySession(SESSION));
  await act(() => lock.enableAppLock('2468'));
  await act(async () => {
    lock.noteBackgroundTime();
    lock.lockIfDue();
  });
  await fireEvent.press(screen.getByTestId('lock.forgot'));
  expect(screen.getByText(/The PIN can't be recovered/)).toBeTruthy();
  await fireEvent.press(screen.getByTestId('lock.forgot.cancel'));
  expect(screen.queryByTestId('lock.forgotDialog')).toBeNull();
  expect(lock.locked).toBe(true);
  expect(app.signedIn).toBe(true);

  await fireEvent.press(screen.getByTestId('lock.forgot'));
  await fireEvent.press(screen.getByTestId('lock.forgot.logout'));
  await waitFor(() => expect(app.signedIn).toBe(false));
  await waitFor(() => expect(lock.enabled).toBe(false));
  expect(lock.pinHash).toBeNull();
  expect(screen.queryByTestId('lock.unlock')).toBeNull();
  expect(screen.getByTestId('content')).toBeTruthy();
});
