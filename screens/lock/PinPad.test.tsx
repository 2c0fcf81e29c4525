/*
 * Checks the keypad on its own, with the value fixed by each test and the callbacks recorded in
 * arrays. The pad helper renders it and hands back those arrays, so a test presses keys by their
 * ids and then compares what was reported. The cases cover which controls are live at each length,
 * the value passed on by a tap, and the layout direction in Arabic.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderUi, makeAppState } from '../../ui/testing/renderUi';
import type { MemoryHaptics } from '../../platform/haptics/memoryHaptics';
import { PinPad } from './PinPad';

/**
 * The value is not fed back into the pad: changes are recorded, but the rendered pad keeps the
 * value it was given, so each press starts from that same value.
 */
async function pad(value: string, enabled = true, extra = false) {
  const changes: string[] = [];
  const submits: number[] = [];
  const extras: number[] = [];
  const app = makeAppState({ locale: 'en' });
  const view = await renderUi(
    <PinPad
      value={value}
      enabled={enabled}
      onChanged={(v) => changes.push(v)}
      onSubmit={() => submits.push(1)}
      extra={extra ? <Text testID="extra" onPress={() => extras.push(1)}>bio</Text> : undefined}
    />,
    app,
  );
  return { view, changes, submits, extras, app };
}

/**
 * A missing state counts as enabled. The delete and confirm buttons set only the disabled props,
 * which Pressable folds into its accessibilityState.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('PinPad', () => {
  // A null del means that the delete button is not rendered at all, unlike false, which means
  // rendered but disabled. The lengths cover both limits: 3 and 4 around the minimum, 5 and 6
  // around the maximum.
  it.each<[string, boolean, { keys: boolean; submit: boolean; del: boolean | null; filled: number; dots: number; label: string }]>([
    ['', true, { keys: true, submit: false, del: null, filled: 0, dots: 4, label: '0 digits entered' }],
    ['123', true, { keys: true, submit: false, del: true, filled: 3, dots: 4, label: '3 digits entered' }],
    ['1234', true, { keys: true, submit: true, del: true, filled: 4, dots: 4, label: '4 digits entered' }],
    ['12345', true, { keys: true, submit: true, del: true, filled: 5, dots: 5, label: '5 digits entered' }],
    ['123456', true, { keys: false, submit: true, del: true, filled: 6, dots: 6, label: '6 digits entered' }],
    ['1234', false, { keys: false, submit: false, del: false, filled: 4, dots: 4, label: '4 digits entered' }],
  ])('value %j, enabled %s', async (value, enabled, want) => {
    await pad(value, enabled);
    expect(disabled('pin-pad.key.5')).toBe(!want.keys);
    expect(disabled('pin-pad.submit')).toBe(!want.submit);
    if (want.del === null) expect(screen.queryByTestId('pin-pad.delete')).toBeNull();
    else expect(disabled('pin-pad.delete')).toBe(!want.del);
    expect(screen.queryAllByTestId('pin-pad.dot.filled')).toHaveLength(want.filled);
    // Filled and empty dots together show the row's length: four as a minimum, then one for each
    // digit.
    expect(screen.queryAllByTestId('pin-pad.dot.filled').length + screen.queryAllByTestId('pin-pad.dot.empty').length).toBe(want.dots);
    expect(screen.getByTestId('pin-pad.dots').props.accessibilityLabel).toBe(want.label);
  });

  it('a tap clicks and adds the digit; delete drops the last one; confirm submits', async () => {
    const t = await pad('12');
    await fireEvent.press(screen.getByTestId('pin-pad.key.7'));
    await fireEvent.press(screen.getByTestId('pin-pad.delete'));
    // The second entry is "1", not "12", because delete also works on the unchanged "12".
    expect(t.changes).toEqual(['127', '1']);
    // One tap for two presses: the digit clicks, delete does not.
    expect((t.app.platform.haptics as MemoryHaptics).taps).toEqual(['selection']);
  });

  it('a disabled pad ignores taps but its extra control stays usable', async () => {
    // Four digits are enough to confirm, so only the enabled flag can be what blocks the submit
    // press here.
    const t = await pad('1234', false, true);
    await fireEvent.press(screen.getByTestId('pin-pad.key.7'));
    await fireEvent.press(screen.getByTestId('pin-pad.submit'));
    await fireEvent.press(screen.getByTestId('extra'));
    expect(t.changes).toEqual([]);
    expect(t.submits).toEqual([]);
    expect(t.extras).toEqual([1]);
  });

  it('keeps the keys left to right in Arabic', async () => {
    const app = makeAppState({ locale: 'ar' });
    await renderUi(<PinPad value="" enabled onChanged={() => {}} onSubmit={() => {}} />, app);
    // The style may be a single object or an array; wrapping and flattening handles both.
    const style = [screen.getByTestId('pin-pad').props.style].flat();
    expect(style.some((s: { direction?: string } | undefined) => s?.direction === 'ltr')).toBe(true);
    // Zero has a wording of its own in Arabic, not a number in a sentence.
    expect(screen.getByTestId('pin-pad.dots').props.accessibilityLabel).toBe('لم تُدخل أي رقم');
  });
});
