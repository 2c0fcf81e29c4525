/*
 * Turns a list of key and label pairs into pressable rows inside a card on a bottom sheet. It
 * keeps no state: the caller owns `visible`, and a press only reports the row's key. Closing after
 * a pick is therefore up to the caller, as `OptionSheetHost` does by clearing its request.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../icons/AppIcon';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';
import { fixedColours } from '../theme/palette';
import { BottomSheet } from './BottomSheet';
import { SurfaceCard } from './SurfaceCard';

export interface OptionSheetProps {
  visible: boolean;
  title: string;
  /** Key and label, in display order. */
  rows: readonly (readonly [string, string])[];
  /**
   * Gets the key, not the label. `onDismiss` is not called as well for the same press.
   */
  onPick: (key: string) => void;
  onDismiss: () => void;
  /**
   * Prefix for the row IDs too: "sheet" and the key "a" give "sheet.option.a". Without it the rows
   * get no ID.
   */
  testID?: string;
}

/** A modal bottom sheet listing options in a card, one row each. */
export function OptionSheet({ visible, title, rows, onPick, onDismiss, testID }: OptionSheetProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Keys must be unique because they identify the rows to React. A divider precedes each row but
  // the first, so three rows get two dividers.
  return (
    <BottomSheet visible={visible} title={title} onDismiss={onDismiss} testID={testID}>
      <SurfaceCard padding={0}>
        {rows.map(([key, label], i) => (
          <Fragment key={key}>
            {i > 0 && <View testID="option-sheet-divider" style={[styles.divider, { backgroundColor: theme.divider.colour }]} />}
            <Pressable
              testID={testID ? `${testID}.option.${key}` : undefined}
              onPress={() => onPick(key)}
              accessibilityRole="button"
              android_ripple={{ color: css(withOpacity(p.accent, 0.12)) }}
              style={styles.row}
            >
              <Text style={[styles.label, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>{label}</Text>
              <AppIcon name="chevronEnd" size={22} colour={css(fixedColours.brandPink)} />
            </Pressable>
          </Fragment>
        ))}
      </SurfaceCard>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 16 },
  label: { flex: 1, fontWeight: '600', fontSize: 16 },
});
