// Direction of free text (names, messages), whose script does not follow the app's language,
// and the digit rule for numeric fields.

export type TextDirection = 'ltr' | 'rtl';

// Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic and Arabic Extended-A.
function isRtlScript(cp: number): boolean {
  return cp >= 0x0590 && cp <= 0x08ff;
}

function isAsciiLetter(cp: number): boolean {
  return (cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a);
}

function isLatinAccented(cp: number): boolean {
  return cp >= 0x00c0 && cp <= 0x024f;
}

function firstCodePoint(text: string, counts: (cp: number) => boolean): number | null {
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (counts(cp)) return cp;
  }
  return null;
}

/**
 * Right-to-left when the first ASCII letter or right-to-left script character is the latter;
 * otherwise null, so the surrounding direction applies. For names in tiles and headers.
 */
export function rtlOverrideFor(text: string | null | undefined): 'rtl' | null {
  const cp = firstCodePoint(text ?? '', (c) => isAsciiLetter(c) || isRtlScript(c));
  return cp !== null && isRtlScript(cp) ? 'rtl' : null;
}

/**
 * The direction of the first letter that is ASCII, Latin with accents (U+00C0 to U+024F) or
 * right-to-left script; null when the text has none. For message bubbles.
 */
export function textDirectionOf(text: string | null | undefined): TextDirection | null {
  const cp = firstCodePoint(text ?? '', (c) => isAsciiLetter(c) || isLatinAccented(c) || isRtlScript(c));
  if (cp === null) return null;
  return isRtlScript(cp) ? 'rtl' : 'ltr';
}

/**
 * Keeps only digits, as ASCII: Arabic-Indic (U+0660 to U+0669) and Extended Arabic-Indic
 * (U+06F0 to U+06F9) digits become "0" to "9"; everything else is dropped.
 */
export function normalizeDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp >= 0x30 && cp <= 0x39) out += ch;
    else if (cp >= 0x0660 && cp <= 0x0669) out += String.fromCharCode(cp - 0x630);
    else if (cp >= 0x06f0 && cp <= 0x06f9) out += String.fromCharCode(cp - 0x6c0);
  }
  return out;
}

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/**
 * Input formatter for numeric fields: an edit that is already ASCII digits passes unchanged;
 * any other edit becomes its normalised digits with the caret at the end.
 */
export function asciiDigitsFormatter(edit: TextEditValue): TextEditValue {
  const text = normalizeDigits(edit.text);
  if (text === edit.text) return edit;
  return { text, selection: { start: text.length, end: text.length } };
}
