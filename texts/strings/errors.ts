// Texts for failures: the service's refusals and the app's own connection and fallback texts.
import type { TextKit } from '../textKit';

/** The suspension notice, ending with the contact address; the session's dialog shows it too. */
export const accountSuspendedText = (k: TextKit, contact: string): string =>
  k.t(
    'حسابك موقوف مؤقتاً لمراجعة بلاغات وصلت عنه، وسيراجعه فريقنا. للتواصل: ',
    'Your account is suspended while our team reviews reports about it. Contact: ',
  ) + k.ltr(contact);

/**
 * Every entry is a finished string, resolved when the table is built, so none can carry details of
 * a particular failure. The suspension text takes its contact from the build settings here, while
 * the session's dialog passes one in; both go through `accountSuspendedText`, so their wording
 * cannot drift apart. The login ID hint is joined from three pieces so that `k.ltr` can isolate
 * the sample ID in Arabic; the closing bracket and full stop serve both languages. Limits such as
 * 18 years, 24 hours and 1000 characters are written into the sentences, so changing one means
 * editing both languages.
 */
export const errorTexts = (k: TextKit) => ({
  errorNoInternet: k.t(
    'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة وحاول مجدداً.',
    'No internet connection. Check your network and try again.',
  ),
  errorUnreachable: k.t(
    'تعذّر الوصول إلى زورفات الآن. حاول مجدداً بعد قليل.',
    "Can't reach Zorvat right now. Try again in a moment.",
  ),
  errorAgeTooLow: k.t('يجب أن يكون العمر 18 سنة أو أكثر', 'Age must be 18 or older'),
  errorNotAvailableNow: k.t(
    'هذه الميزة غير متاحة حالياً. حاول لاحقاً.',
    "This isn't available right now. Please try later.",
  ),
  errorTooManyTries: k.t(
    'محاولات كثيرة خلال وقت قصير. انتظر قليلاً ثم حاول مجدداً.',
    'Too many tries in a short time. Wait a moment and try again.',
  ),
  errorFallback: k.t('حدث خطأ. حاول مرة أخرى.', 'Something went wrong. Please try again.'),

  errorSessionExpired: k.t('انتهت الجلسة. سجّل الدخول مجدداً.', 'Your session expired. Please sign in again.'),
  errorCurrentPasswordIncorrect: k.t('كلمة المرور الحالية غير صحيحة.', 'Current password is incorrect.'),
  errorLoginIdInUse: k.t('معرّف الدخول مستخدم بالفعل.', 'That login ID is already in use.'),
  errorInvalidCredentials: k.t('معرّف الدخول أو كلمة المرور غير صحيحة.', 'Invalid login ID or password.'),
  errorAccountUnavailable: k.t('هذا الحساب غير متاح.', 'This account is unavailable.'),
  errorAccountSuspended: accountSuspendedText(k, k.settings.operatorsContact),
  errorAccountScheduledForDeletion: k.t('هذا الحساب مجدول للحذف.', 'This account is scheduled for deletion.'),
  errorCurrentPasswordRequired: k.t(
    'كلمة المرور الحالية مطلوبة لهذا التغيير.',
    'Current password is required for this change.',
  ),
  errorMustAcceptPolicies: k.t('يجب الموافقة على السياسات للمتابعة.', 'You must accept the policies to continue.'),
  errorLoginIdRequired: k.t('معرّف الدخول مطلوب.', 'Login ID is required.'),
  errorFreeBoostUsed: k.t('استُخدم تعزيز اليوم المجاني.', "You already used today's free boost."),
  errorBoostUnavailable: k.t('التعزيز غير متاح.', 'Boost is not available.'),
  errorInvitesUnavailable: k.t('الدعوات غير متاحة.', 'Invites are not available.'),
  errorCannotChatWithYourself: k.t('لا يمكنك الدردشة مع نفسك.', 'You cannot chat with yourself.'),
  errorUserBlocked: k.t('هذا المستخدم محظور.', 'This user is blocked.'),
  errorUserNotFound: k.t('المستخدم غير موجود.', 'User not found.'),
  errorCannotBlockYourself: k.t('لا يمكنك حظر نفسك.', 'You cannot block yourself.'),
  errorCaptchaRequired: k.t('أكمل التحقق أولاً.', 'Please complete the CAPTCHA.'),
  errorCaptchaFailed: k.t('فشل التحقق.', 'CAPTCHA verification failed.'),
  errorMessageBlockedMinor: k.t(
    'لم تُرسل رسالتك. زورفات للبالغين فقط (18+).',
    "Your message wasn't sent. Zorvat is for adults only (18+).",
  ),
  errorMediaNotAllowed: k.t(
    'لا يمكنك إرسال صور أو رسائل صوتية قبل موافقة الطرف الآخر.',
    "You can't send photos or voice notes until the other person allows it.",
  ),
  errorMediaRequestCooldown: k.t(
    'رُفض طلبك مؤخراً. يمكنك الطلب مجدداً بعد 24 ساعة من الرفض.',
    'Your request was declined recently. You can ask again 24 hours after that.',
  ),
  errorNoPendingMediaRequest: k.t('لا يوجد طلب بانتظار الرد.', 'There is no request to answer.'),
  errorLinksNotAllowed: k.t('لا يُسمح بإرسال الروابط في زورفات.', "Links can't be sent in Zorvat."),
  errorEmailsNotAllowed: k.t(
    'لا يُسمح بإرسال عناوين البريد الإلكتروني في زورفات.',
    "Email addresses can't be sent in Zorvat.",
  ),
  errorMessageTooLong: k.t(
    'الرسالة طويلة جداً (الحد 1000 حرف).',
    'That message is too long (up to 1000 characters).',
  ),
  errorMessageEmpty: k.t('اكتب رسالة أولاً.', 'Type a message first.'),
  errorLoginIdMustBeEmail: k.t('اكتب البريد أو معرّف الدخول كاملاً (مثل ', 'Enter your full email or login ID (like ')
    + k.ltr(k.settings.sampleLoginId)
    + ').',
  errorFileTooLarge: k.t('الملف كبير جداً.', 'That file is too large.'),
  errorImageUnusable: k.t('تعذّرت قراءة الصورة. جرّب صورة أخرى.', "That image can't be used. Try another one."),
  errorUpdateRequired: k.t('تحديث مطلوب', 'Update required'),
});
