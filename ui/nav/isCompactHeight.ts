import { useWindowDimensions } from 'react-native';

export const COMPACT_HEIGHT_LIMIT = 520;

/** Short screens (below 520, so exactly 520 is not compact) get a slimmer bar. */
export function isCompactHeight(screenHeight: number): boolean {
  return screenHeight < COMPACT_HEIGHT_LIMIT;
}

export function useIsCompactHeight(): boolean {
  return isCompactHeight(useWindowDimensions().height);
}
