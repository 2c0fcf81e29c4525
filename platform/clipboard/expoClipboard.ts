import type { Clipboard } from './port';

type ExpoClipboard = typeof import('expo-clipboard');
let library: ExpoClipboard | null = null;

/**
 * expo-clipboard: the Android clipboard on the phone, `navigator.clipboard` in the browser.
 * Required on the first copy: the library brings the Expo module runtime, which the first screen
 * does not need.
 */
export const expoClipboard: Clipboard = {
  async setText(text) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
    library ??= require('expo-clipboard') as ExpoClipboard;
    await library.setStringAsync(text);
  },
};
