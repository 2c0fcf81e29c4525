// The theme object handed to every screen: the palette, the fonts, the navigator's theme and
// the style settings of the standard controls, so that hand-built controls match the kit.
import type { TextStyle } from 'react-native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { css, withOpacity, type Argb } from './colour';
import { appFontsFor, fontFamilyStyle, type AppFonts } from './fonts';
import type { AppPalette } from './palette';

/** The roles of the colour scheme that components and the navigator read. */
export interface ColourScheme {
  /**
   * These roles stay `Argb` values, unlike most other colours of the theme, so they need `css`
   * before they go into a style.
   */
  readonly primary: Argb;
  readonly onPrimary: Argb;
  /**
   * The palette's success colour, which `tertiary` uses as well.
   */
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  /**
   * The success colour at 16 % opacity, so whatever lies behind it shows through.
   */
  readonly secondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly background: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly error: Argb;
}

/**
 * The text scale. All entries share the locale's font family and the primary text colour; other
 * colours have to be set over them.
 */
export interface TextStyles {
  readonly displaySmall: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
}

/**
 * Everything a screen needs for its styling, with colours mostly ready as style strings. Many
 * measures are literal types, so changing a radius or a height means changing it both here and in
 * `buildAppTheme`, or the code does not compile.
 */
export interface AppTheme {
  readonly locale: string;
  readonly palette: AppPalette;
  /**
   * Derived from the palette's brightness, so it cannot disagree with the colours.
   */
  readonly dark: boolean;
  readonly fonts: AppFonts;
  /** The value for `fontFamily` in styles. */
  readonly fontFamily: string;
  readonly colours: ColourScheme;
  readonly text: TextStyles;
  /**
   * The navigator's own theme format, filled from the same palette. Its `card` takes the page
   * colour, so the navigator's surfaces match the page.
   */
  readonly navigation: NavigationTheme;
  /**
   * The background is transparent, so what lies behind the bar stays visible.
   */
  readonly appBar: { background: string; foreground: string; elevation: 0; title: TextStyle };
  readonly iconColour: string;
  readonly card: { background: string; radius: 24; borderColour: string; borderWidth: 1; elevation: 0 };
  readonly textField: {
    fill: string;
    padding: 16;
    radius: 16;
    /**
     * Pairs of colour and border width. Focus is shown by width as well as colour, 1.6 against 1,
     * so a field in error keeps the danger colour when focused and still looks focused.
     */
    border: { rest: [string, 1]; focused: [string, 1.6]; error: [string, 1]; focusedError: [string, 1.6] };
    labelColour: string;
    hintColour: string;
    cursorColour: string;
    iconColour: string;
  };
  readonly primaryButton: ButtonStyle;
  /**
   * Shares its measures with the primary button but has no fill; the hairline border marks its
   * edge.
   */
  readonly secondaryButton: ButtonStyle & { borderColour: string; borderWidth: 1 };
  readonly textButton: { foreground: string };
  readonly segmented: { selectedFill: string; selectedForeground: string; fill: string; foreground: string; borderColour: string };
  /**
   * `thumbOn` is opaque white whatever the palette, while the other parts take palette colours.
   */
  readonly switch: { thumbOn: string; thumbOff: string; trackOn: string; trackOff: string; trackOutline: string };
  readonly navigationBar: {
    height: 68;
    background: string;
    indicator: string;
    label: { selected: TextStyle; unselected: TextStyle };
    /**
     * The selected icon uses the colour meant for content on the accent, since the indicator is
     * filled with the accent. The selected label is in the accent itself.
     */
    icon: { size: 22; selected: string; unselected: string };
  };
  /**
   * On a light palette the colours are inverted, page colour on text colour; on a dark one it is
   * primary text on the surface colour.
   */
  readonly snackBar: { floating: true; radius: 14; background: string; foreground: string };
  readonly divider: { colour: string; thickness: 1 };
  readonly bottomSheet: { background: string; topRadius: 24 };
  readonly dialog: { background: string; radius: 24 };
  readonly popupMenu: { background: string; radius: 16; borderColour: string; borderWidth: 1 };
  readonly chip: { background: string; selected: string; borderColour: string; radius: 22; label: string; selectedLabel: string };
  readonly progressIndicator: { colour: string };
  /**
   * The highlight is the accent at 30 % opacity, so that selected text stays readable.
   */
  readonly selection: { cursor: string; handle: string; highlight: string };
}

/**
 * Shared by the filled and the outlined button. Of the minimum height of 54, the vertical padding
 * takes 28, which leaves 26 for the label before the button grows.
 */
export interface ButtonStyle {
  background: string;
  foreground: string;
  minWidth: 44;
  minHeight: 54;
  paddingHorizontal: 20;
  paddingVertical: 14;
  elevation: 0;
  label: TextStyle;
}

/**
 * Maps palette colours to scheme roles without converting them. Several roles share a source, so
 * changing one palette colour can change more than one role.
 */
function colourScheme(p: AppPalette): ColourScheme {
  return {
    primary: p.accent,
    onPrimary: p.onAccent,
    secondary: p.success,
    onSecondary: p.onAccent,
    secondaryContainer: withOpacity(p.success, 0.16),
    tertiary: p.success,
    background: p.page,
    surface: p.surface,
    onSurface: p.textPrimary,
    onSurfaceVariant: p.textSecondary,
    surfaceContainerHighest: p.surfaceMuted,
    outline: p.hairline,
    outlineVariant: p.hairlineFaint,
    error: p.danger,
  };
}

function textStyles(fontFamily: string, colour: string): TextStyles {
  // Takes size, line height and weight in that order, so 36, 44 is a 36-point text on 44-point
  // lines. Family and colour come from the enclosing call.
  const s = (fontSize: number, lineHeight: number, fontWeight: TextStyle['fontWeight']): TextStyle => ({
    fontFamily,
    fontSize,
    lineHeight,
    fontWeight,
    color: colour,
  });
  return {
    displaySmall: s(36, 44, '400'),
    headlineSmall: s(24, 32, '400'),
    titleLarge: s(22, 28, '400'),
    titleMedium: s(16, 24, '500'),
    bodyLarge: s(16, 24, '400'),
    bodyMedium: s(14, 20, '400'),
    bodySmall: s(12, 16, '400'),
    labelLarge: s(14, 20, '500'),
  };
}

/**
 * Builds the whole theme from two inputs: the locale picks the fonts, the palette everything about
 * colour. Each call returns a new object, so a caller that compares themes by reference has to
 * keep the result.
 */
export function buildAppTheme(locale: string, palette: AppPalette): AppTheme {
  const p = palette;
  const fonts = appFontsFor(locale);
  const fontFamily = fontFamilyStyle(fonts);
  const c = (x: Argb) => css(x);
  // The foreground is written both on its own and into the label style, so the label and anything
  // else drawn in the button share one colour.
  const button = (background: Argb, foreground: Argb, weight: TextStyle['fontWeight']): ButtonStyle => ({
    background: c(background),
    foreground: c(foreground),
    minWidth: 44,
    minHeight: 54,
    paddingHorizontal: 20,
    paddingVertical: 14,
    elevation: 0,
    label: { fontFamily, fontSize: 16, fontWeight: weight, color: c(foreground) },
  });
  // Used for the theme's own flag, the navigator's flag and the choice of snack bar colours.
  const dark = p.brightness === 'dark';
  // The literal measures below are checked against the types in `AppTheme`. Colours pass through
  // `c`, except in `palette` and `colours`, which keep the unconverted values.
  return {
    locale,
    palette: p,
    dark,
    fonts,
    fontFamily,
    colours: colourScheme(p),
    text: textStyles(fontFamily, c(p.textPrimary)),
    navigation: {
      dark,
      colors: {
        primary: c(p.accent),
        background: c(p.page),
        card: c(p.page),
        text: c(p.textPrimary),
        border: c(p.hairlineFaint),
        notification: c(p.accent),
      },
      fonts: {
        regular: { fontFamily, fontWeight: '400' },
        medium: { fontFamily, fontWeight: '500' },
        bold: { fontFamily, fontWeight: '700' },
        heavy: { fontFamily, fontWeight: '800' },
      },
    },
    appBar: {
      background: 'transparent',
      foreground: c(p.textPrimary),
      elevation: 0,
      title: { fontFamily, fontSize: 20, fontWeight: '700', color: c(p.textPrimary) },
    },
    iconColour: c(p.accent),
    card: { background: c(p.surfaceTranslucent), radius: 24, borderColour: c(p.hairline), borderWidth: 1, elevation: 0 },
    textField: {
      fill: c(p.surfaceMuted),
      padding: 16,
      radius: 16,
      border: {
        rest: [c(p.hairline), 1],
        focused: [c(p.accent), 1.6],
        error: [c(p.danger), 1],
        focusedError: [c(p.danger), 1.6],
      },
      labelColour: c(p.textSecondary),
      hintColour: c(p.textTertiary),
      cursorColour: c(p.accent),
      iconColour: c(p.textTertiary),
    },
    primaryButton: button(p.accent, p.onAccent, '700'),
    secondaryButton: { ...button(0x00000000, p.textPrimary, '600'), borderColour: c(p.hairline), borderWidth: 1 },
    textButton: { foreground: c(p.accent) },
    segmented: {
      selectedFill: c(p.accent),
      selectedForeground: c(p.onAccent),
      fill: c(p.surfaceMuted),
      foreground: c(p.textSecondary),
      borderColour: c(p.hairline),
    },
    switch: {
      thumbOn: c(0xffffffff),
      thumbOff: c(p.textTertiary),
      trackOn: c(p.success),
      trackOff: c(p.toggleTrackOff),
      trackOutline: c(p.hairline),
    },
    navigationBar: {
      height: 68,
      background: c(p.glass),
      indicator: c(p.accent),
      label: {
        selected: { fontFamily, fontSize: 12, fontWeight: '600', color: c(p.accent) },
        unselected: { fontFamily, fontSize: 12, fontWeight: '500', color: c(p.textTertiary) },
      },
      icon: { size: 22, selected: c(p.onAccent), unselected: c(p.textTertiary) },
    },
    snackBar: {
      floating: true,
      radius: 14,
      background: c(dark ? p.surface : p.textPrimary),
      foreground: c(dark ? p.textPrimary : p.page),
    },
    divider: { colour: c(p.hairlineFaint), thickness: 1 },
    bottomSheet: { background: c(p.page), topRadius: 24 },
    dialog: { background: c(p.page), radius: 24 },
    popupMenu: { background: c(p.surface), radius: 16, borderColour: c(p.hairline), borderWidth: 1 },
    chip: {
      background: c(p.surface),
      selected: c(p.accent),
      borderColour: c(p.hairline),
      radius: 22,
      label: c(p.textPrimary),
      selectedLabel: c(p.onAccent),
    },
    progressIndicator: { colour: c(p.accent) },
    selection: { cursor: c(p.accent), handle: c(p.accent), highlight: c(withOpacity(p.accent, 0.3)) },
  };
}
