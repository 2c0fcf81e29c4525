import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './port';

/** expo-clipboard: the Android clipboard on the phone, `navigator.clipboard` in the browser. */
export const expoClipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
