// Texts of the app lock's biometric prompts (the unlock screen and the PIN check before the
// lock settings change).
import type { TextKit } from '../textKit';

export const lockTexts = (k: TextKit) => ({
  lockBiometricUnlockReason: k.t('افتح زورفات', 'Unlock Zorvat'),
  lockBiometricConfirmReason: k.t('تأكيد قبل تغيير قفل التطبيق', 'Confirm to change the app lock'),
  lockBiometricTitle: k.t('التحقق من هويتك', "Verify it's you"),
  lockBiometricHint: k.t('استخدم بصمتك أو وجهك', 'Use your fingerprint or face'),
  lockBiometricCancel: k.t('استخدم الرمز', 'Use PIN'),
});
