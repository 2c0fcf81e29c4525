import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from './animated';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';
import type { AppTheme } from '../theme/appTheme';
import { EASE_OUT_CUBIC, DAY_FADE_MS } from './curves';
import { usePlatformDisablesAnimations } from './platformAnimations';

const easing = Easing.bezier(...EASE_OUT_CUBIC);

/** The day pill between messages of different days; fades in each time it is mounted. */
export function DayDivider({ label, testID }: { label: string; testID?: string }) {
  const theme = useAppTheme();
  const disabled = usePlatformDisablesAnimations();
  return <DayPill label={label} testID={testID} theme={theme} animationsOff={disabled} />;
}

export interface DayPillProps {
  label: string;
  testID?: string;
  theme: AppTheme;
  /** The platform asks to disable animations: the pill stands at once. */
  animationsOff: boolean;
}

const pillLooks = new WeakMap<AppTheme, { pill: ViewStyle[]; label: object[] }>();

/** The pill's colours for a theme, made once per theme (as style sheets, classes in the browser). */
function pillLook(theme: AppTheme) {
  let look = pillLooks.get(theme);
  if (!look) {
    const p = theme.palette;
    const dark = p.brightness === 'dark';
    const c = StyleSheet.create({
      pill: {
        backgroundColor: css(dark ? withOpacity(p.surface, 0.75) : withOpacity(0xffffffff, 0.9)),
        borderColor: css(withOpacity(p.textPrimary, dark ? 0.1 : 0.08)),
      },
      label: { color: css(p.textSecondary), fontFamily: theme.fontFamily },
    });
    look = { pill: [styles.pill, c.pill], label: [styles.label, c.label] };
    pillLooks.set(theme, look);
  }
  return look;
}

let webFade: ViewStyle | null = null;

/** The browser's fade: a CSS animation of the pill itself, which needs nothing of the page's script. */
function webFadeStyle(): ViewStyle {
  webFade ??= StyleSheet.create({
    fade: {
      animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
      animationDuration: `${DAY_FADE_MS}ms`,
      animationTimingFunction: `cubic-bezier(${EASE_OUT_CUBIC.join(', ')})`,
      animationFillMode: 'both',
    } as ViewStyle,
  }).fade;
  return webFade;
}

/** The day pill drawn for a theme the caller already has (a chat draws one per row that needs it). */
export function DayPill({ label, testID, theme, animationsOff }: DayPillProps) {
  const look = pillLook(theme);
  const text = <Text style={look.label}>{label}</Text>;
  if (animationsOff || Platform.OS === 'web') {
    return (
      <View style={styles.row}>
        <View testID={testID} style={animationsOff ? look.pill : [look.pill, webFadeStyle()]}>
          {text}
        </View>
      </View>
    );
  }
  return (
    <FadingPill testID={testID} pill={look.pill}>
      {text}
    </FadingPill>
  );
}

/** The phone's fade, on the animation thread. */
function FadingPill({ testID, pill, children }: { testID?: string; pill: ViewStyle[]; children: React.ReactNode }) {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withTiming(1, { duration: DAY_FADE_MS, easing }));
  }, [opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <View style={styles.row}>
      <Animated.View testID={testID} style={[...pill, fade]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  pill: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 7 },
  label: { fontSize: 13, fontWeight: '600' },
});
