import { buildAppTheme, type AppTheme } from './appTheme';
import { darkPalette, lightPalette, type Brightness } from './palette';

export type ThemePair = Readonly<Record<Brightness, AppTheme>>;

let cached: { locale: string; themes: ThemePair } | null = null;

/** Both themes for a locale; they are rebuilt only when the locale changes (it picks the fonts). */
export function themesFor(locale: string): ThemePair {
  if (cached?.locale !== locale) {
    cached = {
      locale,
      themes: { light: buildAppTheme(locale, lightPalette), dark: buildAppTheme(locale, darkPalette) },
    };
  }
  return cached.themes;
}
