import type { Connectivity } from './port';

/** The browser's own flag: false means no network; true only means some network. */
export const webConnectivity: Connectivity = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
};
