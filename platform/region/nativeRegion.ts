/*
 * The region of the first locale expo-localization lists, or null.
 */
import { getLocales } from 'expo-localization';
import type { RegionSource } from './port';

export const nativeRegion: RegionSource = {
  currentRegion: () => getLocales()[0]?.regionCode ?? null,
};
