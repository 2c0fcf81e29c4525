import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './port';

// Feedback is best effort: a device without a vibrator rejects, which changes nothing.
export const expoHaptics: Haptics = {
  selection: () => void ExpoHaptics.selectionAsync().catch(() => {}),
  medium: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => {}),
};
