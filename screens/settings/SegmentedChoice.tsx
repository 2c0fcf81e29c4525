/*
 * Draws equal-width options as a radio group controlled by its parent. It keeps no selection of
 * its own: a press reports the new value through `onChange`, and the highlight moves only when the
 * parent passes that value back. Colours come from the theme's segmented set.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/icons/AppIcon';
import type { IconName } from '../../ui/icons/iconShapes';
import { useAppTheme } from '../../ui/theme/hooks';
import { spaceActivates } from '../../ui/a11y/spaceActivates';

/**
 * The values must differ within one group, since each serves as React key, as test id suffix and
 * as the test for selection.
 */
export interface Segment<T extends string> {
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
}: {
  segments: readonly Segment<T>[];
  /**
   * If it matches no segment, none is drawn as selected and every segment can be pressed.
   */
  value: T;
  onChange: (value: T) => void;
  /** Names the group for assistive technology. */
  label: string;
  /**
   * Also the prefix of the segments' ids: `mode` with the value `dark` gives `mode.dark`.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  const seg = theme.segmented;
  return (
    <View testID={testID} role="radiogroup" aria-label={label} style={[styles.group, { borderColor: seg.borderColour }]}>
      {segments.map((s) => {
        const selected = s.value === value;
        const fg = selected ? seg.selectedForeground : seg.foreground;
        return (
          <Pressable
            key={s.value}
            testID={`${testID}.${s.value}`}
            role="radio"
            aria-checked={selected}
            aria-label={s.label}
            onPress={() => {
              // Pressing the selected segment does nothing, so the parent gets no call for an
              // unchanged value.
              if (!selected) onChange(s.value);
            }}
            {...spaceActivates(() => {
              // This is a second way to activate the segment, apart from `onPress`, so it needs
              // the same check.
              if (!selected) onChange(s.value);
            })}
            style={[styles.segment, { backgroundColor: selected ? seg.selectedFill : seg.fill }]}
          >
            {s.icon ? <AppIcon name={s.icon} size={16} colour={fg} /> : null}
            <Text numberOfLines={1} style={[styles.label, { color: fg, fontFamily: theme.fontFamily, fontWeight: selected ? '700' : '500' }]}>
              {s.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, overflow: 'hidden', marginTop: 10 },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 9, paddingHorizontal: 6 },
  label: { fontSize: 13 },
});
