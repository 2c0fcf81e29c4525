/*
 * Renders the whole AppRoot on a memory platform and checks the work Root does around the screens:
 * the first screen, the image cache budget, first-frame and resume work, and the theme fade. Each
 * test calls setUp, which replaces the shared platform variable, and then drives the app through
 * AppState methods or lifecycle events. The hand-off is observed by counting calls on the
 * platform's migration channel, the detector through a spy. Device profile, animation switch and
 * snack messenger are module-wide, so they are set again before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { AppState } from '../services/AppState';
import { DEFAULT_DEVICE_PROFILE, setCurrentDeviceProfile } from '../services/deviceProfile';
import { UpdateSignals } from '../services/updateSignals';
import { bindSnackMessenger } from '../texts/notices';
import { setPlatformDisablesAnimationsForTests } from '../ui/motion/platformAnimations';
import * as detector from '../ui/performance/slowDeviceDetector';
import { AppRoot } from './AppRoot';
import { decodedImageCache } from './imageCaches';
import { inertSockets } from '../platform/socket/inertSocket';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;


const SESSION = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  user: { id: 'u1', displayName: 'Sam', loginId: 'quiet-fox-42@anon.zorvat.app', isAnonymous: true },
};

let platform: MemoryPlatform;
let startDetector: jest.SpyInstance;

/**
 * The overrides go onto the app before the first render because Root reads performanceMode and
 * deviceLooksSlow in its first-frame work; set after rendering, they could come too late to keep
 * the detector from starting.
 */
async function setUp(over: Partial<Pick<AppState, 'performanceMode' | 'deviceLooksSlow'>> = {}) {
  platform = createMemoryPlatform({
    // Each HTTP request is answered with 404, so signed-in screens mount without any server data.
    fetch: async () => new Response(JSON.stringify({ message: 'Not Found' }), { status: 404 }),
    socketFactory: inertSockets,
  });
  const app = new AppState(platform, new UpdateSignals());
  app.locale = 'en';
  Object.assign(app, over);
  await app.loadPrefs();
  const view = await render(<AppRoot app={app} />);
  return { app, view };
}

/** Waits until the first-frame work (or a resume) has asked the migration channel `n` times in all. */
const handoffCalls = (n: number) => waitFor(() => expect(platform.migrationChannel.calls).toHaveLength(n));
/** A short pause for work that must not happen (nothing to wait for). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

beforeEach(() => {
  bindSnackMessenger({ show: () => {}, locale: () => 'en' });
  setPlatformDisablesAnimationsForTests(true);
  // A test may leave another profile behind (the cache test sets 8 GiB), and both the lite
  // decision and the cache budget read it.
  setCurrentDeviceProfile(DEFAULT_DEVICE_PROFILE);
  // Stubbed so that no frame timing runs in tests; Root's call is still counted.
  startDetector = jest.spyOn(detector, 'startSlowDeviceDetector').mockImplementation(() => {});
});
afterEach(() => {
  startDetector.mockRestore();
  bindSnackMessenger(null);
});

test('the sign-in screen while signed out; signing in and out swaps the first screen', async () => {
  const { app } = await setUp();
  expect(screen.getByTestId('auth.screen')).toBeTruthy();
  await act(() => app.applySession(SESSION));
  expect(await screen.findByTestId('home.tab.online')).toBeTruthy();
  expect(screen.queryByTestId('auth.screen')).toBeNull();
  await act(() => app.signOut(false));
  expect(await screen.findByTestId('auth.screen')).toBeTruthy();
  expect(screen.queryByTestId('home.tab.online')).toBeNull();
});

// With 8 GiB the budget is 80 MiB in full and 48 MiB in lite. Auto gives 80 until the device is
// marked slow, then 48. Root's effect has no dependency list, so it runs after each render, and
// act flushes it before the next expectation.
test('the image cache budget follows the lite flag at once', async () => {
  setCurrentDeviceProfile({ totalMem: 8 * GiB, lowRam: false, freeDisk: null });
  const { app } = await setUp({ performanceMode: 'full' });
  expect(decodedImageCache().maxBytes).toBe(80 * MiB);
  await act(() => app.setPerformanceMode('lite'));
  expect(decodedImageCache().maxBytes).toBe(48 * MiB);
  await act(() => app.setPerformanceMode('auto'));
  expect(decodedImageCache().maxBytes).toBe(80 * MiB);
  // Marked by hand, since the stubbed detector never reports a slow device.
  await act(() => app.markDeviceSlow());
  expect(decodedImageCache().maxBytes).toBe(48 * MiB);
});

test('after the first frame: the hand-off import and the detector; a resume imports again, never starts the detector', async () => {
  // (That nothing is imported before the first frame is shown with a controlled frame scheduler in
  // the hand-off's own tests; here the frame may already have passed while rendering.)
  const { view } = await setUp();
  await handoffCalls(1);
  await waitFor(() => expect(startDetector).toHaveBeenCalledTimes(1));

  await act(async () => platform.lifecycle.emit('paused'));
  await act(async () => platform.lifecycle.emit('resumed'));
  await handoffCalls(2);
  // Still one: a resume goes through the hand-off's lifecycle subscription, while the detector
  // starts from the first-frame callback.
  expect(startDetector).toHaveBeenCalledTimes(1);

  // Removed, the root stops watching the lifecycle.
  await view.unmount();
  // Had the effect's cleanup left the subscription in place, this resume would add a third call to
  // the two already made.
  platform.lifecycle.emit('resumed');
  await settle();
  expect(platform.migrationChannel.calls).toHaveLength(2);
});

// Each row fails one half of Root's condition: the first is in auto but already slow, the other
// two are not slow but not in auto.
test.each([
  ['auto', true],
  ['lite', false],
  ['full', false],
] as const)('mode %s with the device already marked slow or not in auto: no detector', async (mode, slow) => {
  await setUp({ performanceMode: mode, deviceLooksSlow: slow });
  // The hand-off import runs in the same first-frame work, just before the detector would start.
  await handoffCalls(1);
  // The wait above proves that the first-frame work has begun; this pause gives a wrongly started
  // detector time to show up, so the check below does not pass merely by being early.
  await settle();
  expect(startDetector).not.toHaveBeenCalled();
});

describe('a theme change', () => {
  test('fades from the old page colour over 200 ms', async () => {
    setPlatformDisablesAnimationsForTests(false);
    // Installed before rendering, so the timeout that ends the fade is set on the fake clock.
    jest.useFakeTimers();
    try {
      const { app } = await setUp();
      // Going to dark first fixes the colour the next fade starts from, whatever brightness the
      // app began with. The change to light then fades from dark's page colour, the rgb value
      // expected below.
      await act(() => app.setThemeMode('dark'));
      await act(() => app.setThemeMode('light'));
      expect(screen.getByTestId('theme-change-fade')).toHaveStyle({ backgroundColor: 'rgb(17, 13, 16)' });
      // At 199 ms the overlay is still mounted; one more millisecond reaches 200, where FadeOut's
      // timeout clears it.
      await act(async () => jest.advanceTimersByTime(199));
      expect(screen.getByTestId('theme-change-fade')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('theme-change-fade')).toBeNull();
    } finally {
      // In a finally so that a failed expectation cannot leave the fake clock on, which would
      // stall the real timeouts later tests wait for.
      jest.useRealTimers();
    }
  });

  // The animation switch from beforeEach stays on here. Without a positive duration
  // ThemeChangeFade records no old colour, so no overlay is mounted even for one frame.
  test('is immediate when the platform asks for no animations', async () => {
    const { app } = await setUp();
    await act(() => app.setThemeMode('dark'));
    expect(screen.queryByTestId('theme-change-fade')).toBeNull();
  });
});
