/*
 * Draws a selectable row whose border and icon circle fade between two looks. Two separate
 * progress values run from 0 to 1: one follows selection and drives the card's border, the other
 * follows emphasis and drives the circle. An effect retargets both when the props change, and the
 * animated styles turn them into colours and widths. The tile holds no selection of its own; a tap
 * only calls the caller.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolate, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from '../motion/animated';
import { AppIcon, renderIcon, type IconSpec } from '../icons/AppIcon';
import { useMotionDuration } from '../motion/platformAnimations';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';

export interface OptionTileProps {
  icon: IconSpec;
  title: string;
  subtitle: string;
  selected?: boolean;
  /**
   * Selection alone changes the border and the trailing icon; this lets it fill the icon circle as
   * well.
   */
  emphasiseWhenSelected?: boolean;
  /**
   * Fills the circle and tints the trailing icon without marking the tile as selected, so the
   * chevron stays.
   */
  highlighted?: boolean;
  mirrorInRtl?: boolean;
  /**
   * Without it the row is disabled.
   */
  onTap?: () => void;
  testID?: string;
}

/** emphasised = highlighted, or selected when emphasis on selection is asked for. */
export function isOptionEmphasised(p: { selected: boolean; emphasiseWhenSelected: boolean; highlighted: boolean }): boolean {
  return p.highlighted || (p.selected && p.emphasiseWhenSelected);
}

/** A large choice row: icon circle, title and subtitle, and a check or a chevron. */
export function OptionTile({
  icon,
  title,
  subtitle,
  selected = false,
  emphasiseWhenSelected = false,
  highlighted = false,
  mirrorInRtl = false,
  onTap,
  testID,
}: OptionTileProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const emphasised = isOptionEmphasised({ selected, emphasiseWhenSelected, highlighted });
  const duration = useMotionDuration(200);
  // Both values start at the state of the first render, so a tile mounted as selected appears that
  // way instead of fading in.
  const sel = useSharedValue(selected ? 1 : 0);
  const emph = useSharedValue(emphasised ? 1 : 0);
  useEffect(() => {
    sel.set(withTiming(selected ? 1 : 0, { duration }));
    emph.set(withTiming(emphasised ? 1 : 0, { duration }));
  }, [selected, emphasised, duration, sel, emph]);

  // Turned into strings here so that the animated style callbacks below capture finished colours
  // and need no conversion on each frame.
  const hairline = css(p.hairline);
  const accent = css(p.accent);
  const surface = css(p.surface);
  // Halfway through the fade, at 0.5, the border is 1.3 wide.
  const cardStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(sel.get(), [0, 1], [hairline, accent]),
    borderWidth: interpolate(sel.get(), [0, 1], [1, 1.6]),
  }));
  const circleStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(emph.get(), [0, 1], [surface, accent]),
    borderColor: interpolateColor(emph.get(), [0, 1], [hairline, accent]),
  }));

  // The icon's colour switches at once with the props, while the circle behind it fades over
  // `duration`.
  const iconColour = css(emphasised ? p.onAccent : p.accent);
  // A highlighted but unselected tile gets a chevron in the accent colour; the check mark depends
  // on `selected` alone.
  const trailingColour = css(selected || highlighted ? p.accent : p.textTertiary);

  // The plain border and fill values match the end states of the fade. The animated styles come
  // later in each array, so they win while a fade runs.
  return (
    <Animated.View
      style={[
        styles.card,
        { backgroundColor: css(p.surfaceTranslucent), borderColor: selected ? accent : hairline, borderWidth: selected ? 1.6 : 1 },
        cardStyle,
      ]}
    >
      <Pressable
        testID={testID}
        onPress={onTap}
        disabled={!onTap}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        android_ripple={{ color: css(withOpacity(p.accent, 0.12)) }}
        style={styles.row}
      >
        <Animated.View
          style={[
            styles.circle,
            { backgroundColor: emphasised ? accent : surface, borderColor: emphasised ? accent : hairline },
            circleStyle,
          ]}
        >
          {renderIcon(icon, iconColour, 24, mirrorInRtl)}
        </Animated.View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: css(p.textSecondary), fontFamily: theme.fontFamily }]}>{subtitle}</Text>
        </View>
        <AppIcon
          testID={testID ? `${testID}.${selected ? 'check' : 'chevron'}` : undefined}
          name={selected ? 'checkCircle' : 'chevronEnd'}
          colour={trailingColour}
          size={24}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the press ripple to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  circle: { width: 54, height: 54, borderRadius: 27, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginStart: 16, marginEnd: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 14, lineHeight: 21, marginTop: 4 },
});
