/*
 * Checks which presses reach `onChange`, what state the segments report, and where the selected
 * icon appears.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderUi } from '../testing/renderUi';
import { SegmentedChoice } from './SegmentedChoice';

const segments = [
  { value: 'a', label: 'A' },
  { value: 'b', label: 'B' },
] as const;

describe('SegmentedChoice', () => {
  // Each row holds the test's name, the segment to press, the disabled flag and the values
  // `onChange` should receive.
  it.each([
    ['another segment', 'b', false, ['b']],
    ['the selected segment', 'a', false, []],
    ['another segment while disabled', 'b', true, []],
  ] as const)('pressing %s', async (_what, pressed, disabled, changes) => {
    const onChange = jest.fn();
    await renderUi(<SegmentedChoice testID="seg" label="Pick" value="a" onChange={onChange} segments={segments} disabled={disabled} />);
    await fireEvent.press(screen.getByTestId(`seg.${pressed}`));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(changes);
    // `value` stays "a" because nothing here feeds the change back, so "a" must still be checked
    // even after "b" was pressed.
    expect(screen.getByTestId('seg.a').props.accessibilityState).toEqual({ checked: true, disabled });
    expect(screen.getByTestId('seg.b').props.accessibilityState).toEqual({ checked: false, disabled });
  });

  it('marks only the selected segment with the selected icon', async () => {
    await renderUi(<SegmentedChoice testID="seg" label="Pick" value="b" onChange={() => {}} segments={segments} selectedIcon="check" />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('seg.a.icon')).toBeNull();
    expect(screen.getByTestId('seg.b.icon')).toBeTruthy();
  });
});
