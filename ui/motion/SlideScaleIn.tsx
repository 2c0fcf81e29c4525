import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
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

/**
 * A message entrance: grows from 97 % while sliding 12 px in from its own side and 3 px up. Whether
 * it runs is settled when the item first draws; an item that does not animate then (a message
 * already shown, or loaded) is drawn plainly, without the animated view: a chat opening draws a
 * screenful of those at once.
 */
export function SlideScaleIn(props: SlideScaleInProps) {
  const [animateAtStart] = useState(props.animate);
  if (animateAtStart) return <Entrance {...props} />;
  const { style, testID, children } = props;
  return style == null && testID == null ? <>{children}</> : <View testID={testID} style={style}>{children}</View>;
}

function Entrance({ fromEnd, onStart, style, testID, children }: SlideScaleInProps) {
  const rtl = useIsRtl();
  const disabled = usePlatformDisablesAnimations();
  const progress = useSharedValue(0);

  const notifyStart = useEffectEvent(() => onStart?.());
  useEffect(() => {
    notifyStart();
  }, []);

  useAfterFirstFrame(() => {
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
  return (
    <Animated.View testID={testID} style={disabled ? style : [style, origin, animated]}>
      {children}
    </Animated.View>
  );
}
