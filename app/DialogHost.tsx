import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { css } from '../ui/theme/colour';
import { useAppTheme, useStrings } from '../ui/theme/hooks';
import { useAppStateInstance, useObservable } from './AppStateContext';

/** Dialogs that core services raise without a screen of their own (a suspended account). */
export function DialogHost() {
  const app = useAppStateInstance();
  const body = useObservable(app.suspendedDialog);
  const theme = useAppTheme();
  const strings = useStrings();
  if (body == null) return null;
  const close = () => app.dismissSuspendedDialog();
  return (
    <Modal transparent animationType="fade" visible onRequestClose={close}>
      <View style={styles.scrim}>
        <View
          testID="suspended-dialog"
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius }]}
        >
          <Text style={[styles.title, { color: css(theme.colours.onSurface), fontFamily: theme.fontFamily }]}>
            {strings.suspendedDialogTitle}
          </Text>
          <Text style={[styles.body, { color: css(theme.colours.onSurface), fontFamily: theme.fontFamily }]}>{body}</Text>
          <Pressable testID="suspended-dialog-ok" accessibilityRole="button" onPress={close} style={styles.button}>
            <Text style={{ color: css(theme.colours.primary), fontFamily: theme.fontFamily }}>{strings.suspendedDialogOk}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '600' },
  body: { fontSize: 15, lineHeight: 22 },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
});
