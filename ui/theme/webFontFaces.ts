/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are required as assets, as TTF and PNG files are */
import { ARABIC_FONT, LATIN_FONT } from './fonts';

/**
 * The characters the browser's font files hold: Latin with its extensions, general punctuation
 * currency, letter-like, arrow, maths and a few shape signs, and Arabic with its presentation
 * forms: every character the TTF files map apart from private-use ones. A character
 * outside these is drawn in the next font of the stack, as before.
 */
export const WEB_UNICODE_RANGE =
  'U+0000-024F,U+0259,U+02B0-02FF,U+0300-036F,U+03C0,U+0600-06FF,U+0750-077F,U+0870-08FF,U+0E3F,U+1E00-1EFF,U+2000-22FF,U+25A0-25FF,U+2713,U+274C,U+2B0E-2B11,U+FB00-FB06,U+FB50-FDFF,U+FE70-FEFF';

/** One face of the browser build: a WOFF2 cut of the TTF the phone links (scripts/subset-fonts.sh). */
export interface WebFontFace {
  readonly family: string;
  readonly weight: 400 | 500 | 600 | 700 | 800;
  /** The file in assets/fonts/, named after the TTF it was cut from. */
  readonly file: string;
  readonly source: number;
}

export const WEB_FONT_FACES: readonly WebFontFace[] = [
  { family: LATIN_FONT, weight: 400, file: 'Sora_400Regular.woff2', source: require('../../assets/fonts/Sora_400Regular.woff2') },
  { family: LATIN_FONT, weight: 500, file: 'Sora_500Medium.woff2', source: require('../../assets/fonts/Sora_500Medium.woff2') },
  { family: LATIN_FONT, weight: 600, file: 'Sora_600SemiBold.woff2', source: require('../../assets/fonts/Sora_600SemiBold.woff2') },
  { family: LATIN_FONT, weight: 700, file: 'Sora_700Bold.woff2', source: require('../../assets/fonts/Sora_700Bold.woff2') },
  { family: LATIN_FONT, weight: 800, file: 'Sora_800ExtraBold.woff2', source: require('../../assets/fonts/Sora_800ExtraBold.woff2') },
  {
    family: ARABIC_FONT,
    weight: 400,
    file: 'IBMPlexSansArabic_400Regular.woff2',
    source: require('../../assets/fonts/IBMPlexSansArabic_400Regular.woff2'),
  },
  {
    family: ARABIC_FONT,
    weight: 500,
    file: 'IBMPlexSansArabic_500Medium.woff2',
    source: require('../../assets/fonts/IBMPlexSansArabic_500Medium.woff2'),
  },
  {
    family: ARABIC_FONT,
    weight: 600,
    file: 'IBMPlexSansArabic_600SemiBold.woff2',
    source: require('../../assets/fonts/IBMPlexSansArabic_600SemiBold.woff2'),
  },
  {
    family: ARABIC_FONT,
    weight: 700,
    file: 'IBMPlexSansArabic_700Bold.woff2',
    source: require('../../assets/fonts/IBMPlexSansArabic_700Bold.woff2'),
  },
];
