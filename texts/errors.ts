// Turns any failure into one short text in the current language. No raw error text reaches the
// user through here: whatever is not recognised ends in the fallback text.
import { ApiException } from '../models/ApiException';
import type { AppStrings } from './AppStrings';

type ErrorText = (s: AppStrings) => string;

/** The service's error messages and codes (matched exactly, case-sensitive) and their texts. */
export const serverErrorTexts: Readonly<Record<string, ErrorText>> = Object.freeze({
  'Session expired': (s) => s.errorSessionExpired,
  'Current password is incorrect': (s) => s.errorCurrentPasswordIncorrect,
  'Login ID already in use': (s) => s.errorLoginIdInUse,
  'Invalid credentials': (s) => s.errorInvalidCredentials,
  'Account unavailable': (s) => s.errorAccountUnavailable,
  'User is unavailable': (s) => s.errorAccountUnavailable,
  'Account suspended': (s) => s.errorAccountSuspended,
  'Account scheduled for deletion': (s) => s.errorAccountScheduledForDeletion,
  'currentPassword is required for sensitive changes': (s) => s.errorCurrentPasswordRequired,
  'You must accept the Privacy Policy and Community Guidelines': (s) => s.errorMustAcceptPolicies,
  'loginId is required': (s) => s.errorLoginIdRequired,
  'Invalid refresh token': (s) => s.errorSessionExpired,
  'Free boost already used today': (s) => s.errorFreeBoostUsed,
  'Boost is disabled': (s) => s.errorBoostUnavailable,
  'Invites are disabled': (s) => s.errorInvitesUnavailable,
  'Cannot chat with yourself': (s) => s.errorCannotChatWithYourself,
  'User is blocked': (s) => s.errorUserBlocked,
  'User not found': (s) => s.errorUserNotFound,
  'Cannot block yourself': (s) => s.errorCannotBlockYourself,
  'CAPTCHA token is required': (s) => s.errorCaptchaRequired,
  'CAPTCHA verification failed': (s) => s.errorCaptchaFailed,
  MESSAGE_BLOCKED_MINOR: (s) => s.errorMessageBlockedMinor,
  MEDIA_NOT_ALLOWED: (s) => s.errorMediaNotAllowed,
  MEDIA_REQUEST_COOLDOWN: (s) => s.errorMediaRequestCooldown,
  'No pending media request': (s) => s.errorNoPendingMediaRequest,
  LINKS_NOT_ALLOWED: (s) => s.errorLinksNotAllowed,
  EMAILS_NOT_ALLOWED: (s) => s.errorEmailsNotAllowed,
  MESSAGE_TOO_LONG: (s) => s.errorMessageTooLong,
  'Message is empty': (s) => s.errorMessageEmpty,
  'loginId must be an email': (s) => s.errorLoginIdMustBeEmail,
  'File too large': (s) => s.errorFileTooLarge,
  'Empty image upload': (s) => s.errorImageUnusable,
  'Unsupported or invalid image content': (s) => s.errorImageUnusable,
  APP_UPDATE_REQUIRED: (s) => s.errorUpdateRequired,
} satisfies Record<string, ErrorText>);

const statusTexts: Readonly<Record<number, ErrorText>> = {
  404: (s) => s.errorNotAvailableNow,
  413: (s) => s.errorFileTooLarge,
  429: (s) => s.errorTooManyTries,
};

// Texts (lower case) that show the device has no network at all: the platform's own words for a
// failed host lookup or an unreachable network, and the matching system error codes.
const offlineMarkers = [
  'failed host lookup',
  'no address associated with hostname',
  'network is unreachable',
  'errno = 101',
  'errno = 7',
];
// The JavaScript codes for the same failures; whole and in capitals, so "FileNotFoundError" is none.
const offlineCodes = /\b(ENOTFOUND|EAI_AGAIN|EAI_NODATA|ENETUNREACH)\b/;

function fieldOf(error: unknown, key: string): unknown {
  if (error === null || (typeof error !== 'object' && typeof error !== 'function')) return undefined;
  try {
    return (error as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function stringField(error: unknown, key: string): string | undefined {
  const v = fieldOf(error, key);
  return typeof v === 'string' ? v : undefined;
}

// The error's text form, with the system error code and the cause's text when there are any:
// fetch reports a failed lookup as "fetch failed" whose cause carries the code.
function textFormOf(error: unknown, depth = 0): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = '';
  }
  const parts = [text];
  const message = stringField(error, 'message');
  if (message !== undefined && !text.includes(message)) parts.push(message);
  const code = stringField(error, 'code');
  if (code !== undefined) parts.push(code);
  const cause = fieldOf(error, 'cause');
  if (cause !== undefined && cause !== null && depth < 3) parts.push(textFormOf(cause, depth + 1));
  return parts.join(' ');
}

type FailureKind = 'connection' | 'timeout' | 'tls';

// The HTTP port's own transport error: `{kind, offline}`.
function transportErrorKind(error: unknown): FailureKind | null {
  const kind = fieldOf(error, 'kind');
  const known = kind === 'connection' || kind === 'timeout' || kind === 'tls';
  return known && typeof fieldOf(error, 'offline') === 'boolean' ? kind : null;
}

export function isOfflineError(error: unknown): boolean {
  // A transport error that already knows the device is offline says so.
  if (transportErrorKind(error) !== null && fieldOf(error, 'offline') === true) return true;
  const text = textFormOf(error);
  if (offlineCodes.test(text)) return true;
  const lower = text.toLowerCase();
  return offlineMarkers.some((marker) => lower.includes(marker));
}

function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException || (stringField(error, 'name') === 'ApiException' && stringField(error, 'message') !== undefined);
}

// fetch's own words when no HTTP answer came back (React Native, Chromium, Node, Firefox, Safari).
const fetchConnectionMessages = new Set([
  'network request failed',
  'failed to fetch',
  'fetch failed',
  'networkerror when attempting to fetch resource.',
  'load failed',
]);

const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NODATA',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

const timeoutCodes = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);

function kindOfCode(code: string): FailureKind | null {
  if (connectionCodes.has(code)) return 'connection';
  if (timeoutCodes.has(code)) return 'timeout';
  if (code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_') || code.startsWith('CERT_')) return 'tls';
  if (/^(DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|UNABLE_TO_.*(CERT|ISSUER|SIGNATURE).*)$/.test(code)) {
    return 'tls';
  }
  return null;
}

/** Which transport failure a raw platform error is, or null when it is none of them. */
export function transportFailureOf(error: unknown, depth = 0): FailureKind | null {
  const own = transportErrorKind(error);
  if (own) return own;
  const name = stringField(error, 'name');
  if (name === 'AbortError' || name === 'TimeoutError') return 'timeout';
  const code = stringField(error, 'code');
  const byCode = code === undefined ? null : kindOfCode(code);
  if (byCode) return byCode;
  const cause = fieldOf(error, 'cause');
  const byCause = cause !== undefined && cause !== null && depth < 3 ? transportFailureOf(cause, depth + 1) : null;
  if (byCause) return byCause;
  const message = stringField(error, 'message');
  if (name === 'TypeError' && message !== undefined && fetchConnectionMessages.has(message.toLowerCase())) {
    return 'connection';
  }
  return null;
}

function apiExceptionText(error: ApiException, s: AppStrings): string {
  if (error.network) return error.offline ? s.errorNoInternet : s.errorUnreachable;
  const message = typeof error.message === 'string' ? error.message : '';
  const row = Object.prototype.hasOwnProperty.call(serverErrorTexts, message) ? serverErrorTexts[message] : undefined;
  if (row) return row(s);
  if (message.startsWith('Age must be at least')) return s.errorAgeTooLow;
  const byStatus = typeof error.status === 'number' ? statusTexts[error.status] : undefined;
  if (byStatus) return byStatus(s);
  return s.errorFallback;
}

/** One short user text for any failure, in the language of `strings`. Never throws. */
export function friendlyErrorMessage(error: unknown, strings: AppStrings): string {
  try {
    if (isApiException(error)) return apiExceptionText(error, strings);
    switch (transportFailureOf(error)) {
      case 'connection':
        return isOfflineError(error) ? strings.errorNoInternet : strings.errorUnreachable;
      case 'timeout':
      case 'tls':
        return strings.errorUnreachable;
      default:
        return strings.errorFallback;
    }
  } catch {
    return strings.errorFallback;
  }
}

/** The text with its first "Exception: " removed, wherever it stands; later ones stay. */
export function withoutExceptionPrefix(text: string): string {
  const at = text.indexOf('Exception: ');
  return at < 0 ? text : text.slice(0, at) + text.slice(at + 'Exception: '.length);
}
