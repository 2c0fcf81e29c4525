/*
 * Draws the appear-online switch and animates its knob. The component holds no on/off state of its
 * own: a tap or the space key calls onChanged with the opposite of value, and the picture changes
 * once the parent passes a new value. Colours and label switch with that render, while the knob
 * slides there through a shared value running from 0 (off) to 1 (on).
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from '../../ui/motion/animated';
import { spaceActivates } from '../../ui/a11y/spaceActivates';
import { useMotionDuration } from '../../ui/motion/platformAnimations';
import { css, withOpacity } from '../../ui/theme/colour';
import { useAppTheme, useIsRtl, useStrings } from '../../ui/theme/hooks';

const TRACK_W = 52;
const TRACK_H = 32;
const KNOB = 24;
/**
 * The distance between the knob's two resting places: 52 - 24 - 2 * 4 = 20. The gap of 4 is made
 * of the track's 1 wide border plus 3 of padding, so a change to either must keep that sum.
 */
const TRAVEL = TRACK_W - KNOB - 2 * ((TRACK_H - KNOB) / 2);

/** The appear-online pill: a label and a small switch; a tap asks for the opposite value. */
export function PresenceToggle({ value, onChanged, testID = 'online.presence' }: { value: boolean; onChanged: (v: boolean) => void; testID?: string }) {
  const s = useStrings();
  const theme = useAppTheme();
  const p = theme.palette;
  const rtl = useIsRtl();
  const duration = useMotionDuration(250);
  // Starting at the current value keeps the knob from sliding when the switch first appears.
  const at = useSharedValue(value ? 1 : 0);
  useEffect(() => {
    // A duration of 0 sets the end position directly, without an animation.
    at.set(duration > 0 ? withTiming(value ? 1 : 0, { duration }) : value ? 1 : 0);
  }, [value, duration, at]);
  // translateX is physical: towards the end edge is left in right-to-left layouts.
  const knob = useAnimatedStyle(() => ({ transform: [{ translateX: at.get() * TRAVEL * (rtl ? -1 : 1) }] }));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={s.presenceAppearOnline}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChanged(!value)}
      {...spaceActivates(() => onChanged(!value))}
      style={[styles.pill, { backgroundColor: css(p.surface), borderColor: css(p.hairline) }]}
    >
      <Text style={[styles.label, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>
        {value ? s.presenceOnline : s.presenceOffline}
      </Text>
      <View
        style={[
          styles.track,
          { backgroundColor: value ? theme.switch.trackOn : theme.switch.trackOff, borderColor: theme.switch.trackOutline },
        ]}
      >
        <Animated.View
          style={[
            styles.knob,
            { backgroundColor: value ? theme.switch.thumbOn : css(withOpacity(p.textPrimary, 0.6)) },
            knob,
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 999, borderWidth: 1, paddingStart: 14, paddingEnd: 6, paddingVertical: 4 },
  label: { fontSize: 13, fontWeight: '700' },
  track: { width: TRACK_W, height: TRACK_H, borderRadius: TRACK_H / 2, borderWidth: 1, justifyContent: 'center', paddingHorizontal: (TRACK_H - KNOB) / 2 - 1, alignItems: 'flex-start' },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2 },
});
