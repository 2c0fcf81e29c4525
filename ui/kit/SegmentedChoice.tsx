/*
 * Draws a radio group as a row of equal segments, coloured from the theme's segmented settings. It
 * is fully controlled: the selected segment is worked out from `value` on each render, and a press
 * only calls `onChange`. The highlight moves once the caller passes the new value back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { spaceActivates } from '../a11y/spaceActivates';
import { AppIcon } from '../icons/AppIcon';
import type { IconName } from '../icons/iconShapes';
import { useAppTheme } from '../theme/hooks';

export interface Segment<T extends string> {
  /**
   * Must be unique within the group, since it is the React key, the end of the test ID and what is
   * compared with the current value.
   */
  value: T;
  label: string;
  icon?: IconName;
}

/** A row of segments with exactly one selected: the current value; choosing another calls `onChange`. */
export function SegmentedChoice<T extends string>({
  segments,
  value,
  onChange,
  label,
  testID,
  disabled = false,
  selectedIcon,
  style,
}: {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Names the group for assistive technology. */
  label: string;
  testID: string;
  /** While a change is being saved: nothing can be chosen. */
  disabled?: boolean;
  /** Marks the selected segment where it has no icon of its own. */
  selectedIcon?: IconName;
  /**
   * Applied last, so it can override the group's own look, such as its top margin of 10.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const seg = theme.segmented;
  return (
    <View testID={testID} role="radiogroup" aria-label={label} style={[styles.group, { borderColor: seg.borderColour }, style]}>
      {segments.map((s) => {
        const selected = s.value === value;
        const fg = selected ? seg.selectedForeground : seg.foreground;
        // A segment's own icon shows whether it is selected or not. `selectedIcon` only fills the
        // gap, so with "check" a segment without an icon gains one when selected and loses it
        // afterwards.
        const icon = s.icon ?? (selected ? selectedIcon : undefined);
        // Shared by the press handler and the space key helper, so choosing the current segment
        // again stays silent on both paths.
        const choose = () => {
          if (!selected) onChange(s.value);
        };
        return (
          <Pressable
            key={s.value}
            testID={`${testID}.${s.value}`}
            role="radio"
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, disabled }}
            aria-checked={selected}
            aria-disabled={disabled}
            aria-label={s.label}
            disabled={disabled}
            onPress={choose}
            {...spaceActivates(choose, disabled)}
            style={[styles.segment, { backgroundColor: selected ? seg.selectedFill : seg.fill }]}
          >
            {icon ? <AppIcon testID={`${testID}.${s.value}.icon`} name={icon} size={16} colour={fg} /> : null}
            <Text numberOfLines={1} style={[styles.label, { color: fg, fontFamily: theme.fontFamily, fontWeight: selected ? '700' : '500' }]}>
              {s.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the segments equal widths whatever their labels, and the group's `overflow` cuts
 * their square fills to its rounded corners.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, overflow: 'hidden', marginTop: 10 },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 9, paddingHorizontal: 6 },
  label: { fontSize: 13 },
});
