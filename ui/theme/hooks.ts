import { useColorScheme } from 'react-native';
import { useAppState } from '../state/AppStateContext';
import { appStringsFor, isArabicLocale, languageCodeOf, type AppStrings } from '../../texts/AppStrings';
import type { AppTheme } from './appTheme';
import { paletteOf, type AppPalette, type Brightness } from './palette';
import { themesFor } from './themes';

const RTL_LANGUAGES = new Set(['ar', 'he', 'fa', 'ur', 'ps', 'sd', 'ug', 'yi', 'dv', 'ckb']);

export function isRtlLocale(locale: string | null | undefined): boolean {
  return RTL_LANGUAGES.has(languageCodeOf(locale));
}

export function useLocale(): string {
  return useAppState((s) => s.locale);
}

/**
 * Reading direction from the app's language, not from `I18nManager`: the language can change
 * while the app runs, and the web build sets its direction from the locale as well.
 */
export function useIsRtl(): boolean {
  return useAppState((s) => isRtlLocale(s.locale));
}

export function useIsArabic(): boolean {
  return useAppState((s) => isArabicLocale(s.locale));
}

export function useStrings(): AppStrings {
  return appStringsFor(useLocale());
}

/** The theme's brightness: the theme mode, or the device's setting in mode "system". */
export function useBrightness(): Brightness {
  const mode = useAppState((s) => s.themeMode);
  const system = useColorScheme();
  if (mode === 'dark' || mode === 'light') return mode;
  return system === 'dark' ? 'dark' : 'light';
}

export function usePalette(): AppPalette {
  return paletteOf(useBrightness());
}

export function useAppTheme(): AppTheme {
  const locale = useLocale();
  return themesFor(locale)[useBrightness()];
}
