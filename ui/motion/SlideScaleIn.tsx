import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useIsRtl } from '../theme/hooks';
import { EASE_OUT_CUBIC, SLIDE_SCALE_MS, slideScaleFrame } from './curves';
import { usePlatformDisablesAnimations } from './platformAnimations';
import { useAfterFirstFrame } from './useAfterFirstFrame';

const easing = Easing.bezier(...EASE_OUT_CUBIC);

export interface SlideScaleInProps {
  /** The item sits at the end edge (own messages). */
  fromEnd: boolean;
  animate: boolean;
  onStart?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A message entrance: grows from 97 % while sliding 12 px in from its own side and 3 px up. */
export function SlideScaleIn({ fromEnd, animate, onStart, style, testID, children }: SlideScaleInProps) {
  const rtl = useIsRtl();
  const disabled = usePlatformDisablesAnimations();
  const disabledRef = useRef(disabled);
  disabledRef.current = disabled;
  const animateAtStart = useRef(animate).current;
  const onStartRef = useRef(onStart);
  onStartRef.current = onStart;
  const progress = useSharedValue(animateAtStart ? 0 : 1);
  const [done, setDone] = useState(!animateAtStart);

  useEffect(() => {
    if (animateAtStart) onStartRef.current?.();
  }, [animateAtStart]);

  useAfterFirstFrame(() => {
    if (!animateAtStart) return;
    if (disabledRef.current) {
      progress.value = 1;
      setDone(true);
      return;
    }
    progress.value = withTiming(1, { duration: SLIDE_SCALE_MS, easing });
  });

  useEffect(() => {
    if (!disabled || done) return;
    progress.value = 1;
    setDone(true);
  }, [disabled, done, progress]);

  const animated = useAnimatedStyle(() => {
    const f = slideScaleFrame(progress.value, fromEnd, rtl);
    return {
      transform: [{ translateX: f.translateX }, { translateY: f.translateY }, { scale: f.scale }],
    };
  });

  // Scaled about the middle of the edge it belongs to.
  const atRight = fromEnd !== rtl;
  const origin: ViewStyle = { transformOrigin: atRight ? '100% 50%' : '0% 50%' };

  return (
    <Animated.View testID={testID} style={done ? style : [style, origin, animated]}>
      {children}
    </Animated.View>
  );
}
