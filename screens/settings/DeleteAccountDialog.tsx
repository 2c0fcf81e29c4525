/*
 * Asks for the current password before an account is deleted and hands it to the caller. It
 * deletes nothing and checks nothing itself: it just resolves a promise with the typed text or
 * null.
 */
import React, { useState } from 'react';
import { useStrings } from '../../ui/theme/hooks';
import { DialogCard } from '../../ui/dialog/DialogCard';
import { openDialog } from '../../ui/dialog/dialogQueue';
import { AuthField } from '../auth/AuthField';

function DeleteAccountDialog({ close }: { close: (password: string | null) => void }) {
  const s = useStrings();
  // Lives only in this component, so the text is gone once the dialog unmounts.
  const [password, setPassword] = useState('');
  // The typed text goes back as it is, even empty: the check comes afterwards.
  const confirm = () => close(password);
  // Cancel has the initial focus, so deleting takes a deliberate step: the red button or
  // submitting the password field.
  return (
    <DialogCard
      testID="settings.delete.dialog"
      title={s.deleteAccount}
      body={s.deleteAccountWarning}
      buttons={[
        { label: s.settingsCancel, onPress: () => close(null), testID: 'settings.delete.cancel', initialFocus: true },
        { label: s.deleteAccount, onPress: confirm, filled: true, danger: true, testID: 'settings.delete.confirm' },
      ]}
    >
      <AuthField
        testID="settings.delete.password"
        label={s.currentPasswordLabel}
        value={password}
        onChangeText={setPassword}
        inputProps={{ secureTextEntry: true, autoComplete: 'current-password', accessibilityLabel: s.currentPasswordLabel, onSubmitEditing: confirm }}
      />
    </DialogCard>
  );
}

/** The typed password, or null when the dialog was cancelled or dismissed. */
export function askDeletionPassword(): Promise<string | null> {
  // Null stands for a dismissal. Callers must compare with null, because confirming an untouched
  // field is a different answer from cancelling.
  return openDialog<string | null>((close) => <DeleteAccountDialog close={close} />, null);
}
