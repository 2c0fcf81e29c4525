import { DEVICE_CHANNEL, ScriptedChannel } from '../../platform/channels/port';
import { ScreenProtection, ScreenProtectionHold } from './ScreenProtection';

const forbids = { id: 'p', allowScreenshots: false };
const allows = { id: 'p', allowScreenshots: true };

function setUp() {
  const channel = new ScriptedChannel(DEVICE_CHANNEL);
  channel.answers.set('setSecure', null);
  const reports: [unknown, string][] = [];
  ScreenProtection.resetForTest();
  ScreenProtection.bind({ deviceChannel: channel, report: (e, r) => reports.push([e, r]) });
  const flags = () => channel.calls.map((c) => c.args?.secure);
  return { channel, reports, flags };
}

afterEach(() => ScreenProtection.bind(null));

describe('screen protection', () => {
  type Step = [hold: 'upper' | 'lower', what: 'open' | 'close' | Record<string, unknown> | null];
  test.each<[string, Step[], (boolean | undefined)[], number]>([
    ['two stacked protected chats: on once, off once', [['lower', forbids], ['upper', forbids], ['upper', 'close'], ['lower', 'close']], [true, false], 0],
    ['closing the upper one keeps the window secure', [['lower', forbids], ['upper', forbids], ['upper', 'close']], [true], 1],
    ['a peer who allows screenshots never touches the flag', [['lower', allows], ['upper', { id: 'q' }], ['upper', 'close'], ['lower', 'close']], [], 0],
    ['the peer allows screenshots after a reload: released', [['lower', forbids], ['lower', allows]], [true, false], 0],
    ['reloading the same peer holds one count', [['lower', forbids], ['lower', forbids], ['lower', forbids], ['lower', 'close']], [true, false], 0],
    ['only the boolean false protects', [['lower', { allowScreenshots: 'false' }], ['upper', { allowScreenshots: 0 }], ['upper', null]], [], 0],
    ['a second close of a chat releases nothing more', [['lower', forbids], ['upper', forbids], ['upper', 'close'], ['upper', 'close']], [true], 1],
  ])('%s', (_, steps, expectedFlags, expectedCount) => {
    const { flags } = setUp();
    const holds = { upper: new ScreenProtectionHold(), lower: new ScreenProtectionHold() };
    for (const [which, what] of steps) {
      if (what === 'close') holds[which].dispose();
      else if (what !== 'open') holds[which].update(what);
    }
    expect(flags()).toEqual(expectedFlags);
    expect(ScreenProtection.protectedCount).toBe(expectedCount);
  });

  test('a release at 0 sends nothing and keeps the count at 0', () => {
    const { flags } = setUp();
    ScreenProtection.release();
    expect(flags()).toEqual([]);
    expect(ScreenProtection.protectedCount).toBe(0);
  });

  test.each([
    ['a missing native side', undefined],
    ['a failing native side', new Error('window gone')],
  ])('%s is reported and the count still moves', async (_, failure) => {
    const { channel, reports } = setUp();
    if (failure) channel.answers.set('setSecure', () => Promise.reject(failure));
    else channel.answers.delete('setSecure');
    const hold = new ScreenProtectionHold();
    hold.update(forbids);
    expect(ScreenProtection.protectedCount).toBe(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(reports.map(([, r]) => r)).toEqual(['screen_protection']);
    hold.dispose();
    expect(ScreenProtection.protectedCount).toBe(0);
  });

  test('a channel that never answers does not hold the chat up', () => {
    const { channel, flags } = setUp();
    channel.answers.set('setSecure', () => new Promise(() => {}));
    const hold = new ScreenProtectionHold();
    hold.update(forbids);
    hold.dispose();
    expect(flags()).toEqual([true, false]);
  });
});
