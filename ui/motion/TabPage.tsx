/*
 * Ties one mounted tab page to its `active` flag: an effect turns changes of the flag into a
 * shared opacity value that the view's style reads, while `display: none` takes an inactive page
 * out of the layout.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from './animated';
import { EASE_OUT_CUBIC, TAB_FADE_MS } from './curves';
import { usePlatformDisablesAnimations } from './platformAnimations';

const easing = Easing.bezier(...EASE_OUT_CUBIC);

export interface TabPageProps {
  active: boolean;
  testID?: string;
  children?: ReactNode;
}

/**
 * One page of the home tabs. All pages stay mounted (their state survives a switch); only the
 * active one is shown, fading in when it becomes active.
 */
export function TabPage({ active, testID, children }: TabPageProps) {
  const disabled = usePlatformDisablesAnimations();
  const value = useSharedValue(active ? 1 : 0);
  const wasActive = useRef(active);

  useEffect(() => {
    const before = wasActive.current;
    // Recorded ahead of the early return, so a switch made while animations are disabled is not
    // taken for a fresh activation later.
    wasActive.current = active;
    if (disabled) {
      value.set(active ? 1 : 0);
      return;
    }
    if (active && !before) {
      // A timing starts from the value it finds, and a page rests at 1. Without this reset the
      // fade would run from 1 to 1.
      value.set(0);
      value.set(withTiming(1, { duration: TAB_FADE_MS, easing }));
    } else if (!active) {
      value.set(1);
    }
  }, [active, disabled, value]);

  const fade = useAnimatedStyle(() => ({ opacity: value.get() }));

  return (
    <Animated.View
      testID={testID}
      pointerEvents={active ? 'auto' : 'none'}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      style={[StyleSheet.absoluteFill, !active && styles.hidden, !disabled && fade]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
