// Texts of the update screens.
import type { TextKit } from '../textKit';

/**
 * Supplies the wording for checking, downloading and installing an update, and for the fallback
 * that sends the user to the website when the app cannot load it. Unlike the other tables it has a
 * body, because the site name is read first and then placed into several texts.
 * `updateNotInstalled` quotes the label of `updateDownloadInstall` word for word in both
 * languages, so renaming that button means editing the sentence too. `updateInstallHint` likewise
 * quotes labels from Android's own settings.
 */
export const updateTexts = (k: TextKit) => {
  // Read once, so the explanation and the button below it name the same site in both languages.
  const site = k.settings.publicSiteName;
  return {
    updateChecking: k.t('جاري التحقق من التحديثات…', 'Checking for updates…'),
    updateCheckingWait: k.t('يُرجى الانتظار قبل فتح التطبيق', 'Please wait before opening the app'),
    updateRequiredTitle: k.t('تحديث مطلوب', 'Update required'),
    updateFallbackBody: k.t(
      `هذه النسخة من التطبيق قديمة ولم تعد تعمل، ولم نتمكن من تحميل التحديث من داخل التطبيق. حمّل أحدث نسخة من موقع ${site} وثبّتها فوق هذه النسخة، وستبقى محادثاتك كما هي.`,
      `This version of the app is out of date and no longer works, and the update could not be loaded inside the app. Download the latest version from ${site} and install it over this one; your chats stay as they are.`,
    ),
    updateFromSite: k.t(`تحميل التحديث من ${site}`, `Get the update from ${site}`),
    updateRetry: k.t('إعادة المحاولة', 'Retry'),
    updateRequiredBody: k.t('يجب تثبيت أحدث إصدار لمتابعة استخدام التطبيق.', 'You must install the latest version to continue using the app.'),
    // Both versions are strings and go in unchanged, so a swapped pair would not be caught by the
    // compiler: the installed one comes first. "1.4" and "1.5" give "You have: 1.4 — New version:
    // 1.5".
    updateVersions: (installed: string, next: string) =>
      k.t(`المثبّت عندك: ${installed} — الإصدار الجديد: ${next}`, `You have: ${installed} — New version: ${next}`),
    updateWhatsNew: k.t('ما الجديد', "What's new"),
    updateInstallHint: k.t(
      'سيطلب منك Android الآن السماح لزورفات بتثبيت التحديث. اضغط «الإعدادات»، ثم فعّل «السماح من هذا المصدر»، ثم ارجع إلى هنا. هذا مطلوب مرة واحدة فقط.',
      'Android will now ask you to allow Zorvat to install the update. Tap "Settings", turn on "Allow from this source", then come back here. You only need to do this once.',
    ),
    updateWorking: k.t('جاري التحميل…', 'Working…'),
    updateContinue: k.t('متابعة', 'Continue'),
    updateDownloadInstall: k.t('تحميل وتثبيت التحديث', 'Download and install update'),
    updateCheckAgain: k.t('إعادة التحقق', 'Check again'),
    updateDownloading: k.t('جاري التحميل…', 'Downloading…'),
    updateInstalling: k.t('جاري التثبيت…', 'Installing…'),
    updateDone: k.t('اكتمل التثبيت. افتح التطبيق من جديد إن لزم.', 'Installation finished. Reopen the app if needed.'),
    updateMismatch: k.t(
      'الملف الذي نزل لا يطابق الإصدار المنشور، فلم يُثبَّت. تأكد من اتصالك وحاول مجدداً.',
      "The downloaded file doesn't match the published release, so it wasn't installed. Check your connection and try again.",
    ),
    updateFailed: k.t('تعذّر تثبيت التحديث. حاول مرة أخرى.', 'Could not install the update. Please try again.'),
    updateNotInstalled: k.t(
      'لم يكتمل التثبيت. اضغط «تحميل وتثبيت التحديث» للمحاولة مجدداً.',
      'The update was not installed. Tap "Download and install update" to try again.',
    ),
  };
};
