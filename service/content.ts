import { HttpError, badRequest } from './errors';

export const MAX_MESSAGE_LENGTH = 1000;

// Host endings: the long ones count on their own, the short ones only with a path after them.
const LONG_ENDINGS =
  'com|net|org|info|biz|io|app|dev|xyz|online|site|store|shop|link|ly|gg|tv|uk|ru|de|fr|tk|ml|ga|cf|gq|top|club|live|vip|pro|cc|ws|tech|chat|social|fun|cam|sa|ae|eg|jo|kw|qa|bh|om|iq|lb|sy|dz|tn|ps|tr|ir|pk|sd|ye';
const SHORT_ENDINGS = 'me|to|in|us|co|so|is|it|at|be|do|go|no|on|ma';
const ALL_ENDINGS = `${LONG_ENDINGS}|${SHORT_ENDINGS}`;
const MAIL_HOSTS =
  'gmail|googlemail|hotmail|outlook|live|msn|yahoo|ymail|icloud|aol|proton|protonmail|pm|yandex|gmx|zoho|mail|inbox|qq|rocketmail';
// Short-link hosts of messaging and video services, refused even without a path.
const SHORT_LINK_HOSTS = ['t.me', 'wa.me', 'm.me', 'ig.me', 'youtu.be'];

// Written-out dots such as "[.]", "(dot)" or "{dot}".
const DOTS = /\s*(?:\[\.\]|\(\.\)|\[dot\]|\(dot\)|\{dot\})\s*/giu;
// A bracketed "at" or "@", such as "(at)" or "[ @ ]".
const ATS = /\s*[(\[{]\s*(?:at|@)\s*[)\]}]\s*/giu;

const W = String.raw`\p{L}\p{N}`;
const BEFORE = String.raw`(?:^|[^${W}@._-])`;
const AFTER = String.raw`(?![${W}])`;
const HOST = String.raw`[${W}][${W}-]{0,62}(?:\.[${W}-]+)*`;

const EMAIL = [
  new RegExp(String.raw`[${W}._%+-]+\s*@\s*(?:(?:${MAIL_HOSTS})|[${W}-]+\.(?:${ALL_ENDINGS}))${AFTER}`, 'iu'),
  new RegExp(
    String.raw`[${W}._%+-]+\s+at\s+(?:(?:${MAIL_HOSTS})(?:\.|\s+dot\s+)(?:${ALL_ENDINGS})|[${W}-]+(?:\.|\s+dot\s+)(?:${LONG_ENDINGS}))${AFTER}`,
    'iu',
  ),
];
const LINK = [
  /\b(?:https?|ftp):\/\/|\bwww\./i,
  new RegExp(String.raw`${BEFORE}${HOST}\.(?:${LONG_ENDINGS})${AFTER}`, 'iu'),
  new RegExp(String.raw`${BEFORE}${HOST}\.(?:${SHORT_ENDINGS})/`, 'iu'),
  new RegExp(String.raw`${BEFORE}(?:${SHORT_LINK_HOSTS.map((h) => h.replace(/\./g, '\\.')).join('|')})${AFTER}`, 'iu'),
  new RegExp(String.raw`${BEFORE}[${W}][${W}-]{1,62}\s+\.\s+(?:com|net|org)${AFTER}`, 'iu'),
];

// Someone saying they are under 18 ("I'm 15", "i am 16 years old", "عمري ١٥").
const MINOR = [
  /\b(?:i\s*am|i'?m|im|my\s+age\s+is)\s+(?:only\s+)?(1[0-7])(?:\s*(?:years?(?:\s+old)?|yo|y\/o|yrs?))?\b/i,
  /(?:عمري|انا\s+عمري|أنا\s+عمري|عندي)\s*([1١][0-7٠-٧])\s*(?:سنة|سنه|عام|سنين)?(?![0-9٠-٩])/u,
];

export function containsEmail(textValue: string): boolean {
  const normal = textValue.replace(DOTS, '.').replace(ATS, '@');
  return EMAIL.some((rule) => rule.test(normal));
}

export function containsLink(textValue: string): boolean {
  const normal = textValue.replace(DOTS, '.');
  return LINK.some((rule) => rule.test(normal));
}

export function mentionsMinorAge(textValue: string): boolean {
  return MINOR.some((rule) => rule.test(textValue));
}

/** The trimmed body of a text message, or the refusal the app knows how to show. */
export function checkMessageBody(raw: unknown): string {
  if (raw === undefined || raw === null) throw badRequest('Message is empty');
  if (typeof raw !== 'string') throw badRequest('body must be a string');
  const body = raw.trim();
  if (body === '') throw badRequest('Message is empty');
  if (body.length > MAX_MESSAGE_LENGTH) throw badRequest('MESSAGE_TOO_LONG');
  if (containsEmail(body)) throw badRequest('EMAILS_NOT_ALLOWED');
  if (containsLink(body)) throw badRequest('LINKS_NOT_ALLOWED');
  if (mentionsMinorAge(body)) throw new HttpError(403, 'MESSAGE_BLOCKED_MINOR');
  return body;
}
