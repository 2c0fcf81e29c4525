import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from '../../ui/motion/animated';
import { AppLogo } from '../../ui/kit/AppLogo';
import { EASE_IN_OUT } from '../../ui/motion/curves';
import { usePlatformDisablesAnimations } from '../../ui/motion/platformAnimations';
import { useReduceEffects } from '../../ui/performance/ReduceMotionScope';

const SIZE = 112;
const HALO = 0.7 * SIZE;
const PULSE_MS = 1500;

/** A CSS blur length for a design blur radius (sigma 0.57735 r + 0.5, doubled). */
function cssBlur(radius: number): number {
  'worklet';
  return 2 * (0.57735 * radius + 0.5);
}

/** The logo over two softly pulsing glows, green and pink. */
export function BrandMark({ testID = 'auth.brand' }: { testID?: string }) {
  const disabled = usePlatformDisablesAnimations();
  const lite = useReduceEffects();
  const t = useSharedValue(0);
  const run = !disabled && !lite;

  useEffect(() => {
    if (!run) {
      // Stopped where it stands; 0 when it never ran.
      cancelAnimation(t);
      return;
    }
    // From where it stopped up to 1, then the full swing between 0 and 1 (a plain reversing
    // repeat would swing between the stopped value and 1).
    const easing = Easing.bezier(...EASE_IN_OUT);
    const rise = withTiming(1, { duration: PULSE_MS * (1 - t.get()), easing });
    const swing = withSequence(withTiming(0, { duration: PULSE_MS, easing }), withTiming(1, { duration: PULSE_MS, easing }));
    t.set(withSequence(rise, withRepeat(swing, -1)));
    return () => cancelAnimation(t);
  }, [run, t]);

  const halo = useAnimatedStyle(() => {
    const v = t.get();
    return {
      boxShadow:
        `0px 0px ${cssBlur(20 + 12 * v)}px 0px rgba(106, 194, 152, ${0.35 + 0.2 * v}), ` +
        `0px 0px ${cssBlur(44 + 20 * v)}px 0px rgba(224, 82, 137, ${0.3 + 0.15 * v})`,
    };
  });

  return (
    <View testID={testID} style={styles.box}>
      <Animated.View style={[styles.halo, halo]} />
      <AppLogo size={SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  halo: {
    position: 'absolute',
    width: HALO,
    height: HALO,
    borderRadius: HALO / 2,
    top: (SIZE - HALO) / 2,
    start: (SIZE - HALO) / 2,
  },
});
