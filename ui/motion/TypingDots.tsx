/*
 * Draws a typing indicator whose dots all follow one shared value that runs from 0 to 1 over each
 * cycle. `TypingDots` owns the value and starts the loop in an effect once `useAfterFirstFrame`
 * has fired; each `Dot` hands its index and that value to `typingDotFrame` for its own opacity and
 * height. When the platform disables animations, the loop is cancelled and the dots take a fixed
 * style instead.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from './animated';
import { css, withOpacity } from '../theme/colour';
import { usePalette } from '../theme/hooks';
import { fixedColours } from '../theme/palette';
import { TYPING_CYCLE_MS, typingDotFrame } from './curves';
import { usePlatformDisablesAnimations } from './platformAnimations';
import { useAfterFirstFrame } from './useAfterFirstFrame';

export interface TypingDotsProps {
  /** Read out instead of the dots ("typing…"). */
  label: string;
  testID?: string;
}

function Dot({ index, value, still }: { index: number; value: SharedValue<number>; still: boolean }) {
  const moving = useAnimatedStyle(() => {
    const f = typingDotFrame(index, value.get());
    return { opacity: f.opacity, transform: [{ translateY: f.translateY }] };
  });
  return (
    <Animated.View
      testID={`typing-dot-${index}`}
      style={[styles.dot, index > 0 && styles.gap, still ? styles.still : moving]}
    />
  );
}

/** The peer's typing bubble: three dots that rise and brighten one after another. */
export function TypingDots({ label, testID }: TypingDotsProps) {
  const palette = usePalette();
  const disabled = usePlatformDisablesAnimations();
  const value = useSharedValue(0);
  const [started, setStarted] = useState(false);

  useAfterFirstFrame(() => setStarted(true));

  useEffect(() => {
    if (!started || disabled) {
      cancelAnimation(value);
      return;
    }
    // Each run of the repeat begins at the value the first one started from. After a cancel at 0.4
    // the loop would cycle between 0.4 and 1, so the value goes back to 0 first.
    value.set(0);
    // Linear, endless (-1) and not reversed: the phase advances evenly and jumps from 1 back to 0
    // instead of running backwards.
    value.set(withRepeat(withTiming(1, { duration: TYPING_CYCLE_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(value);
  }, [started, disabled, value]);

  return (
    <View style={styles.row}>
      <View
        testID={testID}
        accessible
        accessibilityLabel={label}
        style={[
          styles.bubble,
          { backgroundColor: css(palette.surface), borderColor: css(withOpacity(palette.hairline, 0.45)) },
        ]}
      >
        {[0, 1, 2].map((i) => (
          <Dot key={i} index={i} value={value} still={disabled} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start', marginVertical: 4 },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: css(fixedColours.typingDot) },
  gap: { marginStart: 5 },
  still: { opacity: 1, transform: [{ translateY: 0 }] },
});
