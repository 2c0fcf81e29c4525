import { Haptics } from './port';

// Browsers that have a motor offer navigator.vibrate; the others have nothing to confirm with.
function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // a refused vibration is no failure of the gesture
  }
}

export const webHaptics: Haptics = {
  selection: () => vibrate(5),
  light: () => vibrate(10),
  medium: () => vibrate(20),
};
