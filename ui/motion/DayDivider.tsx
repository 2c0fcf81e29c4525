import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from './animated';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';
import { EASE_OUT_CUBIC, DAY_FADE_MS } from './curves';
import { usePlatformDisablesAnimations } from './platformAnimations';

const easing = Easing.bezier(...EASE_OUT_CUBIC);

/** The day pill between messages of different days; fades in each time it is mounted. */
export function DayDivider({ label, testID }: { label: string; testID?: string }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const dark = p.brightness === 'dark';
  const disabled = usePlatformDisablesAnimations();
  const opacity = useSharedValue(disabled ? 1 : 0);

  useEffect(() => {
    opacity.set(disabled ? 1 : withTiming(1, { duration: DAY_FADE_MS, easing }));
  }, [disabled, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <View style={styles.row}>
      <Animated.View
        testID={testID}
        style={[
          styles.pill,
          {
            backgroundColor: css(dark ? withOpacity(p.surface, 0.75) : withOpacity(0xffffffff, 0.9)),
            borderColor: css(withOpacity(p.textPrimary, dark ? 0.1 : 0.08)),
          },
          !disabled && fade,
        ]}
      >
        <Text style={[styles.label, { color: css(p.textSecondary), fontFamily: theme.fontFamily }]}>{label}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  pill: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 7 },
  label: { fontSize: 13, fontWeight: '600' },
});
