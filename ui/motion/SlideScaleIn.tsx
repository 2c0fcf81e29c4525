import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from './animated';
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
  const [animateAtStart] = useState(animate);
  const progress = useSharedValue(animateAtStart ? 0 : 1);

  const notifyStart = useEffectEvent(() => onStart?.());
  useEffect(() => {
    if (animateAtStart) notifyStart();
  }, [animateAtStart]);

  useAfterFirstFrame(() => {
    if (!animateAtStart) return;
    if (disabled) progress.set(1);
    else progress.set(withTiming(1, { duration: SLIDE_SCALE_MS, easing }));
  });

  useEffect(() => {
    if (disabled) progress.set(1);
  }, [disabled, progress]);

  const animated = useAnimatedStyle(() => {
    const f = slideScaleFrame(progress.get(), fromEnd, rtl);
    return {
      transform: [{ translateX: f.translateX }, { translateY: f.translateY }, { scale: f.scale }],
    };
  });

  // Scaled about the middle of the edge it belongs to.
  const atRight = fromEnd !== rtl;
  const origin: ViewStyle = { transformOrigin: atRight ? '100% 50%' : '0% 50%' };
  const plain = !animateAtStart || disabled;

  return (
    <Animated.View testID={testID} style={plain ? style : [style, origin, animated]}>
      {children}
    </Animated.View>
  );
}
