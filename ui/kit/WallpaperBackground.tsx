import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { usePalette } from '../theme/hooks';
import { darkPalette, lightPalette, type AppPalette } from '../theme/palette';
import { WallpaperPattern } from '../wallpaper/WallpaperPattern';
import { AppBackground } from './AppBackground';

/** "dark" and "light" pick that palette whatever the theme; anything else follows the theme. */
export function wallpaperPalette(wallpaper: string, themePalette: AppPalette): AppPalette {
  if (wallpaper === 'dark') return darkPalette;
  if (wallpaper === 'light') return lightPalette;
  return themePalette;
}

export interface WallpaperBackgroundProps {
  /** The chat wallpaper setting: "system", "light" or "dark". */
  wallpaper: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The chat page's background: the app background with the doodle pattern over it. */
export function WallpaperBackground({ wallpaper, children, style, testID }: WallpaperBackgroundProps) {
  const palette = wallpaperPalette(wallpaper, usePalette());
  return (
    <AppBackground palette={palette} directional={false} glowStop={0.45} style={style} testID={testID}>
      <WallpaperPattern palette={palette} testID={testID ? `${testID}.pattern` : undefined} />
      {children}
    </AppBackground>
  );
}
