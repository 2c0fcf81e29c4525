// The browser's side of `animated.ts`: the same calls on the page's own frame loop
// (requestAnimationFrame), without Reanimated and its worklet runtime.
import React, { forwardRef, useEffect, useLayoutEffect, useReducer, useRef, useState, type ComponentProps } from 'react';
import { flushSync } from 'react-dom';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import {
  AnimatedValue,
  AnimationDriver,
  Easing,
  interpolate,
  interpolateColor,
  withRepeat,
  withSequence,
  withTiming,
  type AnimationSpec,
  type EasingFn,
} from './animationDriver';

// A frame's new styles are rendered inside its animation callback, so they are drawn in that frame
// rather than in the next.
const driver = new AnimationDriver({ request: (tick) => requestAnimationFrame(tick) }, flushSync);

export type SharedValue<T = number> = AnimatedValue<T>;
export { Easing, interpolate, interpolateColor, withRepeat, withSequence, withTiming };

export function useSharedValue<T>(initial: T): SharedValue<T> {
  const [value] = useState(() => driver.value(initial));
  useEffect(() => () => value.stop(false), [value]);
  return value;
}

export function cancelAnimation(value: SharedValue<unknown>): void {
  value.stop(false);
}

/** Animation callbacks already run on the page's one thread. */
export function runOnJS<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return fn;
}

class AnimatedStyle {
  constructor(readonly updater: () => ViewStyle) {}
}

/** A style that follows the values its updater reads; only an `Animated` component applies it. */
export function useAnimatedStyle(updater: () => ViewStyle): ViewStyle {
  // A new handle per render carries the newest closure, so props read by the updater are current.
  return new AnimatedStyle(updater) as unknown as ViewStyle;
}

/** Layout changes of a view animate its height over `duration` (the phone's linear transition). */
export class LinearTransition {
  constructor(readonly ms = 300) {}
  static duration(ms: number): LinearTransition {
    return new LinearTransition(ms);
  }
  duration(ms: number): LinearTransition {
    return new LinearTransition(ms);
  }
}

function resolveStyle(style: unknown, out: unknown[]): void {
  if (Array.isArray(style)) for (const s of style) resolveStyle(s, out);
  else if (style instanceof AnimatedStyle) out.push(style.updater());
  else if (style) out.push(style);
}

type AnimatedViewProps = ComponentProps<typeof View> & { layout?: LinearTransition | typeof LinearTransition };

function useHeightTransition(node: React.RefObject<HTMLElement | null>, layout: AnimatedViewProps['layout']): void {
  const ms = layout instanceof LinearTransition ? layout.ms : layout ? 300 : 0;
  useLayoutEffect(() => {
    const el = node.current;
    if (!ms || !el || typeof ResizeObserver === 'undefined' || typeof el.animate !== 'function') return;
    let last: number | null = null;
    // Sizes come from the observer after layout, so nothing forces a layout of its own.
    const observer = new ResizeObserver((entries) => {
      const h = entries[entries.length - 1].borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
      if (last != null && Math.abs(h - last) > 0.5) {
        el.animate([{ height: `${last}px`, overflow: 'hidden' }, { height: `${h}px`, overflow: 'hidden' }], {
          duration: ms,
          easing: 'ease-in-out',
        });
      }
      last = h;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [node, ms]);
}

const AnimatedView = forwardRef<View, AnimatedViewProps>(function AnimatedView({ style, layout, ...rest }, forwarded) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const resolved: unknown[] = [];
  const { reads } = driver.track(() => resolveStyle(style, resolved));
  const versions = [...reads].map((v) => [v, v.version] as const);
  useEffect(() => {
    const stops = versions.map(([v]) => v.listen(repaint));
    // A change between this render and the subscription is not lost.
    if (versions.some(([v, n]) => v.version !== n)) repaint();
    return () => stops.forEach((s) => s());
  });
  const own = useRef<HTMLElement | null>(null);
  useHeightTransition(own, layout);
  const setRef = (node: View | null) => {
    own.current = node as unknown as HTMLElement | null;
    if (typeof forwarded === 'function') forwarded(node);
    else if (forwarded) forwarded.current = node;
  };
  return React.createElement(View, { ref: setRef, ...rest, style: resolved as StyleProp<ViewStyle> });
});

const Animated = { View: AnimatedView };
export default Animated;

export type { AnimationSpec, EasingFn };
