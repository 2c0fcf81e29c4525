// Texts of the session's own dialogs.
import type { TextKit } from '../textKit';

export const sessionTexts = (k: TextKit) => ({
  suspendedDialogTitle: k.t('الحساب موقوف', 'Account suspended'),
  /** The dialog's body, ending with the operators' contact address. */
  suspendedDialogBody: (contact: string) =>
    k.t(
      'حسابك موقوف مؤقتاً لمراجعة بلاغات وصلت عنه، وسيراجعه فريقنا. للتواصل: ',
      'Your account is suspended while our team reviews reports about it. Contact: ',
    ) + k.ltr(contact),
  suspendedDialogOk: k.t('حسناً', 'OK'),
});
