import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Modal, Platform, Pressable, StyleSheet, Text, View, findNodeHandle } from 'react-native';
import { useLockCovered } from '../../ui/lockCover';
import { useAppStateInstance, useObservable } from '../../ui/state/AppStateContext';
import { friendlyErrorMessage } from '../../texts/errors';
import { showSnack } from '../../texts/notices';
import { isolateFirstStrong } from '../../texts/textKit';
import { css } from '../../ui/theme/colour';
import { useAppTheme, useIsRtl, useStrings } from '../../ui/theme/hooks';
import { credentialsText } from './authForm';
import { credentialsPrompt, type CredentialsPrompt } from './credentialsPrompt';

/**
 * Shows the prompt's credentials above everything; the root app mounts it once, so the dialog
 * outlives the sign-in screen that opened it.
 */
export function CredentialsDialogHost({ prompt = credentialsPrompt }: { prompt?: CredentialsPrompt }) {
  const app = useAppStateInstance();
  const strings = useStrings();
  const shown = useObservable(prompt.shown);
  // The dialog opens in a window of its own, above the lock's cover: it waits while the lock covers the app.
  const covered = useLockCovered();
  if (shown == null || covered) return null;
  const copy = async () => {
    try {
      await app.platform.clipboard.setText(credentialsText(shown.loginId, shown.password));
    } catch (error) {
      // Closing now would lose the only copy the person can see.
      showSnack(friendlyErrorMessage(error, strings));
      return;
    }
    if (prompt.shown.value === shown) prompt.close();
  };
  return (
    <CredentialsDialog
      loginId={shown.loginId}
      password={shown.password}
      onContinue={() => prompt.close()}
      onCopy={() => void copy()}
    />
  );
}

export interface CredentialsDialogProps {
  loginId: string;
  password: string;
  /** "Continue". */
  onContinue: () => void;
  /** "Copy & continue": copies both, then closes. */
  onCopy: () => void;
}

/**
 * The assigned login ID and the chosen password, shown once after an anonymous sign-up. It stays
 * until one of its buttons is pressed: neither a tap beside it nor the back button closes it,
 * since there is no other way to get these back.
 */
export function CredentialsDialog({ loginId, password, onContinue, onCopy }: CredentialsDialogProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const s = useStrings();
  const rtl = useIsRtl();
  // Focus starts on the safe choice, the one that keeps a copy; Continue closes without one.
  const copyRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') {
      const node = copyRef.current ? findNodeHandle(copyRef.current) : null;
      if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
      return;
    }
    // The modal mounts its content and its focus trap over the next frames: focus once it settles.
    let frames = 0;
    let handle = 0;
    const tryFocus = () => {
      const el = copyRef.current as unknown as HTMLElement | null;
      if (el && typeof el.focus === 'function') el.focus();
      if ((el && document.activeElement === el && frames >= 2) || ++frames > 30) return;
      handle = requestAnimationFrame(tryFocus);
    };
    handle = requestAnimationFrame(tryFocus);
    return () => cancelAnimationFrame(handle);
  }, []);
  const text = (colour: number) => ({ color: css(colour), fontFamily: theme.fontFamily, writingDirection: rtl ? ('rtl' as const) : ('ltr' as const) });
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={styles.scrim}>
        <View
          testID="auth.credentials"
          accessibilityViewIsModal
          style={[styles.dialog, { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius, direction: rtl ? 'rtl' : 'ltr' }]}
        >
          <Text accessibilityRole="header" style={[styles.title, text(p.textPrimary)]}>
            {s.authSaveLoginIdTitle}
          </Text>
          <Text style={[styles.body, text(p.textSecondary)]}>{s.authSaveLoginIdBody}</Text>
          {/* The ID on a line of its own, left to right and unbroken: selected by hand it copies
              as it is, with no direction marks, and "anon-" never wraps away from the rest. */}
          <View testID="auth.credentials.loginId" style={styles.idBlock}>
            <Text selectable style={[styles.line, text(p.textPrimary)]}>
              {`${s.authLoginId}:`}
            </Text>
            <Text
              testID="auth.credentials.loginId.value"
              selectable
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.6}
              style={[styles.line, styles.id, { color: css(p.textPrimary), fontFamily: theme.fontFamily, writingDirection: 'ltr' }]}
            >
              {loginId}
            </Text>
          </View>
          <Text testID="auth.credentials.password" selectable style={[styles.line, text(p.textPrimary)]}>
            {`${s.authPassword}: ${rtl ? isolateFirstStrong(password) : password}`}
          </Text>
          <View style={styles.actions}>
            <Pressable testID="auth.credentials.continue" accessibilityRole="button" onPress={onContinue} style={styles.textButton}>
              <Text style={[styles.buttonLabel, { color: theme.textButton.foreground, fontFamily: theme.fontFamily }]}>
                {s.authContinue}
              </Text>
            </Pressable>
            <Pressable
              ref={copyRef}
              testID="auth.credentials.copy"
              accessibilityRole="button"
              onPress={onCopy}
              style={[styles.filledButton, { backgroundColor: theme.primaryButton.background }]}
            >
              <Text style={[styles.buttonLabel, { color: theme.primaryButton.foreground, fontFamily: theme.fontFamily }]}>
                {s.authCopyAndContinue}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, padding: 24 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 12 },
  body: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  line: { fontSize: 15, lineHeight: 22, marginBottom: 6 },
  idBlock: { marginBottom: 6 },
  id: { alignSelf: 'flex-start', maxWidth: '100%', marginBottom: 0, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 18, gap: 8 },
  textButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
  filledButton: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
