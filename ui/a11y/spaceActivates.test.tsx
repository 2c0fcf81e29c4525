/*
 * Checks the key handler that lets Space press a control. The suite switches `Platform.OS` to web
 * before each case, and `press` feeds a fake key event to the `onKeyDown` of the props and reports
 * whether the default was prevented. The same helper drives the props of `menuKeyProps`, and one
 * case goes back to Android to show that no handler is added there.
 */
import { Platform } from 'react-native';

import { isSpaceKey, spaceActivates } from './spaceActivates';
import { menuKeyProps } from '../kit/menuKeyProps';

type KeyHandler = (e: { key: string; preventDefault(): void }) => void;

/** Presses `key` on the props' handler; whether the page's default was stopped. */
function press(props: object, key: string): { prevented: boolean } {
  let prevented = false;
  const onKeyDown = (props as { onKeyDown?: KeyHandler }).onKeyDown;
  // The optional call lets props without a handler pass through: `prevented` then stays false
  // instead of the test throwing.
  onKeyDown?.({ key, preventDefault: () => void (prevented = true) });
  return { prevented };
}

describe('Space on a radio, checkbox or switch', () => {
  // Read while the suite is being collected, before `beforeEach` changes the platform, so
  // `afterAll` can put the real value back.
  const os = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  // Columns are key, disabled, expected presses, expected prevention. The third row is the subtle
  // one: a disabled control swallows Space without pressing.
  it.each([
    [' ', false, 1, true],
    ['Spacebar', false, 1, true],
    [' ', true, 0, true],
    ['Enter', false, 0, false],
    ['a', false, 0, false],
  ])('key %j, disabled %s: pressed %i times, default prevented %s', (key, disabled, times, prevented) => {
    const onPress = jest.fn();
    expect(press(spaceActivates(onPress, disabled), key).prevented).toBe(prevented);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('a selectable row toggles with the same keys', () => {
    const toggle = jest.fn();
    for (const key of [' ', 'Spacebar', 'Enter']) press(menuKeyProps(undefined, toggle), key);
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  it('adds nothing on the phone, where the screen reader activates controls', () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    expect(spaceActivates(jest.fn())).toEqual({});
    expect(isSpaceKey(' ')).toBe(true);
  });
});
