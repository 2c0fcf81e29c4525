import * as ExpoHaptics from 'expo-haptics';
import { Haptics } from './port';

/** expo-haptics impacts; a phone without a motor simply does nothing. */
export const nativeHaptics: Haptics = {
  light: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => {}),
  medium: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => {}),
};
