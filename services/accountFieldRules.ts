// The rules every account form shares (sign-up and settings), so a limit or a message is
// defined once. Validators return the message to show under the field, or null when valid.
import type { AppStrings } from '../texts/AppStrings';

export { asciiDigitsFormatter, normalizeDigits } from '../texts/textDirection';

export const DISPLAY_NAME_MIN = 2;
export const DISPLAY_NAME_MAX = 40;
export const AGE_MIN = 18;
export const AGE_MAX = 99;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

// Text lengths below are UTF-16 code units (String.length), as the service counts them.

export function validateDisplayName(value: string | null | undefined, s: AppStrings): string | null {
  const name = (value ?? '').trim();
  if (name.length === 0) return s.fieldRequired;
  if (name.length < DISPLAY_NAME_MIN || name.length > DISPLAY_NAME_MAX) return s.fieldNameLength;
  return null;
}

/**
 * Whole decimal numbers with an optional sign: "25", " 25 " and "+25" parse; "25.5", "2e1" and
 * "0x19" do not. Digit runs too long for an exact integer still compare as very large.
 */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return null;
  return Number(t);
}

export function validateAge(value: string | null | undefined, s: AppStrings): string | null {
  const text = (value ?? '').trim();
  if (text.length === 0) return s.fieldRequired;
  const age = parseWholeNumber(text);
  if (age !== null && age >= AGE_MIN && age <= AGE_MAX) return null;
  if (age !== null && age > AGE_MAX) return s.fieldAgeTooOld;
  return s.fieldAgeTooYoung;
}

let loginIdPattern: RegExp | null = null;

/** A login ID always has the shape of an e-mail address. */
export function isLoginIdShaped(text: string): boolean {
  loginIdPattern ??= /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  return loginIdPattern.test(text);
}

// Direction marks and isolates (LRM, RLM, the embeddings and overrides, the isolates): copying
// a login ID out of right-to-left text brings them along, and they are never part of an ID.
const DIRECTION_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A login ID as typed or pasted, as it is sent: without direction controls, trimmed. */
export function loginIdOf(value: string | null | undefined): string {
  return (value ?? '').replace(DIRECTION_CONTROLS, '').trim();
}

export function validateLoginId(value: string | null | undefined, s: AppStrings): string | null {
  const id = loginIdOf(value);
  if (id.length === 0) return s.fieldRequired;
  return isLoginIdShaped(id) ? null : s.fieldLoginIdInvalid;
}

/** Not trimmed: spaces are part of a password. An empty one is "too short", never "required". */
export function validatePassword(value: string | null | undefined, s: AppStrings): string | null {
  const pw = value ?? '';
  if (pw.length < PASSWORD_MIN) return s.fieldPasswordTooShort;
  if (pw.length > PASSWORD_MAX) return s.fieldPasswordTooLong;
  return null;
}
