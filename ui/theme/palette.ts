/*
 * Holds the app's colours as 32-bit ARGB numbers: one frozen palette for each brightness, and a
 * few colours that ignore the theme. paletteOf hands out the same two objects on every call, so a
 * memoised component that takes a palette as a prop can compare it by reference. React Native
 * reads a bare number as RGBA, so a colour goes through css() before it reaches a style.
 */
import type { Argb } from './colour';

export type Brightness = 'dark' | 'light';

/** The app's colour set: a brightness and 21 named colours. */
export interface AppPalette {
  readonly brightness: Brightness;
  readonly page: Argb;
  readonly surface: Argb;
  /**
   * The RGB of `surface` with a lower alpha: 0x8c (about 55 %) in the dark palette, 0xcc (80 %) in
   * the light one.
   */
  readonly surfaceTranslucent: Argb;
  readonly surfaceMuted: Argb;
  readonly surfaceRaised: Argb;
  readonly glass: Argb;
  /**
   * Translucent, so it adapts to what lies beneath: white at 16 % in the dark palette, the text
   * colour at 14 % in the light one.
   */
  readonly hairline: Argb;
  readonly hairlineFaint: Argb;
  readonly textPrimary: Argb;
  readonly textSecondary: Argb;
  readonly textTertiary: Argb;
  readonly accent: Argb;
  readonly accentSoft: Argb;
  readonly success: Argb;
  readonly danger: Argb;
  readonly onAccent: Argb;
  readonly toggleTrackOff: Argb;
  readonly toggleThumbOff: Argb;
  readonly glowStrong: Argb;
  readonly glowSoft: Argb;
  readonly shadow: Argb;
}

/**
 * Derived from the interface, so a new colour becomes a valid name by itself; without
 * `brightness`, indexing a palette by such a name always gives a number.
 */
export type PaletteColourName = Exclude<keyof AppPalette, 'brightness'>;

/**
 * Shared by the whole app, hence frozen: one write would otherwise recolour every user of it.
 */
export const darkPalette: AppPalette = Object.freeze({
  brightness: 'dark',
  page: 0xff110d10,
  surface: 0xff1c1e25,
  surfaceTranslucent: 0x8c1c1e25,
  surfaceMuted: 0xff16131a,
  surfaceRaised: 0xff1a1c23,
  glass: 0x8c1a1c23,
  hairline: 0x29ffffff,
  hairlineFaint: 0x0fffffff,
  textPrimary: 0xfff4f5f7,
  textSecondary: 0xffa9aebb,
  textTertiary: 0xff8a8f9c,
  accent: 0xffe05289,
  accentSoft: 0xfff29bbe,
  success: 0xff6ac298,
  danger: 0xffff6b7a,
  onAccent: 0xff110d10,
  toggleTrackOff: 0xff2a2429,
  toggleThumbOff: 0xff6b6f7a,
  glowStrong: 0x8c962452,
  glowSoft: 0x2e962452,
  shadow: 0x73000000,
});

export const lightPalette: AppPalette = Object.freeze({
  brightness: 'light',
  page: 0xfffbf7f9,
  surface: 0xffffffff,
  surfaceTranslucent: 0xccffffff,
  surfaceMuted: 0xfff6eff3,
  surfaceRaised: 0xfff3e9ee,
  glass: 0xb8ffffff,
  hairline: 0x241b1418,
  hairlineFaint: 0x0f1b1418,
  textPrimary: 0xff1b1418,
  textSecondary: 0xff5e5560,
  textTertiary: 0xff6e6570,
  accent: 0xffc2306b,
  accentSoft: 0xffb23a6c,
  success: 0xff23875b,
  danger: 0xffc62839,
  onAccent: 0xffffffff,
  toggleTrackOff: 0xffe6dde2,
  toggleThumbOff: 0xff8e8590,
  glowStrong: 0x33e05289,
  glowSoft: 0x12e05289,
  shadow: 0x1f5a1e3c,
});

/** Colours some components use whatever the theme. */
export const fixedColours = Object.freeze({
  /** The dark accent: empty-state icons, default `BadgePill`, option-sheet chevrons, card shadow. */
  brandPink: 0xffe05289,
  retryHint: 0xffc2306b,
  /** Destructive actions: block, delete, the report's send button. */
  destructive: 0xffc2306b,
  typingDot: 0xff6ac298,
  /** Default second glow of `AppBackground`. */
  backgroundGlow: 0x296ac298,
  white: 0xffffffff,
  black: 0xff000000,
});

export function paletteOf(brightness: Brightness): AppPalette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}
