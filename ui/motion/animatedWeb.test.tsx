// The browser's animation binding, driven here by the test renderer and fake frame timers.
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, LinearTransition, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from './animated.web';

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) ?? {};
/**
 * Each 16 ms step has its own `act`, so the re-render and the view's renewed subscription settle
 * before the next frame.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
};

// The binding's driver is created at import but looks up `requestAnimationFrame` on each request,
// so the fake timers installed here reach it. All tests share that driver, so a test should let
// its last requested frame run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Fader({ to, offset, onValue }: { to: number; offset: number; onValue?: (v: SharedValue<number>) => void }) {
  const v = useSharedValue(0);
  useEffect(() => {
    onValue?.(v);
  }, [onValue, v]);
  // Depends on `to` but not on `offset`: a rerender with another offset leaves the running timing
  // alone.
  useEffect(() => {
    v.set(withTiming(to, { duration: 160, easing: Easing.linear }));
  }, [to, v]);
  // `offset` is a prop read by the updater: a new value must reach the drawn style.
  const style = useAnimatedStyle(() => ({ opacity: v.get(), transform: [{ translateY: offset * (1 - v.get()) }] }));
  return <Animated.View testID="fader" style={[{ width: 10 }, style]} layout={LinearTransition.duration(200)} />;
}

test('the view follows the value frame by frame, with the static style kept and the props of the last render', async () => {
  const view = await render(<Fader to={1} offset={10} />);
  expect(flat('fader')).toMatchObject({ width: 10, opacity: 0, transform: [{ translateY: 10 }] });
  await frames(6); // 16 ms a frame: the clock starts at the first, 80 ms in at the sixth
  const mid = flat('fader').opacity as number;
  // At 80 of 160 ms the opacity is about 0.5. One frame is worth 0.1, so the band tolerates a
  // frame either way.
  expect(mid).toBeGreaterThan(0.3);
  expect(mid).toBeLessThan(0.7);
  await view.rerender(<Fader to={1} offset={20} />);
  // No frame has passed since `mid` was read, so only the offset differs: with `mid` at 0.5 the
  // shift is 10, where the old offset would give 5.
  expect(flat('fader').transform).toEqual([{ translateY: 20 * (1 - mid) }]);
  await frames(10);
  expect(flat('fader')).toMatchObject({ width: 10, opacity: 1, transform: [{ translateY: 0 }] });
});

test('a value changed before the view has subscribed is still drawn', async () => {
  function Early() {
    const v = useSharedValue(0);
    // Layout effects run before every passive effect, the view's subscription among them.
    React.useLayoutEffect(() => v.set(0.5), [v]);
    const style = useAnimatedStyle(() => ({ opacity: v.get() }));
    return <Animated.View testID="early" style={style} />;
  }
  await render(<Early />);
  // The first render read 0 at version 0. The view's effect then finds version 1 and repaints,
  // although its listener was not yet there to hear the change.
  await frames(1);
  expect(flat('early').opacity).toBe(0.5);
});

test('a removed view stops its animation', async () => {
  let value: SharedValue<number> | null = null;
  const view = await render(<Fader to={1} offset={0} onValue={(v) => (value = v)} />);
  await frames(3);
  await view.unmount();
  // Three frames put the value at about 32 / 160 = 0.2. Ten more would have carried it to 1, so an
  // equal reading shows that unmounting stopped it.
  const at = value!.get();
  await frames(10);
  expect(value!.get()).toBe(at);
});

test('a style value given as a timing is drawn at its target and handed to the page as a transition', async () => {
  function Bar({ h, colour }: { h: number; colour: string }) {
    const style = useAnimatedStyle(
      () => ({ height: withTiming(h, { duration: 160 }), backgroundColor: withTiming(colour, { duration: 200, easing: Easing.linear }) }),
      [h, colour],
    );
    return <Animated.View testID="bar" style={[{ width: 3 }, style]} />;
  }
  const view = await render(<Bar h={12} colour="rgb(1, 2, 3)" />);
  // The three transition lists pair up by position, in the key order of the updater's object.
  // `height` names no easing and so gets the CSS form of the default curve.
  expect(flat('bar')).toMatchObject({
    width: 3,
    height: 12,
    backgroundColor: 'rgb(1, 2, 3)',
    transitionProperty: 'height, background-color',
    transitionDuration: '160ms, 200ms',
    transitionTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955), linear',
  });
  // No frames are advanced here: the new target shows straight after the render, since the driver
  // never runs these timings.
  await view.rerender(<Bar h={30} colour="rgb(1, 2, 3)" />);
  expect(flat('bar').height).toBe(30);
});
