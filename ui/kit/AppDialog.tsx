/*
 * Draws a modal card over a dimmed page and keeps no open or closed state of its own: it shows for
 * as long as the parent renders it. A back request and a tap outside the card both go to
 * `onDismiss`, while a button runs just its own `onPress`. Either way the parent has to stop
 * rendering the dialog to close it. Colours, font and reading direction come from the theme hooks,
 * and `DialogText` gives body content the same look.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../icons/AppIcon';
import type { IconName } from '../icons/iconShapes';
import { css } from '../theme/colour';
import { useAppTheme, useIsRtl } from '../theme/hooks';

/**
 * `label` doubles as the React key, so two buttons in one dialog must not share a label.
 */
export interface DialogButton {
  label: string;
  onPress: () => void;
  /** A filled button in this colour; a text button when absent. */
  filled?: number;
  /**
   * Blocks the press and also fades the button to 0.45 opacity.
   */
  disabled?: boolean;
  testID?: string;
}

export interface AppDialogProps {
  title: string;
  onDismiss: () => void;
  children?: ReactNode;
  /**
   * Drawn in array order and packed toward the end side; buttons that don't fit wrap onto another
   * row.
   */
  buttons: readonly DialogButton[];
  icon?: IconName;
  /**
   * Goes on the card, not on the scrim around it.
   */
  testID?: string;
}

/** A centred modal dialog: optional icon, title, content and a row of buttons at the end side. */
export function AppDialog({ title, onDismiss, children, buttons, icon, testID }: AppDialogProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Set on the scrim inside the modal, so `flex-end` puts the buttons on the left in right-to-left
  // layouts.
  const direction = useIsRtl() ? 'rtl' : 'ltr';
  // Cast to a plain object so that spreading `dir` onto the `View` isn't checked against its prop
  // types.
  const dirProps = { dir: direction } as object;
  // The full-size dismiss area is a sibling placed before the card: the card lies on top, and a
  // tap on it doesn't reach `onDismiss`.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss}>
      <View style={[styles.scrim, { direction }]} {...dirProps}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel={title} focusable={false} />
        <View
          testID={testID}
          accessibilityViewIsModal
          aria-modal
          role="alertdialog"
          aria-label={title}
          style={[styles.dialog, { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius }]}
        >
          {icon && (
            <View style={styles.icon}>
              <AppIcon name={icon} size={28} colour={css(p.accent)} />
            </View>
          )}
          <Text
            role="heading"
            style={[styles.title, { color: css(p.textPrimary), fontFamily: theme.fontFamily, writingDirection: direction }]}
          >
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            {buttons.map((b) => (
              <Pressable
                key={b.label}
                testID={b.testID}
                role="button"
                aria-disabled={b.disabled === true}
                disabled={b.disabled}
                onPress={b.onPress}
                style={[
                  styles.button,
                  b.filled !== undefined && { backgroundColor: css(b.filled) },
                  b.disabled && styles.disabled,
                ]}
              >
                <Text
                  style={[
                    styles.buttonLabel,
                    { color: b.filled !== undefined ? '#FFFFFF' : css(p.accent), fontFamily: theme.fontFamily },
                  ]}
                >
                  {b.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The body text of a dialog. */
export function DialogText({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const direction = useIsRtl() ? 'rtl' : 'ltr';
  return (
    <Text testID={testID} style={[styles.body, { color: css(theme.palette.textPrimary), fontFamily: theme.fontFamily, writingDirection: direction }]}>
      {children}
    </Text>
  );
}

/**
 * The scrim's padding of 24 keeps the card off the edges: 312 wide on a 360 screen, and no more
 * than 420 on a wide one.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, padding: 24, gap: 12 },
  icon: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 20 },
  disabled: { opacity: 0.45 },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
