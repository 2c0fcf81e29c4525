/*
 * Checks how the device profile and the installed build number get from the platform into values
 * that the rest of the app reads synchronously, and how errors are handed to the crash reporter.
 * Each read stores its result in state shared by the whole module, so the tests look at the
 * current value after a read rather than at a return value alone. Slow answers are played with
 * fake timers and promises the test resolves by hand.
 */
import { ScriptedChannel, DEVICE_CHANNEL } from '../../platform/channels/port';
import { systemScheduler, withTimeout } from '../../platform/clock/port';
import { RecordingCrashReporter } from '../../platform/crash/recordingCrashReporter';
import { staticPackageInfo } from '../../platform/packageInfo/staticPackageInfo';
import { DEFAULT_DEVICE_PROFILE, currentDeviceProfile, readDeviceProfile, setCurrentDeviceProfile } from '../deviceProfile';
import { currentBuildNumber, installedBuildNumber, loadInstalledBuildNumber, setBuildNumberForTest } from '../installedBuild';
import { reportError } from '../reportError';

// The profile and the build number outlive a single test; without this reset a case could pass on
// a value left by the one before.
beforeEach(() => {
  setCurrentDeviceProfile(DEFAULT_DEVICE_PROFILE);
  setBuildNumberForTest(null);
});
// Some tests switch to fake timers halfway through; restoring here also works when an assertion
// fails first.
afterEach(() => jest.useRealTimers());

describe('device profile from the device channel', () => {
  // Wrong types are replaced field by field instead of failing the read: lowRam 1 is truthy yet
  // gives false, and the text "8000" gives null, as does a freeDisk that is absent.
  test.each<[string, unknown, unknown]>([
    ['numbers are truncated', { totalMem: 4_000_000_000.9, lowRam: true, freeDisk: 12.5 }, { totalMem: 4_000_000_000, lowRam: true, freeDisk: 12 }],
    ['lowRam only for the boolean true', { totalMem: 1, lowRam: 1, freeDisk: null }, { totalMem: 1, lowRam: false, freeDisk: null }],
    ['texts are not numbers', { totalMem: '8000', lowRam: 'true' }, { totalMem: null, lowRam: false, freeDisk: null }],
  ])('%s', async (_, answer, expected) => {
    const channel = new ScriptedChannel(DEVICE_CHANNEL);
    channel.answers.set('profile', answer);
    await readDeviceProfile(channel, systemScheduler);
    expect(currentDeviceProfile()).toEqual(expected);
  });

  test('null, a missing method, an error or no answer within 1 s leave the profile as it is', async () => {
    const kept = { totalMem: 5, lowRam: false, freeDisk: 6 };
    setCurrentDeviceProfile(kept);
    const channel = new ScriptedChannel(DEVICE_CHANNEL);
    await readDeviceProfile(channel, systemScheduler);
    channel.answers.set('profile', null);
    await readDeviceProfile(channel, systemScheduler);
    channel.answers.set('profile', () => {
      throw new Error('native side failed');
    });
    await readDeviceProfile(channel, systemScheduler);
    jest.useFakeTimers();
    let answer!: (v: unknown) => void;
    // Keeps the resolver, so the test can answer after the time-out has passed.
    channel.answers.set('profile', () => new Promise((r) => (answer = r)));
    const reading = readDeviceProfile(channel, systemScheduler);
    await jest.advanceTimersByTimeAsync(1000);
    await reading;
    // This late answer differs from the kept profile in every field, so storing it would show in
    // the check below.
    answer({ totalMem: 9, lowRam: true, freeDisk: 9 });
    await Promise.resolve();
    // Identity again: not even an equal copy may have replaced the profile.
    expect(currentDeviceProfile()).toBe(kept);
  });
});

describe('installed build number', () => {
  // The whole text must be a number. "1.0.3" gives 0, where a lenient parse would stop at the dot
  // and give 1.
  test.each([
    ['42', 42],
    [' 7 ', 7],
    ['1.0.3', 0],
    ['', 0],
    ['abc', 0],
  ])('%j reads as %d', async (text, n) => {
    expect(await installedBuildNumber(staticPackageInfo(text))).toBe(n);
  });

  // The opposite of the device profile, whose late answer is dropped: the time-out ends only the
  // caller's wait, and the load goes on and stores 31 when it arrives.
  test('a read that outlasts its time-out still sets the value', async () => {
    jest.useFakeTimers();
    let give!: (v: string) => void;
    const info = { ...staticPackageInfo('1'), buildNumber: () => new Promise<string>((r) => (give = r)) };
    // The catch is attached before time moves, so the rejection is already handled when it comes.
    const bounded = withTimeout(loadInstalledBuildNumber(info), 2000, systemScheduler).catch(() => 'timed out');
    await jest.advanceTimersByTimeAsync(2000);
    expect(await bounded).toBe('timed out');
    expect(currentBuildNumber()).toBeNull();
    give('31');
    // Moving by 0 ms passes no time but lets the pending promise callbacks run, so the load can
    // store its value.
    await jest.advanceTimersByTimeAsync(0);
    expect(currentBuildNumber()).toBe(31);
  });
});

test('reportError records only once the crash reporter is up, and never throws', async () => {
  const crash = new RecordingCrashReporter();
  reportError(crash, new Error('early'), undefined, 'restore_session');
  // An early error is dropped, not queued: after init() the list holds the later error alone.
  expect(crash.records).toEqual([]);
  await crash.init();
  const e = new Error('late');
  reportError(crash, e, 'stack text', 'refresh_session');
  expect(crash.records).toEqual([{ error: e, stack: 'stack text', reason: 'refresh_session', fatal: false }]);
  // Replaces the method on this one instance, so the reporter itself fails while it is up.
  crash.recordError = () => {
    throw new Error('reporter broke');
  };
  expect(() => reportError(crash, e, undefined, 'logout_remote')).not.toThrow();
});
