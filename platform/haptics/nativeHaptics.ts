import * as ExpoHaptics from 'expo-haptics';
import { Haptics } from './port';

// Feedback is best effort: a phone without a motor rejects, which changes nothing.
export const nativeHaptics: Haptics = {
  selection: () => void ExpoHaptics.selectionAsync().catch(() => {}),
  light: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => {}),
  medium: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => {}),
};
