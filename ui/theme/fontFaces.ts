/*
 * Lists the TTF files of the app's two families as plain data, one entry for each pair of family
 * and weight. An entry names its file twice: `file` is a path that can be compared with app.json
 * and looked up on disk, and `source` is the asset that `require` yields for that path, written as
 * a literal so the bundler can find it. Both have to change together, and a new or removed face
 * also needs the same change in app.json and in WEB_FONT_FACES, because the tests compare the
 * three.
 */
import { ARABIC_FONT, LATIN_FONT } from './fonts';

/** One file of the app's two font families. */
export interface AppFontFace {
  /**
   * Taken from the constants in fonts.ts, since text styles ask for the family by that same
   * string.
   */
  readonly family: string;
  /**
   * A closed set: a face of weight 300 would not type-check until the union is widened.
   */
  readonly weight: 400 | 500 | 600 | 700 | 800;
  /** The file inside node_modules; the Android build links the same files (app.json). */
  readonly file: string;
  /** The bundled asset. */
  readonly source: number;
}

// The weights the app's text styles use. The Arabic family stops at 700: a request for 800 gets
// the boldest face there is.
export const APP_FONT_FACES: readonly AppFontFace[] = [
  {
    family: LATIN_FONT,
    weight: 400,
    file: '@expo-google-fonts/sora/400Regular/Sora_400Regular.ttf',
    source: require('@expo-google-fonts/sora/400Regular/Sora_400Regular.ttf'),
  },
  {
    family: LATIN_FONT,
    weight: 500,
    file: '@expo-google-fonts/sora/500Medium/Sora_500Medium.ttf',
    source: require('@expo-google-fonts/sora/500Medium/Sora_500Medium.ttf'),
  },
  {
    family: LATIN_FONT,
    weight: 600,
    file: '@expo-google-fonts/sora/600SemiBold/Sora_600SemiBold.ttf',
    source: require('@expo-google-fonts/sora/600SemiBold/Sora_600SemiBold.ttf'),
  },
  {
    family: LATIN_FONT,
    weight: 700,
    file: '@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf',
    source: require('@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf'),
  },
  {
    family: LATIN_FONT,
    weight: 800,
    file: '@expo-google-fonts/sora/800ExtraBold/Sora_800ExtraBold.ttf',
    source: require('@expo-google-fonts/sora/800ExtraBold/Sora_800ExtraBold.ttf'),
  },
  {
    family: ARABIC_FONT,
    weight: 400,
    file: '@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf',
    source: require('@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf'),
  },
  {
    family: ARABIC_FONT,
    weight: 500,
    file: '@expo-google-fonts/ibm-plex-sans-arabic/500Medium/IBMPlexSansArabic_500Medium.ttf',
    source: require('@expo-google-fonts/ibm-plex-sans-arabic/500Medium/IBMPlexSansArabic_500Medium.ttf'),
  },
  {
    family: ARABIC_FONT,
    weight: 600,
    file: '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold/IBMPlexSansArabic_600SemiBold.ttf',
    source: require('@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold/IBMPlexSansArabic_600SemiBold.ttf'),
  },
  {
    family: ARABIC_FONT,
    weight: 700,
    file: '@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf',
    source: require('@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf'),
  },
];
