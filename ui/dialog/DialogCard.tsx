/*
 * Lays out a modal dialog's card: optional icon, heading, optional body and extra content, then a
 * row of buttons. It holds no open or closed state, and a press only runs the button's own
 * callback, so closing is left to whoever supplies the buttons. Colours, font and corner radius
 * come from the theme, apart from the fixed danger colours. On the web one button can take the
 * focus on mount.
 */
import React, { useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../icons/AppIcon';
import type { IconName } from '../icons/iconShapes';
import { css } from '../theme/colour';
import { useAppTheme, useIsRtl } from '../theme/hooks';

/**
 * Fixed in place of a theme colour, like the white label drawn on it.
 */
export const DANGER_FILL = '#C2306B';

export interface DialogButton {
  /**
   * Also serves as the React key, so labels must differ within one dialog.
   */
  label: string;
  onPress: () => void;
  /** A filled button; `danger` fills it in the danger colour. */
  filled?: boolean;
  /**
   * Takes effect only together with `filled`; alone it leaves the button transparent with an
   * accent-coloured label.
   */
  danger?: boolean;
  testID?: string;
  /** Receives the focus when the dialog opens: the safe choice. */
  initialFocus?: boolean;
}

/** The frame of every awaited dialog: title, body, optional content and the buttons at the end. */
export function DialogCard({
  title,
  body,
  children,
  buttons,
  testID,
  icon,
  role = 'dialog',
}: {
  title: string;
  /**
   * Undefined or empty text leaves the body out altogether, so no extra gap appears.
   */
  body?: string;
  children?: ReactNode;
  buttons: DialogButton[];
  testID?: string;
  icon?: IconName;
  /** "alertdialog" where the dialog interrupts to warn (signing out is the only way on). */
  role?: 'dialog' | 'alertdialog';
}) {
  const theme = useAppTheme();
  const p = theme.palette;
  const rtl = useIsRtl();
  const focusRef = useRef<View>(null);
  useEffect(() => {
    // Runs once after mounting, so later changes to the buttons do not move the focus. On the web
    // the ref holds a DOM element, hence the cast. With no button marked the ref stays null and
    // nothing happens; with several, the last one wins.
    if (Platform.OS === 'web') (focusRef.current as unknown as HTMLElement | null)?.focus?.();
  }, []);
  // The writing direction is set explicitly so that text follows the app's direction, whatever
  // script it starts with.
  const text = (colour: number) => ({ color: css(colour), fontFamily: theme.fontFamily, writingDirection: rtl ? ('rtl' as const) : ('ltr' as const) });
  return (
    <View
      testID={testID}
      role={role}
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
      style={[styles.dialog, { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius }]}
    >
      {icon ? (
        <View style={styles.icon}>
          <AppIcon name={icon} size={28} colour={css(p.accent)} />
        </View>
      ) : null}
      <Text role="heading" style={[styles.title, text(p.textPrimary)]}>
        {title}
      </Text>
      {body ? <Text style={[styles.body, text(p.textPrimary)]}>{body}</Text> : null}
      {children}
      <View style={styles.buttons}>
        {buttons.map((b) => {
          const fill = b.filled ? (b.danger ? DANGER_FILL : theme.primaryButton.background) : 'transparent';
          const fg = b.filled ? (b.danger ? '#FFFFFF' : theme.primaryButton.foreground) : css(p.accent);
          return (
            <Pressable
              key={b.label}
              ref={b.initialFocus ? focusRef : undefined}
              testID={b.testID}
              role="button"
              onPress={b.onPress}
              style={[styles.button, { backgroundColor: fill }]}
            >
              <Text style={[styles.buttonLabel, { color: fg, fontFamily: theme.fontFamily }]}>{b.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The card fills the width it is given up to 420, and buttons that do not fit in one row wrap onto
 * the next.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 420, padding: 24, gap: 12 },
  icon: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8, flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 20 },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
