import { act } from '@testing-library/react-native';
import { View } from 'react-native';
import { makeAppState, renderUi } from '../../../ui/testing/renderUi';
import { SwipeToReply } from '../SwipeToReply';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The responder's view of one finger, now at `dx` from where it went down and before at the last `dx`. */
let last = 0;
let clock = 0;
function touchAt(dx: number) {
  clock += 10;
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: 0,
    currentPageX: 100 + dx,
    currentPageY: 100,
    currentTimeStamp: clock,
    previousPageX: 100 + last,
    previousPageY: 100,
    previousTimeStamp: clock - 10,
  };
  last = dx;
  return { touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: clock, touchBank: [touch] }, nativeEvent: {} };
}

test.each([
  { lang: 'en' as const, towardEnd: 1 },
  { lang: 'ar' as const, towardEnd: -1 },
])('a pull toward the end edge in $lang shifts the row while it lasts, replies once past the threshold, and leaves a plain row when it springs back', async ({ lang, towardEnd }) => {
  const replies: number[] = [];
  const shifts: (number | null)[] = [];
  const view = await renderUi(
    <SwipeToReply enabled rtl={lang === 'ar'} onReply={() => replies.push(1)}>
      {(shift) => {
        const t = shift?.transform as { translateX: number }[] | undefined;
        shifts.push(t ? t[0].translateX : null);
        return <View testID="row" style={shift} />;
      }}
    </SwipeToReply>,
    makeAppState({ locale: lang }),
  );
  const swipe = view.getByTestId('chat.swipe');
  // At rest: no shift and no icon.
  expect(shifts.at(-1)).toBeNull();
  expect(view.queryByTestId('chat.swipe.icon')).toBeNull();

  const props = swipe.props as Record<string, (e: unknown) => unknown>;
  await act(async () => {
    props.onResponderGrant(touchAt(towardEnd * 30));
    // The pull is measured from where the finger went down.
    last = 0;
    props.onResponderMove(touchAt(towardEnd * 30));
  });
  expect(shifts.at(-1)).toBe(towardEnd * 30);
  expect(view.getByTestId('chat.swipe.icon')).toBeTruthy();
  expect(replies).toEqual([]);

  await act(async () => {
    props.onResponderMove(touchAt(towardEnd * 70));
    props.onResponderMove(touchAt(towardEnd * 200));
  });
  // Capped, and the reply ran once for the one pull.
  expect(shifts.at(-1)).toBe(towardEnd * 96);
  expect(replies).toEqual([1]);

  await act(async () => {
    props.onResponderRelease(touchAt(towardEnd * 200));
  });
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(shifts.at(-1)).toBeNull();
  expect(view.queryByTestId('chat.swipe.icon')).toBeNull();

  // The next pull replies again.
  await act(async () => {
    props.onResponderGrant(touchAt(towardEnd * 30));
    // The pull is measured from where the finger went down.
    last = 0;
    props.onResponderMove(touchAt(towardEnd * 80));
    props.onResponderRelease(touchAt(towardEnd * 80));
  });
  expect(replies).toEqual([1, 1]);
});
