// The browser's side of `animated.ts`: the same calls on the page's own frame loop
// (requestAnimationFrame), without Reanimated and its worklet runtime.
import React, { forwardRef, useEffect, useLayoutEffect, useReducer, useRef, useState, type ComponentProps } from 'react';
import { flushSync } from 'react-dom';
import { View, type Image, type StyleProp, type ViewStyle } from 'react-native';
import {
  AnimatedValue,
  AnimationDriver,
  Easing,
  interpolate,
  interpolateColor,
  isSpec,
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
  constructor(readonly updater: () => object) {}
}

/**
 * A style that follows the values its updater reads; only an `Animated` component applies it.
 * The dependency list of the phone's API is not needed: the updater runs on every render.
 */
export function useAnimatedStyle(updater: () => object, _deps?: unknown[]): ViewStyle {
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

/** Fades a view in when it is mounted (entering); leaving views go at once in the browser. */
export class FadeIn {
  constructor(readonly ms = 300) {}
  static duration(ms: number): FadeIn {
    return new FadeIn(ms);
  }
  duration(ms: number): FadeIn {
    return new FadeIn(ms);
  }
}
export const FadeOut = FadeIn;

const cssName = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * A style value given as a timing (`{ height: withTiming(h) }`) is drawn at its target and left to
 * the page's own CSS transition to reach it.
 */
function settle(style: Record<string, unknown>): Record<string, unknown> {
  const transitions: [string, number, string][] = [];
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (isSpec(value) && value.kind === 'timing') {
      out[key] = value.to;
      transitions.push([cssName(key), value.duration, value.easing.css ?? 'ease-in-out']);
    } else out[key] = value;
  }
  if (transitions.length === 0) return out;
  return {
    ...out,
    transitionProperty: transitions.map((t) => t[0]).join(', '),
    transitionDuration: transitions.map((t) => `${t[1]}ms`).join(', '),
    transitionTimingFunction: transitions.map((t) => t[2]).join(', '),
  };
}

function resolveStyle(style: unknown, out: unknown[]): void {
  if (Array.isArray(style)) for (const s of style) resolveStyle(s, out);
  else if (style instanceof AnimatedStyle) out.push(settle(style.updater() as Record<string, unknown>));
  else if (style) out.push(style);
}

function useFadeIn(node: React.RefObject<HTMLElement | null>, entering: FadeIn | typeof FadeIn | undefined): void {
  const ms = entering instanceof FadeIn ? entering.ms : entering ? 300 : 0;
  useLayoutEffect(() => {
    const el = node.current;
    if (ms > 0 && el && typeof el.animate === 'function') el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'ease-in-out' });
    // Only the mount fades in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

type Motion = { layout?: LinearTransition | typeof LinearTransition; entering?: FadeIn | typeof FadeIn; exiting?: FadeIn | typeof FadeIn };
type AnimatedViewProps = ComponentProps<typeof View> & Motion;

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

export function animated<P extends { style?: unknown }>(Component: React.ComponentType<any>, name: string) {
  const Wrapped = forwardRef<unknown, P & Motion>(function AnimatedComponent({ style, layout, entering, exiting: _exiting, ...rest }, forwarded) {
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
  useFadeIn(own, entering);
  const setRef = (node: unknown) => {
    own.current = node as HTMLElement | null;
    if (typeof forwarded === 'function') forwarded(node);
    else if (forwarded) forwarded.current = node;
  };
  return React.createElement(Component, { ref: setRef, ...rest, style: resolved as StyleProp<ViewStyle> });
  });
  Wrapped.displayName = `Animated.${name}`;
  return Wrapped;
}

type AnimatedImage = ReturnType<typeof animated<ComponentProps<typeof Image>>>;
let image: AnimatedImage | null = null;

const Animated = {
  View: animated<ComponentProps<typeof View>>(View, 'View'),
  // Made on first use: only the image viewer draws one, and the first screen need not evaluate
  // the image component.
  get Image(): AnimatedImage {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
    image ??= (require('./animatedImage.web') as typeof import('./animatedImage.web')).AnimatedImage;
    return image;
  },
};
export default Animated;

export type { AnimationSpec, EasingFn };
