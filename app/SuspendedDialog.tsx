/*
 * Draws a modal window with an icon, a title, the given body text and one button. It holds no
 * state: the modal is visible for as long as the component is mounted, so the owner has to unmount
 * it when close is called. Both the button and the system's request to close, such as Android's
 * back button, end in that callback.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../ui/icons/AppIcon';
import { css } from '../ui/theme/colour';
import { useAppTheme, useIsRtl, useStrings } from '../ui/theme/hooks';

/** The suspended-account dialog in its own window (DialogHost draws it). */
export function SuspendedDialog({ body, close }: { body: string; close: () => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const strings = useStrings();
  const rtl = useIsRtl();
  // A modal leaves the root's direction behind, so the dialog sets its own.
  const direction = rtl ? ('rtl' as const) : ('ltr' as const);
  // Shared by the title and the body, so both take the theme's font and the dialog's direction;
  // the button label sets its own colour and font because it sits on the button's background.
  const text = (colour: number) => ({ color: css(colour), fontFamily: theme.fontFamily, writingDirection: direction });
  return (
    <Modal transparent animationType="fade" visible onRequestClose={close}>
      <View style={styles.scrim}>
        <View
          testID="suspended-dialog"
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={[styles.dialog, { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius, direction }]}
        >
          <View style={styles.icon}>
            <AppIcon testID="suspended-dialog-icon" name="block" size={28} colour={css(p.accent)} />
          </View>
          <Text accessibilityRole="header" style={[styles.title, text(p.textPrimary)]}>
            {strings.suspendedDialogTitle}
          </Text>
          <Text style={[styles.body, text(p.textPrimary)]}>{body}</Text>
          <Pressable
            testID="suspended-dialog-ok"
            accessibilityRole="button"
            onPress={close}
            style={[styles.button, { backgroundColor: theme.primaryButton.background }]}
          >
            <Text style={[styles.buttonLabel, { color: theme.primaryButton.foreground, fontFamily: theme.fontFamily }]}>
              {strings.suspendedDialogOk}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}


/**
 * The scrim's padding keeps the dialog off the window's edges: a window 360 wide leaves it 312,
 * while a wide one stops it at 420. The body's automatic alignment follows the text's direction,
 * unlike the centred title.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, padding: 24, gap: 12 },
  icon: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, textAlign: 'auto' },
  button: { alignSelf: 'flex-end', marginTop: 8, paddingVertical: 10, paddingHorizontal: 20, borderRadius: 20 },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
