// Texts of the app lock: the PIN pad, the unlock, verify and set-PIN screens, the lock settings
// and the biometric prompts.
import type { TextKit } from '../textKit';

/** Arabic seconds with their number forms. */
export function arabicSeconds(n: number): string {
  // One and two are written as words with no digit, since Arabic has a singular and a dual form
  // for them.
  if (n === 1) return 'ثانية واحدة';
  if (n === 2) return 'ثانيتين';
  // 3 to 10 take the plural noun, both ends included: 10 still lands here, 11 does not.
  if (n >= 3 && n <= 10) return `${n} ثوانٍ`;
  // From 11 up the noun returns to the singular. 0 would also end here, but `lockoutMessage`
  // passes at least 1.
  return `${n} ثانية`;
}

/** The countdown of a lockout wait; `remainingMs` is what is left of it. */
export function lockoutMessage(isArabic: boolean, remainingMs: number): string {
  // Without this check NaN would pass through `Math.max` and `Math.floor`, fail the comparison
  // with 60 and appear on screen as "Wait NaN seconds".
  if (typeof remainingMs !== 'number' || Number.isNaN(remainingMs)) throw new TypeError('remainingMs must be a number');
  // A negative remainder counts as 0, and adding 1 after rounding down keeps the text from ever
  // saying 0 seconds. So 0 and 999 ms both give 1, and 1000 ms gives 2.
  const seconds = Math.floor(Math.max(0, remainingMs) / 1000) + 1;
  // Exactly 60 is still shown in seconds. A remainder of 59999 ms gives 60 and stays below; 60000
  // ms gives 61 and switches to minutes.
  if (seconds > 60) {
    // Rounding up means the wait is not understated: 90000 ms is 91 seconds, shown as 2 minutes.
    // As `seconds` is at least 61 here, `minutes` is at least 2, which is why neither language has
    // a form for one minute.
    const minutes = Math.ceil(seconds / 60);
    if (!isArabic) return `Too many tries. Wait ${minutes} minutes.`;
    // The same number rule as `arabicSeconds`, minus the case for one: 2 is the dual word, 5 takes
    // the plural and 15 the singular noun.
    const p = minutes === 2 ? 'دقيقتين' : minutes > 10 ? `${minutes} دقيقة` : `${minutes} دقائق`;
    return `محاولات كثيرة. انتظر ${p}.`;
  }
  // `seconds` lies between 1 and 60 at this point, and only 1 takes the singular.
  if (!isArabic) return `Too many tries. Wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
  return `محاولات كثيرة. انتظر ${arabicSeconds(seconds)}.`;
}

/** The spoken description of the PIN pad's dots. */
export function pinDigitsLabel(isArabic: boolean, count: number): string {
  // The Arabic sentence is phrased as "entered n of the digits", so one wording fits every count
  // above zero without number forms. Zero gets a sentence of its own.
  if (isArabic) return count === 0 ? 'لم تُدخل أي رقم' : `أُدخل ${count} من الأرقام`;
  // Zero needs no special case in English: it reads "0 digits entered".
  return count === 1 ? '1 digit entered' : `${count} digits entered`;
}

/**
 * Most entries are fixed strings; the two that depend on a changing number are functions that fill
 * in the kit's language, so a screen passes only the number. The 4 to 6 digit range is spelled out
 * in both `lockChoosePin` and `lockSettingOffSubtitle`, and the two must change together with the
 * rule they describe. `lockForgotBody` tells the user what will be deleted, so it has to match
 * what the reset really does.
 */
export const lockTexts = (k: TextKit) => ({
  lockBiometricUnlockReason: k.t('افتح زورفات', 'Unlock Zorvat'),
  lockBiometricConfirmReason: k.t('تأكيد قبل تغيير قفل التطبيق', 'Confirm to change the app lock'),
  lockBiometricTitle: k.t('التحقق من هويتك', "Verify it's you"),
  lockBiometricHint: k.t('استخدم بصمتك أو وجهك', 'Use your fingerprint or face'),
  lockBiometricCancel: k.t('استخدم الرمز', 'Use PIN'),
  // PIN pad
  pinDelete: k.t('حذف', 'Delete'),
  pinConfirm: k.t('موافق', 'OK'),
  // Receives how many digits are entered, not the digits, so the spoken label cannot give the PIN
  // away.
  pinDigits: (count: number) => pinDigitsLabel(k.isArabic, count),
  // unlock screen
  lockTitle: k.t('زورفات مقفلة', 'Zorvat is locked'),
  lockEnterPin: k.t('أدخل الرمز', 'Enter your PIN'),
  lockUseBiometrics: k.t('افتح بالبصمة', 'Use biometrics'),
  lockChecking: k.t('جارٍ التحقق من الرمز', 'Checking your PIN'),
  lockWrongPin: k.t('رمز غير صحيح.', 'Wrong PIN.'),
  lockForgot: k.t('نسيت الرمز؟', 'Forgot your PIN?'),
  lockForgotBody: k.t(
    'لا يمكن استعادة الرمز. سيتم تسجيل خروجك وحذف المحادثات والصور المحفوظة على هذا الهاتف، وستحتاج معرّف الدخول وكلمة المرور للعودة.',
    "The PIN can't be recovered. You will be signed out and the chats and photos saved on this phone will be deleted. You'll need your login ID and password to come back.",
  ),
  lockCancel: k.t('إلغاء', 'Cancel'),
  lockLogout: k.t('تسجيل الخروج', 'Logout'),
  // The text is worked out afresh on each call and does not count down by itself: a screen must
  // call again with the smaller remainder.
  lockout: (remainingMs: number) => lockoutMessage(k.isArabic, remainingMs),
  // verify and set-PIN screens
  lockAppBarTitle: k.t('قفل التطبيق', 'App lock'),
  lockBack: k.t('رجوع', 'Back'),
  lockEnterCurrentPin: k.t('أدخل الرمز الحالي للمتابعة', 'Enter your current PIN to continue'),
  lockChoosePin: k.t('اختر رمزاً من 4 إلى 6 أرقام', 'Choose a 4–6 digit PIN'),
  lockRepeatPin: k.t('أعد كتابة الرمز', 'Enter the PIN again'),
  lockPinsDiffer: k.t('الرمزان غير متطابقين. حاول مجدداً.', "The PINs don't match. Try again."),
  // settings
  lockSettingTitle: k.t('قفل التطبيق', 'App lock'),
  lockSettingOnSubtitle: k.t('يُطلب الرمز عند فتح التطبيق', 'Your PIN is asked when the app opens'),
  lockSettingOffSubtitle: k.t('احمِ محادثاتك برمز من 4 إلى 6 أرقام', 'Protect your chats with a 4–6 digit PIN'),
  lockAfter: k.t('القفل بعد', 'Lock after'),
  lockAfterNow: k.t('فوراً', 'At once'),
  lockAfterMinute: k.t('دقيقة', '1 minute'),
  lockAfterFive: k.t('5 دقائق', '5 minutes'),
  lockChangePin: k.t('تغيير الرمز', 'Change PIN'),
  lockTurnedOn: k.t('تم تفعيل قفل التطبيق.', 'App lock is on.'),
  lockPinChanged: k.t('تم تغيير الرمز.', 'PIN changed.'),
  lockSaveFailed: k.t('تعذّر حفظ إعداد القفل. حاول مرة أخرى.', "Couldn't save the app lock setting. Please try again."),
});
