/*
 * The region of the browser's language tag, null without a navigator.
 */
import { regionOfTag, type RegionSource } from './port';

export const webRegion: RegionSource = {
  currentRegion: () => regionOfTag(typeof navigator !== 'undefined' ? navigator.language : null),
};
