/*
 * Renders a PIN keypad that owns no digits: the parent passes the current value, and a tap reports
 * the next one through onChanged. What can be pressed is worked out on each render from the
 * enabled flag and the length of the value. The parent must store the reported value and pass it
 * back for the dots and buttons to move on. Confirming carries no value, since the parent already
 * holds it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useAppStateInstance } from '../../ui/state/AppStateContext';
import { css } from '../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';

/**
 * At this length the digit keys switch off, so taps cannot make the value longer.
 */
export const PIN_MAX = 6;
/**
 * The fewest digits that can be confirmed, and also the fewest dots shown. PinScreens tests its
 * PIN check against this too, while its pattern for a new PIN spells out 4 and 6 itself, so the
 * two must change together.
 */
export const PIN_MIN = 4;

export interface PinPadProps {
  /**
   * The digits entered so far; its length alone drives the dots and the limits, and its characters
   * are not checked here.
   */
  value: string;
  /**
   * Receives the whole new value, not the key: with "123" held, tapping 7 gives "1237" and delete
   * gives "12".
   */
  onChanged: (value: string) => void;
  onSubmit: () => void;
  /**
   * False switches off the digits, delete and confirm together, but leaves the digits shown.
   */
  enabled: boolean;
  /** Beside "0": the biometrics button of the screen (it stays usable when the pad is not). */
  extra?: ReactNode;
  testID?: string;
}

/**
 * Zero is missing because it shares the last row with the extra control and delete.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

// The keypad reads 1 2 3 from the left in both languages.
const LTR = { dir: 'ltr' } as unknown as ViewProps;

/**
 * A null onTap is what disables a key, so a key cannot look live without having something to do.
 */
function PinKey({ digit, onTap, testID }: { digit: string; onTap: (() => void) | null; testID: string }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const enabled = onTap != null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={digit}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onTap ?? undefined}
      style={[styles.key, { backgroundColor: css(p.surface), borderColor: css(p.hairline) }]}
    >
      <Text style={[styles.digit, { fontFamily: theme.fontFamily, color: css(enabled ? p.textPrimary : p.textTertiary) }]}>
        {digit}
      </Text>
    </Pressable>
  );
}

/** The keypad of the lock screens: dots for the digits entered, ten keys, delete and confirm. */
export function PinPad({ value, onChanged, onSubmit, enabled, extra, testID = 'pin-pad' }: PinPadProps) {
  const app = useAppStateInstance();
  const theme = useAppTheme();
  const s = useStrings();
  const p = theme.palette;
  const count = value.length;
  // With six digits the keys stop, yet delete and confirm still work, so a full entry can be
  // corrected or sent.
  const keysOn = enabled && count < PIN_MAX;
  const canSubmit = enabled && count >= PIN_MIN;
  // Returns a handler, or null when the keys are off. The handler clicks first and then reports
  // the digit appended to this render's value.
  const tap = (digit: string) =>
    keysOn
      ? () => {
          app.platform.haptics.selection();
          onChanged(value + digit);
        }
      : null;
  // Two digits give four dots with two filled; five digits give five, all filled. The row
  // therefore shows the minimum length but does not reveal in advance that six are allowed.
  const dots = Math.max(count, PIN_MIN);
  // The direction is set both as a style and as a dir attribute, so it overrides the right-to-left
  // direction of a page around it.
  return (
    <View testID={testID} style={[styles.pad, { direction: 'ltr' }]} {...LTR}>
      <View
        testID={`${testID}.dots`}
        accessible
        accessibilityRole="text"
        accessibilityLabel={s.pinDigits(count)}
        aria-label={s.pinDigits(count)}
        style={styles.dots}
      >
        {Array.from({ length: dots }, (_, i) => (
          <View
            key={i}
            testID={i < count ? `${testID}.dot.filled` : `${testID}.dot.empty`}
            style={[
              styles.dot,
              { borderColor: css(i < count ? p.accent : p.hairline), backgroundColor: i < count ? css(p.accent) : 'transparent' },
            ]}
          />
        ))}
      </View>
      <View style={styles.gap22} />
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((d) => (
            <PinKey key={d} digit={d} onTap={tap(d)} testID={`${testID}.key.${d}`} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.cell}>{extra}</View>
        <PinKey digit="0" onTap={tap('0')} testID={`${testID}.key.0`} />
        <View style={styles.cell}>
          {count > 0 ? (
            <Pressable
              testID={`${testID}.delete`}
              accessibilityRole="button"
              accessibilityLabel={s.pinDelete}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={() => onChanged(value.slice(0, -1))}
              style={styles.iconButton}
            >
              <AppIcon name="backspace" size={26} colour={css(p.textPrimary)} mirrorInRtl={false} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.gap8} />
      <Pressable
        testID={`${testID}.submit`}
        accessibilityRole="button"
        accessibilityLabel={s.pinConfirm}
        aria-disabled={!canSubmit}
        disabled={!canSubmit}
        onPress={onSubmit}
        style={[styles.submit, { backgroundColor: css(p.accent), opacity: canSubmit ? 1 : 0.45 }]}
      >
        <AppIcon name="check" size={20} colour={css(p.onAccent)} />
        <Text style={[styles.submitLabel, { fontFamily: theme.fontFamily, color: css(p.onAccent) }]}>{s.pinConfirm}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A cell of 84 by 72 equals a key of 72 by 60 with its margin of 6 on each side. This keeps "0"
 * under "8" whether or not the extra control and delete are present.
 */
const styles = StyleSheet.create({
  pad: { alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, marginHorizontal: 7 },
  gap22: { height: 22 },
  gap8: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { width: 84, height: 72, alignItems: 'center', justifyContent: 'center' },
  key: { width: 72, height: 60, margin: 6, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 26, fontWeight: '600' },
  iconButton: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: 180,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
  },
  submitLabel: { fontSize: 16, fontWeight: '700' },
});
