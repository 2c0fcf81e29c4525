import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { EASE_OUT_CUBIC, FADE_SLIDE_MS, fadeSlideFrame } from './curves';
import { usePlatformDisablesAnimations } from './platformAnimations';
import { useAfterFirstFrame } from './useAfterFirstFrame';

const easing = Easing.bezier(...EASE_OUT_CUBIC);

export interface FadeSlideInProps {
  animate: boolean;
  /** Milliseconds before the entrance starts. */
  delay?: number;
  /** Called at once when the entrance is to run, so a list can remember that it was shown. */
  onStart?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

type Phase = 'waiting' | 'running' | 'done';

/** Fades a list item in while it rises from 8 % of its height below its place. */
export function FadeSlideIn({ animate, delay = 0, onStart, style, testID, children }: FadeSlideInProps) {
  const disabled = usePlatformDisablesAnimations();
  const disabledRef = useRef(disabled);
  disabledRef.current = disabled;
  // Only the first mount decides whether the entrance runs.
  const animateAtStart = useRef(animate).current;
  const delayRef = useRef(delay);
  delayRef.current = delay;
  const onStartRef = useRef(onStart);
  onStartRef.current = onStart;
  const progress = useSharedValue(animateAtStart ? 0 : 1);
  const height = useSharedValue(0);
  // 'done' draws the child plainly: the entrance ran, was not wanted, or motion is off.
  const [phase, setPhase] = useState<Phase>(animateAtStart ? 'waiting' : 'done');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (animateAtStart) onStartRef.current?.();
  }, [animateAtStart]);

  useAfterFirstFrame(() => {
    if (!animateAtStart) return;
    if (disabledRef.current) {
      progress.value = 1;
      setPhase('done');
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      progress.value = withTiming(1, { duration: FADE_SLIDE_MS, easing });
      setPhase('running');
    }, delayRef.current);
  });

  // The platform's request can arrive (or change) while the entrance waits or runs.
  useEffect(() => {
    if (!disabled || phase === 'done') return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    progress.value = 1;
    setPhase('done');
  }, [disabled, phase, progress]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const animated = useAnimatedStyle(() => {
    const f = fadeSlideFrame(progress.value, height.value);
    return { opacity: f.opacity, transform: [{ translateY: f.translateY }] };
  });

  const onLayout = (e: LayoutChangeEvent) => {
    height.value = e.nativeEvent.layout.height;
  };

  return (
    <Animated.View
      testID={testID}
      style={phase === 'done' ? style : [style, animated]}
      onLayout={phase === 'done' ? undefined : onLayout}
    >
      {children}
    </Animated.View>
  );
}
