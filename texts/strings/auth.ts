// Texts of the sign-in and sign-up screen, its CAPTCHA and the account field rules that the
// settings screen shares.
import type { TextKit } from '../textKit';

/**
 * Builds the texts for one language: `k.t` takes the Arabic text first and the English second, and
 * the choice is made when this function runs, so another language needs a new call. The limits (2
 * to 40, 18 to 99, 6 to 128) are plain words here, so a changed rule must be edited in both
 * languages. Spaces at the ends of the consent pieces matter because the pieces are joined as they
 * are; the Arabic joiner has none after it, since that word attaches to the next one.
 * `authConsentSentence` repeats the joined sentence and must keep the same order of policies.
 */
export const authTexts = (k: TextKit) => ({
  // ---- account field rules
  fieldRequired: k.t('مطلوب', 'Required'),
  fieldNameLength: k.t('من 2 إلى 40 حرفاً', 'Between 2 and 40 characters'),
  fieldAgeTooOld: k.t('يجب أن يكون العمر 99 أو أقل', 'Age must be 99 or younger'),
  fieldAgeTooYoung: k.t('يجب أن يكون العمر 18 سنة أو أكثر', 'Age must be 18 or older'),
  fieldLoginIdInvalid:
    k.t('أدخل بريداً أو معرّف دخول صحيحاً (مثل ', 'Enter a valid email or login ID (like ') +
    k.ltr(k.settings.sampleLoginId) +
    ')',
  fieldPasswordTooShort: k.t('6 أحرف على الأقل', 'At least 6 characters'),
  fieldPasswordTooLong: k.t('128 حرفاً كحد أقصى', 'At most 128 characters'),

  // ---- headline
  authHeadlineStart: k.t('زورفات ', 'Veslo'),
  authHeadlineAccent: k.t('مجهولة', 'mat'),
  authTagline: k.t('تكلّم بحرية دون أن تكشف هويتك', 'Speak freely without revealing who you are'),

  // ---- method chooser
  authHowToContinue: k.t('كيف تريد المتابعة؟', 'How do you want to continue?'),
  authCreateAccountSection: k.t('إنشاء حساب', 'Create account'),
  authLoginSection: k.t('تسجيل الدخول', 'Login'),
  authAnonymousTitle: k.t('انضم بدون بريد', 'Join without email'),
  authAnonymousSubtitle: k.t(
    'ابدأ بسرعة بدون بريد — احفظ معرّف الدخول (ليس إخفاءً كاملاً)',
    'Start fast without email — save your login ID (pseudonymous, not untraceable)',
  ),
  authUserSignupTitle: k.t('إنشاء حساب', 'Create an account'),
  authUserSignupSubtitle: k.t('احفظ حسابك وتابع محادثاتك لاحقاً', 'Save your account and keep chatting later'),
  authLoginTitle: k.t('تسجيل الدخول', 'Login'),
  authLoginSubtitle: k.t('مرحباً بعودتك', 'Welcome back'),

  // ---- form
  authGender: k.t('الجنس', 'Gender'),
  authMale: k.t('ذكر', 'Male'),
  authFemale: k.t('أنثى', 'Female'),
  authGenderMissing: k.t('اختر الجنس للمتابعة', 'Choose your gender to continue'),
  authAge: k.t('العمر', 'Age'),
  authAgeHint: k.t('مثال: 25', 'e.g. 25'),
  authLoginId: k.t('البريد / معرّف الدخول', 'Email / Login ID'),
  authPassword: k.t('كلمة المرور', 'Password'),
  authShowPassword: k.t('إظهار كلمة المرور', 'Show password'),
  authHidePassword: k.t('إخفاء كلمة المرور', 'Hide password'),
  authInviteCode: k.t('رمز الدعوة (اختياري)', 'Invite code (optional)'),
  authInviteCodeHint: k.t('إن كان لديك رمز دعوة من صديق', 'If a friend shared an invite code with you'),
  authAgeNotice: k.t(
    'زورفات للبالغين فقط (18+)، والمحتوى الجنسي ممنوع. أدخل عمرك ووافق على السياسات للمتابعة.',
    'Zorvat is for adults only (18+), and sexual content is not allowed. Enter your age and accept the policies to continue.',
  ),
  /** The consent sentence is built as: start, link, joiner, link, joiner, link. */
  authConsentStart: k.t('أوافق على ', 'I agree to the '),
  authConsentJoiner: k.t(' و', ' and '),
  authConsentSentence: k.t(
    'أوافق على سياسة الخصوصية وإرشادات المجتمع وشروط الخدمة',
    'I agree to the Privacy Policy, Community Guidelines and Terms of Service',
  ),
  authChangeMethod: k.t('تغيير الطريقة', 'Change method'),
  authAcceptPolicies: k.t('يجب الموافقة على السياسات للمتابعة', 'Accept the policies to continue'),
  authCompleteCaptcha: k.t('أكمل التحقق أولاً', 'Please complete the CAPTCHA'),

  // ---- the new login ID, shown once
  authSaveLoginIdTitle: k.t('احفظ معرّف الدخول', 'Save your login ID'),
  authSaveLoginIdBody: k.t(
    'لا يوجد استعادة عبر البريد. انسخ المعرّف وكلمة المرور الآن.',
    'There is no email recovery. Copy your login ID and password now.',
  ),
  authContinue: k.t('متابعة', 'Continue'),
  authCopyAndContinue: k.t('نسخ ومتابعة', 'Copy & continue'),

  // ---- CAPTCHA
  captchaRetry: k.t('إعادة المحاولة', 'Retry'),

  // ---- language menu
  languageLabel: k.t('اللغة', 'Language'),
  /** The menu's tooltip: "Language" and the current language's name. */
  languageTooltip: k.t('اللغة: العربية', 'Language: English'),
});
