/*
 * Pins the theme's values and the rules that derive from them: the two palettes, the colour
 * arithmetic, the choice of fonts by locale and the themes built from all of these. Expected
 * colours are written out as numbers instead of being computed, so a change to a palette or to the
 * rounding shows up here.
 */
import { alphaBlend, css, withOpacity } from './colour';
import { buildAppTheme } from './appTheme';
import { appFontsFor, fontFamilyStyle } from './fonts';
import { darkPalette, lightPalette, paletteOf, type PaletteColourName } from './palette';
import { themesFor } from './themes';
import { opaqueGlassColour } from '../glass/FrostedGlass';

// The colour table as the design gives it, dark then light.
const table: [PaletteColourName, number, number][] = [
  ['page', 0xff110d10, 0xfffbf7f9],
  ['surface', 0xff1c1e25, 0xffffffff],
  ['surfaceTranslucent', 0x8c1c1e25, 0xccffffff],
  ['surfaceMuted', 0xff16131a, 0xfff6eff3],
  ['surfaceRaised', 0xff1a1c23, 0xfff3e9ee],
  ['glass', 0x8c1a1c23, 0xb8ffffff],
  ['hairline', 0x29ffffff, 0x241b1418],
  ['hairlineFaint', 0x0fffffff, 0x0f1b1418],
  ['textPrimary', 0xfff4f5f7, 0xff1b1418],
  ['textSecondary', 0xffa9aebb, 0xff5e5560],
  ['textTertiary', 0xff8a8f9c, 0xff6e6570],
  ['accent', 0xffe05289, 0xffc2306b],
  ['accentSoft', 0xfff29bbe, 0xffb23a6c],
  ['success', 0xff6ac298, 0xff23875b],
  ['danger', 0xffff6b7a, 0xffc62839],
  ['onAccent', 0xff110d10, 0xffffffff],
  ['toggleTrackOff', 0xff2a2429, 0xffe6dde2],
  ['toggleThumbOff', 0xff6b6f7a, 0xff8e8590],
  ['glowStrong', 0x8c962452, 0x33e05289],
  ['glowSoft', 0x2e962452, 0x12e05289],
  ['shadow', 0x73000000, 0x1f5a1e3c],
];

describe('palettes', () => {
  test.each(table)('%s', (name, dark, light) => {
    // A deliberate colour change has to be made both in palette.ts and in the table above.
    expect(darkPalette[name]).toBe(dark);
    expect(lightPalette[name]).toBe(light);
  });

  test('have exactly the 21 colours and their brightness', () => {
    // Compares names in both directions, so a colour added to the palette without a row in the
    // table fails too.
    expect(Object.keys(darkPalette).filter((k) => k !== 'brightness').sort()).toEqual(table.map((r) => r[0]).sort());
    expect(darkPalette.brightness).toBe('dark');
    expect(lightPalette.brightness).toBe('light');
    expect(paletteOf('dark')).toBe(darkPalette);
    expect(paletteOf('light')).toBe(lightPalette);
  });
});

describe('colour helpers', () => {
  test('css forms', () => {
    expect(css(0xffe05289)).toBe('rgb(224, 82, 137)');
    // Alpha 0x8c is 140, and 140 / 255 to four places is 0.5490; turning that back into a number
    // drops the last zero.
    expect(css(0x8c1a1c23)).toBe('rgba(26, 28, 35, 0.549)');
    // 0.6 x 255 = 153, which is 0x99; the colour's own alpha of 0xff is replaced, not multiplied.
    expect(withOpacity(0xfff4f5f7, 0.6)).toBe(0x99f4f5f7);
  });

  test('glass over the opaque page, as the bar looks without blur', () => {
    // Red, for example: 26 x 0.549 + 17 x 0.451 = 21.9, rounded to 22 = 0x16. The page is opaque,
    // so the result is as well.
    expect(alphaBlend(0x8c1a1c23, 0xff110d10)).toBe(0xff16151a);
    expect(opaqueGlassColour(darkPalette.glass, darkPalette.page)).toBe(0xff16151a);
    // A translucent fallback is made opaque first.
    expect(opaqueGlassColour(0x00000000, 0x80ffffff)).toBe(0xffffffff);
  });
});

describe('fonts and themes', () => {
  // A region does not matter ('ar-EG' is treated as 'ar'), and a right-to-left language other than
  // Arabic, such as 'iw', still gets the Latin family first.
  test.each([
    ['ar', 'IBM Plex Sans Arabic', ['Sora']],
    ['ar-EG', 'IBM Plex Sans Arabic', ['Sora']],
    ['en', 'Sora', ['IBM Plex Sans Arabic']],
    ['iw', 'Sora', ['IBM Plex Sans Arabic']],
  ])('locale %s uses %s', (locale, family, fallback) => {
    expect(appFontsFor(locale)).toEqual({ family, fallback });
  });

  test('the browser gets the whole font stack, the phone the first family', () => {
    const fonts = appFontsFor('ar');
    // Family names are quoted, but the generic sans-serif must not be: in quotes it would name a
    // font.
    expect(fontFamilyStyle(fonts, 'web')).toBe('"IBM Plex Sans Arabic", "Sora", sans-serif');
    expect(fontFamilyStyle(fonts, 'android')).toBe('IBM Plex Sans Arabic');
  });

  test('the snack bar inverts in the light theme only', () => {
    const dark = buildAppTheme('en', darkPalette);
    const light = buildAppTheme('en', lightPalette);
    expect(dark.snackBar).toMatchObject({ background: css(darkPalette.surface), foreground: css(darkPalette.textPrimary) });
    expect(light.snackBar).toMatchObject({ background: css(lightPalette.textPrimary), foreground: css(lightPalette.page) });
  });

  test('text on accent is near-black in the dark theme and white in the light one', () => {
    expect(buildAppTheme('ar', darkPalette).primaryButton.foreground).toBe('rgb(17, 13, 16)');
    expect(buildAppTheme('ar', lightPalette).primaryButton.foreground).toBe('rgb(255, 255, 255)');
  });

  test('themes are rebuilt only when the locale changes', () => {
    const a = themesFor('ar');
    // toBe checks identity: the second call has to return the very same pair, not an equal one.
    expect(themesFor('ar')).toBe(a);
    // The cache holds one locale, so this call replaces the Arabic pair; `a` still refers to the
    // old one.
    const b = themesFor('en');
    expect(b).not.toBe(a);
    expect(b.light.fonts.family).toBe('Sora');
    expect(a.dark.fonts.family).toBe('IBM Plex Sans Arabic');
    expect(b.dark.palette).toBe(darkPalette);
  });
});
