import { Fragment } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../icons/AppIcon';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';
import { fixedColours } from '../theme/palette';
import { SurfaceCard } from './SurfaceCard';

export interface OptionSheetProps {
  visible: boolean;
  title: string;
  /** Key and label, in display order. */
  rows: readonly (readonly [string, string])[];
  onPick: (key: string) => void;
  onDismiss: () => void;
  testID?: string;
}

/** A modal bottom sheet listing options in a card, one row each. */
export function OptionSheet({ visible, title, rows, onPick, onDismiss, testID }: OptionSheetProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          testID={testID ? `${testID}.backdrop` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: css(withOpacity(0xff000000, 0.4)) }]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={title}
        />
        <View
          testID={testID}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.bottomSheet.background,
              paddingBottom: 16 + insets.bottom,
              marginStart: insets.left,
              marginEnd: insets.right,
            },
          ]}
        >
          <Text style={[styles.title, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>{title}</Text>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    paddingStart: 16,
    paddingEnd: 16,
    paddingTop: 20,
  },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 12 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 16 },
  label: { flex: 1, fontWeight: '600', fontSize: 16 },
});
