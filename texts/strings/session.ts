// Texts of the session's own dialogs.
import type { TextKit } from '../textKit';
import { accountSuspendedText } from './errors';

export const sessionTexts = (k: TextKit) => ({
  suspendedDialogTitle: k.t('الحساب موقوف', 'Account suspended'),
  /** The dialog's body, ending with the operators' contact address. */
  suspendedDialogBody: (contact: string) => accountSuspendedText(k, contact),
  suspendedDialogOk: k.t('حسناً', 'OK'),
});
