import { Platform } from 'react-native';
import { languageCodeOf } from '../../texts/AppStrings';

export const ARABIC_FONT = 'IBM Plex Sans Arabic';
export const LATIN_FONT = 'Sora';

export interface AppFonts {
  readonly family: string;
  readonly fallback: readonly string[];
}

/** Arabic texts are set in the Arabic family; every other language in the Latin one. */
export function appFontsFor(locale: string | null | undefined): AppFonts {
  return languageCodeOf(locale) === 'ar'
    ? { family: ARABIC_FONT, fallback: [LATIN_FONT] }
    : { family: LATIN_FONT, fallback: [ARABIC_FONT] };
}

/**
 * The `fontFamily` style value. The browser takes a whole stack; Android resolves a single
 * registered family (an unknown one falls back to the system font), so it gets the first only.
 */
export function fontFamilyStyle(fonts: AppFonts, os: string = Platform.OS): string {
  if (os !== 'web') return fonts.family;
  return [fonts.family, ...fonts.fallback].map((f) => `"${f}"`).concat('sans-serif').join(', ');
}
