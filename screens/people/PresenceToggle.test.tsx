/*
 * Checks that a key press on the appear-online switch asks for the opposite value in the browser,
 * and that unrelated keys are left alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { renderUi } from '../../ui/testing/renderUi';
import { PresenceToggle } from './PresenceToggle';

describe('the appear-online switch by keyboard in the browser', () => {
  const os = Platform.OS;
  // The platform is faked before rendering and the saved value is put back afterwards, so other
  // tests see the real one.
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it.each([
    [' ', true, [false]],
    ['Spacebar', false, [true]],
    ['Tab', true, []],
  ] as const)('key %j on a switch that is %s asks for %j', async (key, value, asked) => {
    const onChanged = jest.fn();
    await renderUi(<PresenceToggle value={value} onChanged={onChanged} />);
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('online.presence'), 'keyDown', { key, preventDefault });
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(asked);
    // A key that toggles must also cancel the browser's own action, while Tab must keep it so that
    // focus can move on.
    expect(preventDefault).toHaveBeenCalledTimes(asked.length);
  });
});
