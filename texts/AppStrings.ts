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
 *   2. Add `fooTexts` to the list in `texts/strings/index.ts`, or in `texts/strings/later.ts` when
 *      only screens behind the sign-in screen show them (the browser loads those with the screens).
 * Names must be unique across all tables (a clash throws when the texts are built). Text methods
 * take plain numbers and texts: the texts test walks every table in both languages, calling the
 * methods with sample values, so new texts are checked with no more work.
 */
import { firstScreenTextTables } from './strings';
import type { laterTextTables } from './strings/later';
import { laterTablesAtStart } from './strings/laterAtStart';
import { buildSettings, type BuildSettings } from '../config/buildSettings';
import { makeTextKit, type TextKit } from './textKit';

type TableTexts = ReturnType<(typeof firstScreenTextTables)[number] | (typeof laterTextTables)[number]>;
type TextTable = (k: TextKit) => object;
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

const tables: TextTable[] = [...firstScreenTextTables, ...laterTablesAtStart];

function buildAppStrings(isArabic: boolean, settings: BuildSettings): AppStrings {
  const kit = makeTextKit(isArabic, settings);
  const merged: Record<string, unknown> = { isArabic };
  for (const table of tables) {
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

/**
 * Adds tables that arrive later (the browser's later screens bring theirs); the texts are built
 * again on their next use. A table already there is not added twice.
 */
export function registerTextTables(more: readonly TextTable[]): void {
  const added = more.filter((table) => !tables.includes(table));
  if (added.length === 0) return;
  tables.push(...added);
  cache = { settings: null };
}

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
