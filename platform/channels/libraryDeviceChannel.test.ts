/*
 * Exercises the device channel that merges library answers with the app's own native side, using
 * fake libraries and a scripted channel. The cases cover how the profile is put together, which
 * methods are forwarded, how a library failure surfaces and how long a silent native side can
 * delay the profile.
 */
import { DEVICE_CHANNEL, NotImplementedError, ScriptedChannel } from './port';
import { systemScheduler } from '../clock/port';
import { DeviceLibraries, OWN_PROFILE_TIMEOUT_MS, libraryDeviceChannel } from './libraryDeviceChannel';

/**
 * Builds working fakes whose members a test can override; `secure` collects the flags passed to
 * the default `setSecure`, so an override leaves it empty.
 */
function libs(over: Partial<DeviceLibraries> = {}) {
  const secure: boolean[] = [];
  const l: DeviceLibraries = {
    totalMemory: () => 8_000_000_000,
    apiLevel: () => 34,
    freeDisk: () => 5_000_000_000,
    setSecure: async (s) => {
      secure.push(s);
    },
    ...over,
  };
  return { l, secure };
}

describe('device channel on libraries', () => {
  // Each row gives a title, the own side's profile answer, library overrides and the merged
  // result. In the last row the rejected disk query becomes null without failing the whole
  // profile.
  test.each<[string, unknown, Partial<DeviceLibraries>, unknown]>([
    ['memory and disk from the libraries, low-memory flag from our side', { lowRam: true }, {}, { totalMem: 8_000_000_000, lowRam: true, freeDisk: 5_000_000_000 }],
    ['our side missing: not low on memory', undefined, {}, { totalMem: 8_000_000_000, lowRam: false, freeDisk: 5_000_000_000 }],
    ['unknown memory, failing disk query', { lowRam: false }, { totalMemory: () => null, freeDisk: () => Promise.reject(new Error('io')) }, { totalMem: null, lowRam: false, freeDisk: null }],
  ])('profile: %s', async (_, ownProfile, over, expected) => {
    const own = new ScriptedChannel(DEVICE_CHANNEL);
    // Left unscripted, the method rejects with `NotImplementedError`, which the channel turns into
    // `lowRam: false`.
    if (ownProfile !== undefined) own.answers.set('profile', ownProfile);
    expect(await libraryDeviceChannel(libs(over).l, own, systemScheduler).invoke('profile')).toEqual(expected);
  });

  test('setSecure and sdkInt never reach our own side; the rest does', async () => {
    const own = new ScriptedChannel(DEVICE_CHANNEL);
    // The scripted channel looks for the key and not the value, so a null answer still counts as
    // implemented.
    own.answers.set('setLockPrivacy', null);
    const { l, secure } = libs();
    const channel = libraryDeviceChannel(l, own, systemScheduler);
    await channel.invoke('setSecure', { secure: true });
    await channel.invoke('setSecure', { secure: false });
    expect(await channel.invoke('sdkInt')).toBe(34);
    await channel.invoke('setLockPrivacy', { on: true });
    await expect(channel.invoke('canRequestPackageInstalls')).rejects.toBeInstanceOf(NotImplementedError);
    expect(secure).toEqual([true, false]);
    // Calls are logged before they are answered, so the rejected one appears too, while
    // `setSecure` and `sdkInt` are absent.
    expect(own.calls.map((c) => c.method)).toEqual(['setLockPrivacy', 'canRequestPackageInstalls']);
  });

  test('a failing screen-capture call fails the invoke, so its caller can report it', async () => {
    const { l } = libs({ setSecure: () => Promise.reject(new Error('no window')) });
    await expect(libraryDeviceChannel(l, new ScriptedChannel(DEVICE_CHANNEL), systemScheduler).invoke('setSecure', { secure: true })).rejects.toThrow('no window');
  });

  test('our own side hanging: the profile still comes, with the libraries\' values, in time', async () => {
    jest.useFakeTimers();
    try {
      const own = new ScriptedChannel(DEVICE_CHANNEL);
      // A promise that never settles leaves the timeout as the only way for the profile to
      // complete.
      own.answers.set('profile', () => new Promise(() => {}));
      let answer: unknown = 'none yet';
      // Not awaited, because the fake clock has to be advanced first; the result is picked up
      // through `answer`.
      void libraryDeviceChannel(libs().l, own, systemScheduler).invoke('profile').then((a) => (answer = a));
      // Stops at 499 ms, when the profile must still be pending; the single millisecond added next
      // reaches the 500 ms limit.
      await jest.advanceTimersByTimeAsync(OWN_PROFILE_TIMEOUT_MS - 1);
      expect(answer).toBe('none yet');
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toEqual({ totalMem: 8_000_000_000, lowRam: false, freeDisk: 5_000_000_000 });
    } finally {
      // Restored even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
