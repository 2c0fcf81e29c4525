// Texts of the Chats tab: the list of conversations, its tiles and empty states.
import type { TextKit } from '../textKit';

/**
 * Builds the wording of the conversation list for one language. The plain entries are resolved by
 * `k.t` as soon as the table is built, so the other language needs a second table from another
 * kit. The time entries stay functions because their number is known only when a tile is drawn.
 * `chatsHeadlineStart` ends in a space on purpose: the highlighted part is a separate string, and
 * trimming the first would run the two words together.
 */
export const chatsTexts = (k: TextKit) => ({
  chatsRefresh: k.t('تحديث', 'Refresh'),
  chatsHeadlineLabel: k.t('المحادثات', 'Chats'),
  chatsHeadlineStart: k.t('محادثاتك ', 'Your recent '),
  chatsHeadlineHighlight: k.t('الأخيرة', 'conversations'),
  chatsRetry: k.t('إعادة المحاولة', 'Retry'),
  chatsEmptyTitle: k.t('لا توجد محادثات بعد', 'No conversations yet'),
  chatsEmptyBody: k.t('ابدأ من المتصلين وقل مرحباً', 'Start from Online and say hello'),
  chatsFindPeople: k.t('ابحث عن أشخاص', 'Find people'),
  chatsUnknownUser: k.t('مستخدم', 'User'),
  chatsMore: k.t('المزيد', 'More'),
  chatsPreviewPhoto: k.t('📷 صورة', '📷 Photo'),
  chatsPreviewVoice: k.t('🎤 رسالة صوتية', '🎤 Voice message'),
  chatsPreviewNone: k.t('لا رسائل بعد', 'No messages yet'),
  chatsTimeNow: k.t('الآن', 'now'),
  // The number goes in as given, with no rounding and no choice of unit: 5 gives "5m". Whoever
  // calls this decides between minutes, hours and days and passes a whole number.
  chatsTimeMinutes: (n: number) => k.t(`${n} د`, `${n}m`),
  // Takes hours already worked out, not minutes: 3 gives "3h".
  chatsTimeHours: (n: number) => k.t(`${n} س`, `${n}h`),
  // Takes whole days: 2 gives "2d". No larger unit exists here, so 40 would read "40d".
  chatsTimeDays: (n: number) => k.t(`${n} ي`, `${n}d`),
});
