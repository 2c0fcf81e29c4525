import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from './animated';
import { EASE_OUT_CUBIC, FADE_SLIDE_MS, fadeSlideFrame } from './curves';
import { usePlatformDisablesAnimations } from './platformAnimations';
import { useAfterFirstFrame } from './useAfterFirstFrame';

const easing = Easing.bezier(...EASE_OUT_CUBIC);
const hidden: ViewStyle = { opacity: 0 };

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

/** Fades a list item in while it rises from 8 % of its height below its place. */
export function FadeSlideIn({ animate, delay = 0, onStart, style, testID, children }: FadeSlideInProps) {
  const disabled = usePlatformDisablesAnimations();
  // Only the first mount decides whether the entrance runs.
  const [animateAtStart] = useState(animate);
  const progress = useSharedValue(animateAtStart ? 0 : 1);
  const height = useSharedValue(0);
  const [started, setStarted] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const notifyStart = useEffectEvent(() => onStart?.());
  useEffect(() => {
    if (animateAtStart) notifyStart();
  }, [animateAtStart]);

  useAfterFirstFrame(() => {
    if (!animateAtStart) return;
    if (disabled) {
      progress.set(1);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      progress.set(withTiming(1, { duration: FADE_SLIDE_MS, easing }));
      setStarted(true);
    }, delay);
  });

  // The platform's request can arrive while the entrance waits or runs: show the end at once.
  useEffect(() => {
    if (!disabled) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    progress.set(1);
  }, [disabled, progress]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const animated = useAnimatedStyle(() => {
    const f = fadeSlideFrame(progress.get(), height.get());
    return { opacity: f.opacity, transform: [{ translateY: f.translateY }] };
  });

  const onLayout = (e: LayoutChangeEvent) => {
    height.set(e.nativeEvent.layout.height);
  };

  // Drawn plainly when no entrance is due, or when the platform asks for no motion; hidden
  // while it waits for its delay; animated once it runs.
  const plain = !animateAtStart || disabled;
  const shownStyle = plain ? style : started ? [style, animated] : [style, hidden];
  return (
    <Animated.View testID={testID} style={shownStyle} onLayout={plain ? undefined : onLayout}>
      {children}
    </Animated.View>
  );
}
