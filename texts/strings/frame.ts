// Texts of the app frame's shared pieces.
import type { TextKit } from '../textKit';

export const frameTexts = (k: TextKit) => ({
  /** The banner shown while the realtime connection is down. */
  connectingBanner: k.t('جارٍ الاتصال…', 'Connecting…'),
});
