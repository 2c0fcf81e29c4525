// The few helpers every text table is written with. A table receives one kit, made for one
// language, and returns its texts for that language.
import type { BuildSettings } from '../config/buildSettings';

/** U+2066 LEFT-TO-RIGHT ISOLATE. */
export const LRI = '\u2066';
/** U+2069 POP DIRECTIONAL ISOLATE. */
export const PDI = '\u2069';

/** First-strong isolate: a run of unknown direction (a typed password) kept whole in a sentence. */
export const FSI = '\u2068';

export function isolateFirstStrong(run: string): string {
  return `${FSI}${run}${PDI}`;
}

/** Wraps a left-to-right run (number, size, address) so it keeps its order inside right-to-left text. */
export function isolateLtr(run: string | number): string {
  return `${LRI}${run}${PDI}`;
}

/**
 * The forms of one counted text in one language. `other` gets the count already formatted
 * (isolated in Arabic). `two` and `few` (3 to 10) exist only for the Arabic texts that need
 * the full set of number forms; without them `other` is used.
 */
export interface CountForms {
  readonly one: string;
  readonly two?: string;
  readonly few?: (count: string) => string;
  readonly other: (count: string) => string;
}

export interface TextKit {
  readonly isArabic: boolean;
  /** The build's settings, for the few texts that show one (the contact address, a sample login ID). */
  readonly settings: BuildSettings;
  /** One text in its Arabic and English form. */
  t(ar: string, en: string): string;
  /** A counted text: `one` for exactly 1, otherwise the other forms. */
  count(n: number, ar: CountForms, en: CountForms): string;
  /** A left-to-right run placed in a sentence: isolated in Arabic, unchanged in English. */
  ltr(run: string | number): string;
}

function pickCountForm(n: number, forms: CountForms, shown: string): string {
  if (n === 1) return forms.one;
  if (n === 2 && forms.two !== undefined) return forms.two;
  if (n >= 3 && n <= 10 && forms.few !== undefined) return forms.few(shown);
  return forms.other(shown);
}

export function makeTextKit(isArabic: boolean, settings: BuildSettings): TextKit {
  const ltr = (run: string | number): string => (isArabic ? isolateLtr(run) : String(run));
  return {
    isArabic,
    settings,
    t: (ar, en) => (isArabic ? ar : en),
    count: (n, ar, en) => pickCountForm(n, isArabic ? ar : en, ltr(n)),
    ltr,
  };
}
