// Texts of the people area: the Online tab, boosts and invites.
import { isolateLtr, type TextKit } from '../textKit';

/**
 * Holds the wording for inviting friends, boosting and browsing who is online, in one language.
 * Fixed texts are resolved when the table is built; those with a number or link are functions
 * called at display time. Where numbers are isolated, `isolateLtr` is called directly, inside the
 * Arabic argument only, so the English text carries no invisible marks.
 */
export const peopleTexts = (k: TextKit) => ({
  // invites
  inviteFriends: k.t('ادعُ أصدقاءك', 'Invite friends'),
  inviteCardBoostSubtitle: k.t('شارك رابطك واحصل على مكافآت', 'Share your link and earn rewards'),
  inviteShareSubtitle: k.t(
    'شارك الرابط مع أصدقائك عبر واتساب أو تيليجرام أو أي تطبيق',
    'Share your link on WhatsApp, Telegram, or any app',
  ),
  inviteCodeLabel: k.t('رمز الدعوة', 'Invite code'),
  inviteCopyCode: k.t('نسخ الرمز', 'Copy code'),
  // With 3, the Arabic text holds the digit between U+2066 and U+2069, while the English is simply
  // "Successful invites: 3".
  inviteSuccessful: (n: number) => k.t(`دعوات ناجحة: ${isolateLtr(n)}`, `Successful invites: ${n}`),
  // Label first, number last: phrased this way, the noun needs no singular, dual or plural form,
  // so `k.count` is not needed.
  inviteRewardsRemaining: (n: number) => k.t(`مكافآت متبقية اليوم: ${isolateLtr(n)}`, `Rewards remaining today: ${n}`),
  inviteShareLink: k.t('مشاركة الرابط', 'Share link'),
  inviteCodeCopied: k.t('تم نسخ رمز الدعوة', 'Invite code copied'),
  inviteCopied: k.t('تم النسخ', 'Copied'),
  // The line break puts the link in a paragraph of its own, so its direction does not mix with the
  // Arabic sentence. It is inserted without isolate marks, because those would travel along with
  // the shared text right beside the address.
  inviteShareText: (link: string) => k.t(`انضم إلي في زورفات:\n${link}`, `Join me on Zorvat:\n${link}`),
  inviteShareSubject: k.t('دعوة إلى زورفات', 'Join me on Zorvat'),
  inviteRetry: k.t('إعادة المحاولة', 'Retry'),
  // boosts
  boostTitle: k.t('تعزيز', 'Boost'),
  boostActiveSubtitle: k.t('أنت مُعزَّز حالياً في قائمة المتصلين', "You're boosted in the online list right now"),
  boostIdleSubtitle: k.t(
    'ظهر أعلى في قائمة المتصلين مجاناً مرة يومياً',
    'Appear higher in the online list — one free boost per day',
  ),
  boostUseFree: k.t('استخدم التعزيز المجاني', 'Use free boost'),
  boostUsedToday: k.t('استُخدم التعزيز اليوم', 'Free boost used today'),
  boostActivated: k.t('تم تفعيل التعزيز', 'Boost activated'),
  boostEnded: k.t('انتهى', 'Ended'),
  // For a remainder shown in minutes alone: 45 gives "45m left". Choosing among the three forms is
  // up to the caller.
  boostMinutesLeft: (m: number) => k.t(`متبقّى ${m} د`, `${m}m left`),
  // For whole hours: 2 gives "2h left", without a trailing "0m".
  boostHoursLeft: (h: number) => k.t(`متبقّى ${h} س`, `${h}h left`),
  // `m` is what is left over after the hours, not the total: 90 minutes is passed as 1 and 30 and
  // reads "1h 30m left".
  boostHoursMinutesLeft: (h: number, m: number) => k.t(`متبقّى ${h} س ${m} د`, `${h}h ${m}m left`),
  boostedBadge: k.t('مُعزَّز', 'Boosted'),
  // the Online tab
  onlineHiddenNotice: k.t(
    'أنت مخفي. لا يمكن للآخرين رؤيتك هنا، لكن يمكنك التصفح.',
    "You're hidden. Others can't see you here, but you can still browse.",
  ),
  onlineTapToStart: k.t('اضغط على أي شخص لبدء دردشة', 'Tap anyone to start a chat'),
  // The number shown comes first and the total second; both are plain numbers, so swapping them
  // still compiles. 20 and 135 give "Showing 20 of 135". In Arabic each is isolated separately,
  // which keeps the two from being ordered as one run.
  onlineShowingCount: (n: number, total: number) =>
    k.t(`يظهر ${isolateLtr(n)} من ${isolateLtr(total)}`, `Showing ${n} of ${total}`),
  onlineEmptyTitle: k.t('لا يوجد أحد متصل حالياً', 'No one is online right now'),
  onlineEmptyText: k.t(
    'فعّل ظهورك كمتصل وانتظر لحظات، أو راجع محادثاتك',
    'Turn on appear online and check back soon, or open your chats',
  ),
  onlineViewChats: k.t('عرض المحادثات', 'View chats'),
  onlineInviteFriend: k.t('ادعُ صديقاً', 'Invite a friend'),
  onlineRetry: k.t('إعادة المحاولة', 'Retry'),
  onlineActiveNow: k.t('نشط الآن', 'Active now'),
  onlineTapToChat: k.t('اضغط للدردشة', 'Tap to chat'),
  onlineMore: k.t('المزيد', 'More'),
  onlineUserFallbackName: k.t('مستخدم', 'User'),
  presenceOnline: k.t('متصل', 'Online'),
  presenceOffline: k.t('غير متصل', 'Offline'),
  presenceAppearOnline: k.t('أظهرني كمتصل', 'Appear online'),
});

