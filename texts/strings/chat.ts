// Texts of the chat screen: the header's line, the list's rows and dividers, sending and the composer.
import type { TextKit } from '../textKit';

/**
 * Indexed by a month counted from 0, so the order is fixed: index 0 is January and index 11
 * December.
 */
const AR_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
/**
 * Returns its argument so it can wrap a value in place inside a template. NaN, infinite and
 * fractional numbers throw a TypeError and do not end up in a visible date or time. The range is
 * left to the caller: a month has to be 0 to 11 because it is used as an array index.
 */
function whole(n: number): number {
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new TypeError('a whole number');
  return n;
}

/**
 * Must stay in step with `AR_MONTHS`, because the same month number indexes both: 4 is "May" here
 * and "مايو" there.
 */
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Fixed texts are chosen once, when this runs. The functions keep `k` and build their text at each
 * call, branching on `k.isArabic` where order or wording differs: day 5, month 2, year 2024 gives
 * "Mar 5, 2024" in English, while Arabic puts the day first.
 */
export const chatTexts = (k: TextKit) => ({
  chatPeerFallbackName: k.t('مستخدم', 'User'),
  chatTyping: k.t('يكتب…', 'typing…'),
  chatOnlineNow: k.t('متصل الآن', 'Online now'),
  chatOffline: k.t('غير متصل', 'Offline'),
  chatBack: k.t('رجوع', 'Back'),
  chatJumpToLatest: k.t('إلى الأحدث', 'Jump to latest'),
  chatYou: k.t('أنت', 'You'),
  chatToday: k.t('اليوم', 'Today'),
  chatYesterday: k.t('أمس', 'Yesterday'),
  /** The date of a day divider older than yesterday, from its local day, month (0 to 11) and year. */
  chatDayDate: (day: number, month: number, year: number) =>
    k.isArabic ? `${whole(day)} ${AR_MONTHS[whole(month)]} ${whole(year)}` : `${EN_MONTHS[whole(month)]} ${whole(day)}, ${whole(year)}`,
  /** The time of a message from its local hour (0 to 23) and minute: "3:05 م" / "3:05 PM". */
  chatTime: (hour: number, minute: number) => {
    // The remainder is 0 for both midnight and noon, and a 12-hour clock shows 12 for these. Hour
    // 15 gives 3, hour 0 gives 12.
    const h = whole(hour) % 12 === 0 ? 12 : whole(hour) % 12;
    // Pads to two digits, so minute 5 reads "05".
    const mm = String(whole(minute)).padStart(2, '0');
    // Uses the 24-hour value, since `h` no longer tells morning from afternoon: 0 and 12 both
    // became 12, but only 12 counts as PM.
    const pm = hour >= 12;
    return k.isArabic ? `${h}:${mm} ${pm ? 'م' : 'ص'}` : `${h}:${mm} ${pm ? 'PM' : 'AM'}`;
  },
  // Only a count of exactly 1 gets the singular. The Arabic singular leaves the number out, while
  // English writes "1 unread message". Any other count is put in as given, so 5 reads "5 unread
  // messages".
  chatUnreadDivider: (n: number) =>
    k.isArabic
      ? n === 1
        ? 'رسالة غير مقروءة'
        : `${n} رسائل غير مقروءة`
      : n === 1
        ? '1 unread message'
        : `${n} unread messages`,
  chatMessageDeleted: k.t('تم حذف هذه الرسالة', 'This message was deleted'),
  chatImageAttachment: k.t('مرفق صورة', 'Image attachment'),
  chatPhoto: k.t('صورة', 'Photo'),
  chatVoiceMessage: k.t('رسالة صوتية', 'Voice message'),
  chatShowMore: k.t('عرض المزيد', 'Show more'),
  chatShowLess: k.t('عرض أقل', 'Show less'),
  chatReply: k.t('رد', 'Reply'),
  chatCloseReply: k.t('إلغاء الرد', 'Cancel reply'),
  chatRetryRejected: k.t('لا يمكن إرسال هذه الرسالة لانتهاكها شروط الاستخدام', "This message can't be sent: it breaks the terms of use"),
  chatRetryFailed: k.t('لم تُرسل — اضغط لإعادة المحاولة', 'Not sent — tap to retry'),
  chatRetry: k.t('إعادة المحاولة', 'Retry'),
  chatDiscard: k.t('تجاهل', 'Discard'),
  chatEmailRefused: k.t('لا يُسمح بإرسال عناوين البريد الإلكتروني في زورفات.', "Email addresses can't be sent in Zorvat."),
  chatLinkRefused: k.t('لا يُسمح بإرسال الروابط في زورفات.', "Links can't be sent in Zorvat."),
  chatTooLong: k.t('الرسالة طويلة جداً (الحد 1000 حرف).', 'That message is too long (up to 1000 characters).'),
  chatConversationGone: k.t('لم تعد هذه المحادثة متاحة.', 'This conversation is no longer available.'),
  composerHint: k.t('اكتب رسالة', 'Type a message'),
  composerSend: k.t('إرسال', 'Send'),
  /** From 901 characters on: what is left of the 1000. */
  composerCharactersLeft: (n: number) => (k.isArabic ? `متبقٍّ ${n} حرف` : `${n} characters left`),
  chatEmptyTitle: k.t('ابدأ المحادثة', 'Start the chat'),
  chatEmptySubtitle: k.t('اختر بداية سريعة أو قل مرحباً', 'Pick a starter or say hello'),
  chatStarter1: k.t('مرحبا، كيف يومك؟', "Hey, how's your day?"),
  chatStarter2: k.t('بماذا تنشغل؟', 'What are you up to?'),
  chatStarter3: k.t('سررت بلقائك!', 'Nice to meet you!'),
  chatStarter4: k.t('تحب ندردش؟', 'Want to chat?'),
});
