/*
 * Runs start-up against an in-memory platform whose stores can be told to fail or hang, with hooks
 * that write their names into a list. The tests read that list for what ran and in which order,
 * the platform's logs and crash records for what was reported, and `AppState` for what was
 * restored. Fake timers step through the time limits, so hanging stores cost no real waiting.
 */
import { createMemoryPlatform, MemoryPlatform } from '../platform/memoryPlatform';
import { AppState } from '../services/AppState';
import { currentDeviceProfile, DEFAULT_DEVICE_PROFILE, deviceProfileText, setCurrentDeviceProfile } from '../services/deviceProfile';
import { currentBuildNumber, setBuildNumberForTest } from '../services/installedBuild';
import { UpdateSignals } from '../services/updateSignals';
import { StartupHooks, resetMemoryTrimObserverForTest, restoreLocalState, startUp } from './startup';

/**
 * `over` is spread last, so a test can replace single hooks. `readTokenVault` leaves no entry in
 * `calls`, and neither does a replaced hook unless it pushes one itself.
 */
function hooks(over: Partial<StartupHooks> = {}) {
  const calls: string[] = [];
  const h: StartupHooks = {
    readTokenVault: async () => ({ accessToken: 'a', refreshToken: '' }),
    installOpenConversationHandler: () => void calls.push('handler'),
    restoreOutbox: async () => void calls.push('outbox'),
    loadAppLock: async () => void calls.push('lock'),
    initNotifications: async () => void calls.push('notifications'),
    restoreSession: async () => void calls.push('restore'),
    runRootApp: () => void calls.push('root'),
    trimImageCaches: () => void calls.push('trim'),
    ...over,
  };
  return { h, calls };
}

/**
 * Takes a platform prepared beforehand, so stored values and failures are in place before
 * `AppState` is built on it.
 */
function setup(p: MemoryPlatform = createMemoryPlatform()) {
  return { p, app: new AppState(p, new UpdateSignals()) };
}

// These values live in their modules and outlast a test. Without the first reset, only the first
// `startUp` here would subscribe the trim observer, and the memory trim test would count none.
beforeEach(() => {
  resetMemoryTrimObserverForTest();
  setCurrentDeviceProfile(DEFAULT_DEVICE_PROFILE);
  setBuildNumberForTest(null);
});

describe('restoreLocalState', () => {
  test('reads every setting and the cached user', async () => {
    const p = createMemoryPlatform();
    for (const [k, v] of Object.entries({
      locale: 'en', themeMode: 'dark', performanceMode: 'lite', deviceLooksSlow: true, chatWallpaper: 'light',
      meJson: JSON.stringify({ id: 'u1', displayName: 'Sam' }),
    })) p.prefsBackend.data.set(k, v);
    const { app } = setup(p);
    const { h, calls } = hooks();
    await restoreLocalState(app, h);
    expect(app).toMatchObject({ locale: 'en', themeMode: 'dark', performanceMode: 'lite', deviceLooksSlow: true,
      chatWallpaper: 'light', accessToken: 'a', refreshToken: null });
    expect(app.currentUser?.displayName).toBe('Sam');
    expect(calls).toEqual(['handler', 'outbox']);
    expect(app.observingLifecycle).toBe(true);
  });

  test('a value of the wrong kind falls back to its default and spoils nothing else', async () => {
    const p = createMemoryPlatform();
    // A number under a text key and a text under a boolean key each fail their own read and are
    // logged, hence two lines below. 'DARK' is a proper string that `themeOf` maps to 'system'
    // without logging.
    p.prefsBackend.data.set('locale', 3);
    p.prefsBackend.data.set('themeMode', 'DARK');
    p.prefsBackend.data.set('deviceLooksSlow', 'yes');
    p.prefsBackend.data.set('meJson', JSON.stringify({ id: 'u2' }));
    const { app } = setup(p);
    const { h, calls } = hooks();
    await restoreLocalState(app, h);
    expect(app.locale).toBe('ar');
    expect(app.themeMode).toBe('system');
    expect(app.deviceLooksSlow).toBe(false);
    expect(app.currentUser?.id).toBe('u2');
    expect(calls).toEqual(['handler', 'outbox']);
    expect(p.logs.filter((l) => l.startsWith('restoreLocal failed: '))).toHaveLength(2);
  });

  test('a failing preferences store keeps the defaults, still installs the handler and observer', async () => {
    const p = createMemoryPlatform();
    // With the load failed, the vault, settings and outbox steps are skipped, so 'handler' is the
    // only call and the load error the only log line.
    p.prefsBackend.loadFailures = 1;
    const { app } = setup(p);
    const { h, calls } = hooks();
    await restoreLocalState(app, h);
    expect(app).toMatchObject({ locale: 'ar', themeMode: 'system', performanceMode: 'auto', chatWallpaper: 'system',
      accessToken: null, currentUser: null });
    expect(calls).toEqual(['handler']);
    expect(app.observingLifecycle).toBe(true);
    expect(p.logs).toEqual([expect.stringMatching(/^restoreLocal failed: .*preferences unavailable/)]);
  });

  test('through start-up each failure is logged once', async () => {
    const p = createMemoryPlatform();
    p.prefsBackend.data.set('locale', 3);
    const { app } = setup(p);
    // `restoreLocalState` logs the failure and still resolves, so the catch around it in `startUp`
    // adds no second line.
    await startUp(app, hooks().h);
    expect(p.logs.filter((l) => l.startsWith('restoreLocal failed: '))).toHaveLength(1);
  });
});

describe('start-up bounds', () => {
  afterEach(() => jest.useRealTimers());

  test('the UI appears within 4 + 1 + 2 + 3 s when every store hangs, with the failure texts', async () => {
    jest.useFakeTimers();
    const p = createMemoryPlatform();
    p.prefsBackend.loadHangs = true;
    p.deviceChannel.answers.set('profile', () => new Promise(() => {}));
    p.packageInfo = { ...p.packageInfo, buildNumber: () => new Promise(() => {}) };
    p.crash.initHangs = true;
    const { app } = setup(p);
    const { h, calls } = hooks({ loadAppLock: () => new Promise(() => {}) });
    // Not awaited yet: the limits pass only when the fake clock is moved below.
    const started = startUp(app, h);
    // The four limits add up to 4000 + 1000 + 2000 + 3000 = 10000 ms, so the root app is still
    // absent at 9999 and appears one millisecond later.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(calls).not.toContain('root');
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(calls).toContain('root');
    expect(p.logs[0]).toMatch(/^restoreLocal failed: TimeoutError/);
    // The build number's timeout is swallowed without a log, which makes the app lock's failure
    // the second line.
    expect(p.logs[1]).toMatch(/^app lock load failed: /);
    expect(currentDeviceProfile()).toBe(DEFAULT_DEVICE_PROFILE);
    expect(currentBuildNumber()).toBeNull();
    // three tries of 8 s with 1 s and 2 s between, then the session restore runs anyway
    await jest.advanceTimersByTimeAsync(27_000);
    // 8 + 1 + 8 + 2 + 8 = 27 s uses up all three tries. Notifications run only once crash
    // reporting has started, while the session restore has a path of its own.
    expect(calls).toContain('restore');
    expect(calls).not.toContain('notifications');
    expect(p.logs.some((l) => l.startsWith('Firebase init failed: '))).toBe(true);
  });

  test('Firebase failing twice: crash hooks, the retry report, notifications, then the restore', async () => {
    jest.useFakeTimers();
    const p = createMemoryPlatform();
    p.crash.initFailures = 2;
    p.deviceChannel.answers.set('profile', { totalMem: 8.5e9, lowRam: 'yes', freeDisk: 5e9 });
    const { app } = setup(p);
    const { h, calls } = hooks();
    const { services } = await startUp(app, h);
    // `startUp` returns while the services are still running. Two failed tries wait 1000 and 2000
    // ms, so 3000 ms lets the third succeed; awaiting `services` first would hang on the fake
    // clock.
    await jest.advanceTimersByTimeAsync(3000);
    await services;
    expect(p.crash.initCalls).toBe(3);
    expect(p.crash.handlersInstalled).toBe(true);
    expect(p.crash.records).toHaveLength(1);
    expect(p.crash.records[0]).toMatchObject({ reason: 'firebase_init_retry', fatal: false });
    // Each failure overwrites the one before, so the single report carries the second.
    expect(String(p.crash.records[0].error)).toContain('(2)');
    expect(calls.slice(-2)).toEqual(['notifications', 'restore']);
    // an uncaught error is recorded as fatal, whatever the platform called it
    p.crash.raiseUncaught(new Error('boom'), false);
    expect(p.crash.records[1]).toMatchObject({ fatal: true });
    expect(String(p.crash.records[1].error)).toContain('boom');
    // `lowRam` arrived as the text 'yes', not a boolean, and becomes false without spoiling the
    // two numbers beside it.
    expect(currentDeviceProfile()).toEqual({ totalMem: 8_500_000_000, lowRam: false, freeDisk: 5_000_000_000 });
    expect(currentBuildNumber()).toBe(1);
  });

  test('memory trim on pause and on memory pressure', async () => {
    const { p, app } = setup();
    const { h, calls } = hooks();
    await startUp(app, h);
    p.lifecycle.emit('paused');
    p.lifecycle.emit('inactive');
    p.lifecycle.emitMemoryPressure();
    // 'paused' and the memory pressure signal trim once each; 'inactive' does not.
    expect(calls.filter((c) => c === 'trim')).toHaveLength(2);
  });
});

test('device profile text form', () => {
  expect(deviceProfileText(DEFAULT_DEVICE_PROFILE)).toBe('ram=?GB lowRam=false images=80MB saved=300MB');
  // 3,758,096,384 / 1,073,741,824 = 3.5, so the memory is shown in units of 2^30 bytes; dividing
  // by 10^9 would give about 3.8.
  expect(deviceProfileText({ totalMem: 3_758_096_384, lowRam: false, freeDisk: 1e9 })).toBe(
    'ram=3.5GB lowRam=false images=24MB saved=100MB',
  );
});
