/*
 * Renders the motion components under fake timers and reads their flattened styles, where an
 * absent opacity or transform means the item is drawn plainly. The tests cover the platform
 * request to disable animations, normal entrances, the list stagger and the wordmark sweep. The
 * platform request is process-wide state shared by the tests, so it is set before rendering and
 * cleared after each one. Time moves only when a test advances it, inside act so that the
 * resulting state updates are applied before the next assertion.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { renderUi } from '../testing/renderUi';
import { ReduceMotionScope } from '../performance/ReduceMotionScope';
import { AppWordmark } from './AppWordmark';
import { DayDivider } from './DayDivider';
import { FadeSlideIn } from './FadeSlideIn';
import { setPlatformDisablesAnimationsForTests } from './platformAnimations';
import { SlideScaleIn } from './SlideScaleIn';
import { staggeredEntrance } from './staggeredEntrance';
import { TabPage } from './TabPage';
import { TypingDots } from './TypingDots';

/**
 * The empty fallback lets a view without a style be read the same way: its opacity and transform
 * are simply undefined.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) ?? {};

/**
 * 17 ms is just over one frame at 60 Hz, enough for a pending requestAnimationFrame callback to
 * run.
 */
async function nextFrame() {
  await act(async () => {
    jest.advanceTimersByTime(17);
  });
}

beforeEach(() => jest.useFakeTimers());
// The flag lives in a module variable and would otherwise carry over into the next test. Setting
// it also marks listening as started, so later subscriptions do not ask the platform and cannot
// have the value replaced by its answer.
afterEach(() => {
  setPlatformDisablesAnimationsForTests(false);
  jest.useRealTimers();
});

describe('with the platform request to disable animations', () => {
  beforeEach(() => setPlatformDisablesAnimationsForTests(true));

  test('FadeSlideIn still reports its start and shows the child in place at once', async () => {
    const onStart = jest.fn();
    await renderUi(
      <FadeSlideIn testID="item" animate delay={280} onStart={onStart}>
        <Text>row</Text>
      </FadeSlideIn>,
    );
    await nextFrame();
    // The start must be reported even without motion, because staggeredEntrance relies on this
    // callback to remember that a key was shown.
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(flat('item').opacity).toBeUndefined();
    expect(flat('item').transform).toBeUndefined();
  });

  test('SlideScaleIn, TabPage and DayDivider draw their end state without motion', async () => {
    await renderUi(
      <>
        <SlideScaleIn testID="bubble" fromEnd animate>
          <Text>hi</Text>
        </SlideScaleIn>
        <TabPage testID="page" active>
          <Text>tab</Text>
        </TabPage>
        <DayDivider testID="day" label="Today" />
      </>,
    );
    expect(flat('bubble').transform).toBeUndefined();
    expect(flat('page').opacity).toBeUndefined();
    expect(flat('day').opacity).toBeUndefined();
  });

  test('TypingDots are static, at full opacity', async () => {
    await renderUi(<TypingDots label="typing…" />);
    await nextFrame();
    // Full opacity sets these apart from a dot resting within the cycle, which typingDotFrame
    // draws at 0.35.
    for (const i of [0, 1, 2]) expect(flat(`typing-dot-${i}`)).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(screen.getByLabelText('typing…')).toBeTruthy();
  });
});

describe('with animations allowed', () => {
  // The animation itself runs on the animation thread (mocked here): what shows is that the
  // item stays hidden through its delay and then carries the animated style.
  test('FadeSlideIn waits for its delay hidden, then runs', async () => {
    await renderUi(
      <FadeSlideIn testID="item" animate delay={280}>
        <Text>row</Text>
      </FadeSlideIn>,
    );
    await nextFrame();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // 17 + 200 = 217 ms have passed, short of the 280 ms delay. The exact match also proves that
    // no transform is applied yet.
    expect(flat('item')).toEqual({ opacity: 0 });
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // At 317 ms the delay is over.
    expect(flat('item').transform).toBeDefined();
  });

  test('FadeSlideIn without animate is plain from the start and reports nothing', async () => {
    const onStart = jest.fn();
    await renderUi(
      <FadeSlideIn testID="item" animate={false} onStart={onStart}>
        <Text>row</Text>
      </FadeSlideIn>,
    );
    expect(flat('item').opacity).toBeUndefined();
    expect(onStart).not.toHaveBeenCalled();
  });

  // Both items get their animate prop reversed after the first render, one from false to true and
  // the other from true to false. Neither may react: wrapping a plain child later would change the
  // tree around it, and unwrapping a moving one would cut its entrance short.
  test('SlideScaleIn settles whether it runs when first drawn: plain from the start stays plain, a started one keeps going', async () => {
    const onStart = jest.fn();
    let flip: () => void = () => {};
    function Pair() {
      const [flipped, setFlipped] = useState(false);
      flip = () => setFlipped(true);
      return (
        <View testID="outer">
          <SlideScaleIn fromEnd animate={flipped} onStart={onStart}>
            <Text testID="old">old</Text>
          </SlideScaleIn>
          <SlideScaleIn testID="new" fromEnd animate={!flipped} onStart={onStart}>
            <Text>new</Text>
          </SlideScaleIn>
        </View>
      );
    }
    // The plain one adds no view of its own around its child.
    const parentOfOld = () => {
      // The nearest host view above the child's text.
      let n = screen.getByTestId('old').parent;
      // Host views have a string type, while components have a function or object, so the walk
      // skips any component layers in between.
      while (n != null && typeof n.type !== 'string') n = n.parent;
      return n?.props.testID as string | undefined;
    };
    await renderUi(<Pair />);
    expect(parentOfOld()).toBe('outer');
    expect(flat('new').transform).toEqual([{ translateX: -12 }, { translateY: 3 }, { scale: 0.97 }]);
    await act(async () => flip());
    expect(parentOfOld()).toBe('outer');
    expect(flat('new').transform).toBeDefined();
    // The single call comes from the item that animated at first. A second would mean that the
    // flip had started the other one.
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  test('SlideScaleIn starts 12 px from its own side (to the left for an end item in Arabic)', async () => {
    await renderUi(
      <SlideScaleIn testID="bubble" fromEnd animate>
        <Text>hi</Text>
      </SlideScaleIn>,
    );
    // This is slideScaleFrame(0, true, true): the end side gives +1, right-to-left flips it to -1,
    // and -1 × 12 = -12.
    expect(flat('bubble').transform).toEqual([{ translateX: -12 }, { translateY: 3 }, { scale: 0.97 }]);
    // In right-to-left the end edge is the left one, so the scale is anchored at the middle of
    // that edge.
    expect(flat('bubble').transformOrigin).toBe('0% 50%');
  });

  test('a request that arrives while an entrance waits shows the end state at once', async () => {
    await renderUi(
      <FadeSlideIn testID="item" animate delay={280}>
        <Text>row</Text>
      </FadeSlideIn>,
    );
    await nextFrame();
    expect(flat('item').opacity).toBe(0);
    // Only 17 ms of the 280 ms delay have passed, so the plain style must come from the change
    // notification, not from the timer.
    await act(async () => setPlatformDisablesAnimationsForTests(true));
    expect(flat('item').opacity).toBeUndefined();
  });
});

describe('staggeredEntrance', () => {
  test('the eighth item enters 280 ms late; the ninth, items seen before and a platform request get the plain child', async () => {
    const shown = new Set<string>();
    const child = <Text>row</Text>;
    const eighth = staggeredEntrance(child, false, shown, 7, 'k7');
    expect(eighth.type).toBe(FadeSlideIn);
    // Index 7 gives 7 × 40 = 280 ms.
    expect(eighth.props).toMatchObject({ animate: true, delay: 280 });
    // toBe checks identity: from index 8 on, the very element passed in comes back without a
    // wrapper.
    expect(staggeredEntrance(child, false, shown, 8, 'k8')).toBe(child);
    expect(staggeredEntrance(child, true, shown, 0, 'k0')).toBe(child);

    // Its start is remembered by the list: rebuilt, the same item does not enter again.
    await renderUi(eighth);
    expect(shown.has('k7')).toBe(true);
    // A remembered item still gets its FadeSlideIn wrapper, but with animate off.
    expect(staggeredEntrance(child, false, shown, 7, 'k7').props).toMatchObject({ animate: false });
  });
});

describe('AppWordmark', () => {
  // Entry 4 of the matrix is e, the horizontal shift, and the only entry that depends on the
  // phase.
  const sweepOffset = () => {
    const gradient = screen.root!.queryAll((n) => (n.type as unknown) === 'RNSVGLinearGradient')[0];
    return (gradient.props.gradientTransform as number[])[4];
  };

  async function renderMeasured(lite: boolean) {
    await renderUi(
      <ReduceMotionScope lite={lite}>
        <AppWordmark testID="wordmark" />
      </ReduceMotionScope>,
    );
    // No real layout happens in the test renderer, so the measurement is delivered by hand. With a
    // box from 0 to 100, the shift is simply phase × -150.
    const text = screen.getByText('زورفات');
    await act(async () => {
      text.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 31 } } });
    });
  }

  test('sweeps forward for 7 s: half way after 3.5 s', async () => {
    await renderMeasured(false);
    expect(Math.abs(sweepOffset())).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(3_500);
    });
    expect(sweepOffset()).toBeCloseTo(-75, 0); // phase 0.5 of 1.5 widths
    expect(screen.getByLabelText('زورفات')).toBeTruthy();
  });

  test('stands still in lite mode', async () => {
    await renderMeasured(true);
    await act(async () => {
      jest.advanceTimersByTime(3_500);
    });
    expect(Math.abs(sweepOffset())).toBe(0);
  });
});
