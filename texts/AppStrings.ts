/**
 * The app's user texts, in Arabic and English. One flag, `isArabic`, picks every text.
 *
 * Adding texts for a screen or an area:
 *   1. Create `texts/strings/<area>.ts` exporting a table, `export const fooTexts = (k: TextKit) => ({...})`.
 *      - a plain text:      `title: k.t('العنوان', 'Title')` (Arabic first, both required);
 *      - a text with values: `greet: (name: string) => k.t(`مرحباً ${name}`, `Hello ${name}`)`;
 *      - a counted text:    `k.count(n, {one, other: (n) => ...}, {one, other: (n) => ...})`
 *                           (one form for exactly 1, one for every other count);
 *      - numbers, sizes and other left-to-right runs inside a sentence go through `k.ltr(...)`,
 *        which isolates them in Arabic.
 *   2. Add `fooTexts` to the list in `texts/strings/index.ts`.
 * Names must be unique across all tables (a clash throws when the texts are built). Text methods
 * take plain numbers and texts: the texts test walks every table in both languages, calling the
 * methods with sample values, so new texts are checked with no more work.
 */
import { textTables } from './strings';
import { buildSettings, type BuildSettings } from '../config/buildSettings';
import { makeTextKit } from './textKit';

type TableTexts = ReturnType<(typeof textTables)[number]>;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

export type AppStrings = { readonly isArabic: boolean } & Readonly<Intersection<TableTexts>>;

const legacyLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language part of a locale tag ("ar-EG", "ar_EG", "AR"), with legacy codes mapped. */
export function languageCodeOf(locale: string | null | undefined): string {
  const code = (locale ?? '').trim().split(/[-_]/)[0].toLowerCase();
  return legacyLanguageCodes[code] ?? code;
}

export function isArabicLocale(locale: string | null | undefined): boolean {
  return languageCodeOf(locale) === 'ar';
}

function buildAppStrings(isArabic: boolean, settings: BuildSettings): AppStrings {
  const kit = makeTextKit(isArabic, settings);
  const merged: Record<string, unknown> = { isArabic };
  for (const table of textTables) {
    for (const [key, value] of Object.entries(table(kit))) {
      if (key in merged) throw new Error(`Text "${key}" is defined twice`);
      merged[key] = value;
    }
  }
  return Object.freeze(merged) as AppStrings;
}

// The two objects never change once built, so every caller shares them; they are rebuilt only
// when the build settings are replaced (tests do that).
let cache: { settings: BuildSettings | null; ar?: AppStrings; en?: AppStrings } = { settings: null };

export function appStringsFromFlag(isArabic: boolean): AppStrings {
  const settings = buildSettings();
  if (cache.settings !== settings) cache = { settings };
  if (isArabic) return (cache.ar ??= buildAppStrings(true, settings));
  return (cache.en ??= buildAppStrings(false, settings));
}

/** The texts for the locale in effect where they are shown (the app's language, not the device's). */
export function appStringsFor(locale: string | null | undefined): AppStrings {
  return appStringsFromFlag(isArabicLocale(locale));
}
