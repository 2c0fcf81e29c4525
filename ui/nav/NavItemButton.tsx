/*
 * Draws one tab of the bar as a pressable slot with a pill inside it. The `selected` flag drives
 * everything: plain styles jump to their end values, while a shared value runs between 0 and 1 and
 * fades the pill's fill and padding. The slot reports its measured width, from which the room for
 * icon and label is worked out.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, interpolate, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from '../motion/animated';
import { renderIcon } from '../icons/AppIcon';
import { EASE_OUT_CUBIC, NAV_ITEM_MS } from '../motion/curves';
import { useMotionDuration } from '../motion/platformAnimations';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';
import { FitWidth } from './FitWidth';
import { useIsCompactHeight } from './isCompactHeight';
import type { NavItem } from './NavItem';

const easing = Easing.bezier(...EASE_OUT_CUBIC);

export interface NavItemButtonProps {
  item: NavItem;
  selected: boolean;
  onTap: () => void;
}

/** One item of the floating bar: the selected one sits on an accent pill. */
export function NavItemButton({ item, selected, onTap }: NavItemButtonProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const compact = useIsCompactHeight();
  const duration = useMotionDuration(NAV_ITEM_MS);
  // Starting at the end value means an item that mounts selected shows its pill at once, without
  // an opening animation.
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    // A duration of 0 sets the end value directly instead of starting a timing animation.
    progress.set(duration === 0 ? (selected ? 1 : 0) : withTiming(selected ? 1 : 0, { duration, easing }));
  }, [selected, duration, progress]);

  const accent = css(p.accent);
  // The accent at zero opacity rather than some other transparent colour, so the fade changes
  // opacity and not hue.
  const clear = css(withOpacity(p.accent, 0));
  const pill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.get(), [0, 1], [clear, accent]),
    paddingHorizontal: interpolate(progress.get(), [0, 1], [16, 20]),
  }));
  const colour = css(selected ? p.onAccent : p.textTertiary);
  const [slotWidth, setSlotWidth] = useState(0);
  const onSlotLayout = (e: LayoutChangeEvent) => setSlotWidth(e.nativeEvent.layout.width);
  // Must match the 16 and 20 of the animated padding. A selected item in a slot 100 wide leaves
  // 100 - 2 * 20 = 60 for its content.
  const padding = selected ? 20 : 16;

  return (
    <Pressable
      testID={item.testID}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      android_ripple={{ color: css(withOpacity(p.accent, 0.16)), borderless: true, radius: 24 }}
      style={styles.slot}
      onLayout={onSlotLayout}
    >
      <Animated.View
        style={[
          styles.pill,
          { height: compact ? 40 : 48, backgroundColor: selected ? accent : clear, paddingHorizontal: padding },
          pill,
        ]}
      >
        <FitWidth available={slotWidth - 2 * padding}>
          {renderIcon(item.icon, colour, selected ? 20 : 22)}
          <Text
            numberOfLines={1}
            style={[styles.label, { color: colour, fontWeight: selected ? '600' : '500', fontFamily: theme.fontFamily }]}
          >
            {item.label}
          </Text>
        </FitWidth>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 24, maxWidth: '100%' },
  label: { marginStart: 8, fontSize: 14 },
});
