import { Biometrics } from './port';

/** The browser build has no biometric unlock. */
export const webBiometrics: Biometrics = {
  isSupported: async () => false,
  enrolledTypes: async () => [],
  authenticate: async () => false,
};
