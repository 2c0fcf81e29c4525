/*
 * Draws a modal sheet at the bottom of the screen with a title, a message, a list of helplines, an
 * emergency line and a privacy line. It keeps no state: the caller decides through its props when
 * it is visible and which helplines it lists. The close button and the system's own request to
 * close both lead to the same callback, and the sheet stays up until the caller then turns
 * visibility off. Texts, colours and direction come from the theme hooks on each render.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Helpline } from '../../../services/content/helplines';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { css, withOpacity } from '../../../ui/theme/colour';
import { useAppTheme, useIsRtl, useStrings } from '../../../ui/theme/hooks';

export interface CrisisSupportSheetProps {
  /**
   * Closing goes through this prop alone: the sheet does not hide itself after calling onClose.
   */
  visible: boolean;
  /**
   * May be empty. No helpline rows are drawn then, while the message, emergency and privacy lines
   * still show.
   */
  helplines: readonly Helpline[];
  /**
   * Called by the button and by the modal's onRequestClose, which Android raises for the back
   * button. Tapping the dimmed area does nothing, as that view has no press handler.
   */
  onClose: () => void;
}

/** The local support note: not alone, helplines of the country, emergency services, and that nothing is sent. */
export function CrisisSupportSheet({ visible, helplines, onClose }: CrisisSupportSheetProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const s = useStrings();
  const rtl = useIsRtl();
  // The bottom inset is added to the sheet's own padding of 20, so an inset of 34 gives 54 and the
  // button stays above the system's gesture area.
  const insets = useSafeAreaInsets();
  // A modal leaves the root's direction behind, so the sheet sets its own.
  const direction = rtl ? ('rtl' as const) : ('ltr' as const);
  // Palette colours are numbers, so css turns them into a style value here. The writing direction
  // is set on each text as well as on the sheet's layout.
  const text = (colour: number) => ({ color: css(colour), fontFamily: theme.fontFamily, writingDirection: direction });
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: css(withOpacity(0xff000000, 0.4)) }]} />
        <View
          testID="crisis-sheet"
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-labelledby="crisis-sheet-title"
          style={[
            styles.sheet,
            {
              direction,
              backgroundColor: theme.bottomSheet.background,
              borderTopStartRadius: theme.bottomSheet.topRadius,
              borderTopEndRadius: theme.bottomSheet.topRadius,
              paddingBottom: 20 + insets.bottom,
              marginStart: insets.left,
              marginEnd: insets.right,
            },
          ]}
        >
          <AppIcon name="heart" size={36} colour={css(p.accent)} />
          <Text nativeID="crisis-sheet-title" accessibilityRole="header" style={[styles.title, text(p.textPrimary)]}>
            {s.crisisTitle}
          </Text>
          <Text style={[styles.body, text(p.textPrimary)]}>{s.crisisBody}</Text>
          {helplines.map((h) => (
            <View key={`${h.name}\n${h.phone}`} testID="crisis-sheet.helpline" style={styles.helpline}>
              <Text style={[styles.helplineName, text(p.textPrimary)]}>{h.name}</Text>
              <Text style={[styles.helplinePhone, text(p.accent)]}>{h.phone}</Text>
            </View>
          ))}
          <Text style={[styles.emergency, text(p.textPrimary)]}>{s.crisisEmergency}</Text>
          <Text style={[styles.privacy, text(p.textSecondary)]}>{s.crisisPrivacy}</Text>
          <Pressable
            testID="crisis-sheet.close"
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.button, { backgroundColor: theme.primaryButton.background }]}
          >
            <Text style={[styles.buttonLabel, { color: theme.primaryButton.foreground, fontFamily: theme.fontFamily }]}>
              {s.crisisNotNow}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The outer view fills the window and pushes its content to the bottom; the sheet takes the full
 * width up to 520 and is centred beyond that.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { width: '100%', maxWidth: 520, paddingHorizontal: 24, paddingTop: 24, gap: 14, alignItems: 'stretch' },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'auto' },
  body: { fontSize: 16, lineHeight: 24 },
  helpline: { gap: 2 },
  helplineName: { fontSize: 15, fontWeight: '600' },
  helplinePhone: { fontSize: 15, fontWeight: '700' },
  emergency: { fontSize: 15, fontWeight: '700' },
  privacy: { fontSize: 13 },
  button: { marginTop: 6, paddingVertical: 14, borderRadius: 24, alignItems: 'center' },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});
