// Texts of the actions on a person, a conversation and messages: the user-actions sheet, its
// confirmations, the report flow, the wallpaper sheet, the message sheet and selection, the
// media consent and the chat header.
import type { TextKit } from '../textKit';

/**
 * Fixed texts are settled when this runs; the functions fill in a name, label or count later and
 * let `k.t` choose the language at that point. The three report notes differ in what they say is
 * sent: one message, the latest messages of the chat, or just the report. Whoever shows a note has
 * to pick the one that matches what is really sent, because it is a promise to the user.
 */
export const chatActionTexts = (k: TextKit) => ({
  // ---- user actions
  actionBlock: k.t('حظر', 'Block'),
  actionReport: k.t('إبلاغ', 'Report'),
  actionDeleteConversation: k.t('حذف المحادثة', 'Delete conversation'),
  actionCancel: k.t('إلغاء', 'Cancel'),
  // Both language versions are built with the name before `k.t` picks one. The name goes in as
  // given, so an empty one would leave a gap in the sentence.
  blockConfirmBody: (name: string) =>
    k.t(
      `لن يتمكن ${name} من مراسلتك ولن يظهر لك. يمكنك إلغاء الحظر من الإعدادات.`,
      `${name} won't be able to message you and won't appear for you. You can unblock from Settings.`,
    ),
  deleteConversationBody: k.t('ستُحذف المحادثة من قائمتك.', 'The conversation will be removed from your list.'),

  // ---- report
  reportReasonSpam: k.t('رسائل مزعجة', 'Spam'),
  reportReasonHarassment: k.t('تحرش', 'Harassment'),
  reportReasonInappropriate: k.t('محتوى غير لائق', 'Inappropriate'),
  reportReasonUnderage: k.t('قاصر', 'Underage'),
  reportReasonImpersonation: k.t('انتحال شخصية', 'Impersonation'),
  reportReasonOther: k.t('سبب آخر', 'Other'),
  reportMessageTitle: k.t('إبلاغ عن رسالة', 'Report message'),
  // For reporting a person by name. A report on a single message has the fixed
  // `reportMessageTitle`, which needs no name.
  reportDialogTitle: (name: string) => k.t(`الإبلاغ عن ${name}`, `Report ${name}`),
  // The label is not translated here, so it has to be in the right language already, such as one
  // of the reason texts above: "Spam" gives "Reason: Spam".
  reportReasonLine: (label: string) => k.t(`السبب: ${label}`, `Reason: ${label}`),
  reportNoteMessage: k.t(
    'يصل فريقنا مع البلاغ نص هذه الرسالة. لن يعرف الطرف الآخر أنك أبلغت.',
    "Our team receives this message with the report. The other person won't know you reported.",
  ),
  reportNoteConversation: k.t(
    'يصل فريقنا مع البلاغ آخر الرسائل في هذه المحادثة. لن يعرف الطرف الآخر أنك أبلغت.',
    "Our team receives the latest messages of this chat with the report. The other person won't know you reported.",
  ),
  reportNotePerson: k.t(
    'يصل بلاغك إلى فريقنا للمراجعة. لن يعرف الطرف الآخر أنك أبلغت.',
    "Your report goes to our team for review. The other person won't know you reported.",
  ),
  reportDetailsLabel: k.t('تفاصيل إضافية (اختياري)', 'More details (optional)'),
  reportSend: k.t('إرسال البلاغ', 'Send report'),
  reportSubmitted: k.t('تم إرسال البلاغ', 'Report submitted'),

  // ---- message actions and selection
  messageReply: k.t('رد', 'Reply'),
  messageCopy: k.t('نسخ', 'Copy'),
  messageDeleteForMe: k.t('حذف لديّ', 'Delete for me'),
  messageCopied: k.t('تم النسخ', 'Copied'),
  messageDeleteConfirm: k.t('حذف لديك فقط؟ سيبقى الطرف الآخر يراها.', 'Delete for you? The other person will still see it.'),
  // Only the Arabic version passes the count through `k.ltr`, since there the number stands inside
  // right-to-left text. The wording is the same for every count: 1 gives "1 selected".
  selectedCount: (n: number) => k.t(`${k.ltr(n)} محددة`, `${n} selected`),

  // ---- media consent
  mediaPeerFallbackName: k.t('مستخدم', 'User'),
  // Here the reader is the one who asked, and `name` is the person whose answer is awaited.
  mediaRequestWaiting: (name: string) => k.t(`طلبك بانتظار موافقة ${name}.`, `Your request is waiting for ${name}.`),
  mediaRequestCooldown: k.t(
    'رُفض طلبك مؤخراً. يمكنك الطلب مجدداً بعد 24 ساعة من الرفض.',
    'Your request was declined recently. You can ask again 24 hours after that.',
  ),
  mediaLockedTitle: k.t('الصور والرسائل الصوتية مقفلة', 'Photos and voice notes are locked'),
  // Shown to the person who wants to send: `name` is the one who has to agree. The text ends in a
  // question, which `mediaAsk` is worded to answer.
  mediaLockedBody: (name: string) =>
    k.t(
      `لحماية الجميع، لا تُرسل الصور والرسائل الصوتية إلا بعد موافقة ${name}. هل تريد أن تطلب الإذن؟`,
      `To keep everyone safe, photos and voice notes need ${name}'s OK first. Ask for permission?`,
    ),
  mediaAsk: k.t('اطلب الإذن', 'Ask'),
  // Same direction as the waiting text: the reader asked and `name` received the request.
  mediaRequestSent: (name: string) => k.t(`أُرسل طلبك إلى ${name}.`, `Request sent to ${name}.`),
  // The roles turn round here: the reader gives the permission and `name` is the one who may now
  // send. Passing the reader's own name would reverse the meaning.
  mediaAllowed: (name: string) =>
    k.t(`يمكن لـ ${name} الآن إرسال صور ورسائل صوتية إليك.`, `${name} can now send you photos and voice notes.`),
  // The counterpart of `mediaAllowed`, with the same roles: `name` loses the permission to send to
  // the reader.
  mediaRevoked: (name: string) =>
    k.t(`لن يتمكن ${name} من إرسال صور أو رسائل صوتية إليك.`, `${name} can't send you photos or voice notes any more.`),
  // The request as its receiver sees it, so `name` is the person asking. `mediaDecline` and
  // `mediaAllow` word the two possible answers.
  mediaConsentAsks: (name: string) =>
    k.t(`${name} يطلب إذنك لإرسال صور ورسائل صوتية`, `${name} asks to send you photos and voice notes`),
  mediaConsentNote: k.t('يمكنك إلغاء الإذن في أي وقت من قائمة المحادثة.', 'You can take it back any time from the chat menu.'),
  mediaDecline: k.t('رفض', 'Decline'),
  mediaAllow: k.t('سماح', 'Allow'),

  // ---- chat header
  headerMore: k.t('المزيد', 'More'),
  headerStopMedia: k.t('إيقاف الصور والرسائل الصوتية', 'Stop photos & voice notes'),
});
