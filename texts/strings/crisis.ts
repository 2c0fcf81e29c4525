// Texts of the support note offered when a sent text speaks of self-harm.
import type { TextKit } from '../textKit';

/**
 * Supplies the title, body, advice, privacy line and dismiss label of the note, each resolved once
 * for the kit's language. The advice names no phone number, so it does not depend on the reader's
 * country. The privacy line promises that nothing about the note is sent anywhere. Code that shows
 * the note has to keep that true, so logging or reporting its appearance would make the text
 * false.
 */
export const crisisTexts = (k: TextKit) => ({
  crisisTitle: k.t('أنت لست وحدك', "You're not alone"),
  crisisBody: k.t(
    'يبدو أنك تمر بوقت صعب. إن كنت تفكر في إيذاء نفسك، تحدّث الآن مع من يستطيع المساعدة.',
    "It sounds like things are hard right now. If you're thinking about hurting yourself, talk to someone who can help now.",
  ),
  crisisEmergency: k.t(
    'تواصل مع خدمات الطوارئ المحلية أو مع شخص تثق به.',
    'Contact your local emergency services or someone you trust.',
  ),
  crisisPrivacy: k.t(
    'هذه الرسالة تظهر على هاتفك فقط، ولا يُرسل منها شيء إلى أحد.',
    'This note is shown only on your phone; nothing about it is sent anywhere.',
  ),
  crisisNotNow: k.t('ليس الآن', 'Not now'),
});
