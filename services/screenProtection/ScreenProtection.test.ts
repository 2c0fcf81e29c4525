import { bindRecordingChannel } from './__fixtures__/recordingChannel';
import { ScreenProtection, applyScreenProtection } from './ScreenProtection';

afterEach(() => ScreenProtection.bind(null));

describe('the process-wide count', () => {
  test.each<[string, boolean[], (boolean | undefined)[], number]>([
    ['one on, one off', [true, false], [true, false], 0],
    ['a second holder changes nothing', [true, true], [true], 2],
    ['the upper one leaves: still secure', [true, true, false], [true], 1],
    ['both leave: one call off', [true, true, false, false], [true, false], 0],
    ['a release at 0 sends nothing', [false, false], [], 0],
    ['on again after off', [true, false, true], [true, false, true], 1],
  ])('%s', (_, steps, expectedFlags, expectedCount) => {
    const { flags } = bindRecordingChannel();
    for (const wanted of steps) applyScreenProtection(wanted);
    expect(flags()).toEqual(expectedFlags);
    expect(ScreenProtection.protectedCount).toBe(expectedCount);
  });

  test.each([
    ['a missing native side', undefined],
    ['a failing native side', new Error('window gone')],
  ])('%s is reported and the count still moves', async (_, failure) => {
    const { channel, reports } = bindRecordingChannel();
    if (failure) channel.answers.set('setSecure', () => Promise.reject(failure));
    else channel.answers.delete('setSecure');
    applyScreenProtection(true);
    expect(ScreenProtection.protectedCount).toBe(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(reports.map(([, r]) => r)).toEqual(['screen_protection']);
    applyScreenProtection(false);
    expect(ScreenProtection.protectedCount).toBe(0);
  });

  test('a channel that never answers holds nothing up', () => {
    const { channel, flags } = bindRecordingChannel();
    channel.answers.set('setSecure', () => new Promise(() => {}));
    applyScreenProtection(true);
    applyScreenProtection(false);
    expect(flags()).toEqual([true, false]);
  });
});
