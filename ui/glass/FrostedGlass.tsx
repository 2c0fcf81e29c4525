import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useReduceEffects } from '../performance/ReduceMotionScope';
import { alphaBlend, withOpacity, type Argb } from '../theme/colour';
import { usePalette } from '../theme/hooks';
import { blurAllowed } from './blurAllowed';
import { FrostedBackdrop, useBlurAvailable } from './FrostedBackdrop';
import { useInNoBlurScope } from './NoBlurScope';
import { useRouteAnimating } from './useRouteAnimating';

export interface FrostedGlassProps {
  /** Usually translucent; drawn over the blurred backdrop. */
  tint: Argb;
  /** Made opaque and put under the tint when there is no blur. */
  fallback: Argb;
  /** The content, given the colour to fill itself with. */
  children: (colour: Argb) => ReactNode;
  /** The glass's shape (radius); the blur is clipped to it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The tint over `fallback` made opaque: what the glass looks like over a plain page. */
export function opaqueGlassColour(tint: Argb, fallback: Argb): Argb {
  return alphaBlend(tint, withOpacity(fallback, 1));
}

/** A surface that blurs what lies behind it, or stands opaque where blur is not allowed. */
export function FrostedGlass({ tint, fallback, children, style, testID }: FrostedGlassProps) {
  const palette = usePalette();
  const reduceEffects = useReduceEffects();
  const inNoBlurScope = useInNoBlurScope();
  const routeAnimating = useRouteAnimating();
  const available = useBlurAvailable();
  const on = available && blurAllowed({ reduceEffects, inNoBlurScope, routeAnimating });
  return (
    <View testID={testID} style={[styles.clip, style]}>
      {on && <FrostedBackdrop dark={palette.brightness === 'dark'} />}
      {children(on ? tint : opaqueGlassColour(tint, fallback))}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
