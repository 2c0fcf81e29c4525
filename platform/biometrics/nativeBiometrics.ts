import * as LocalAuthentication from 'expo-local-authentication';
import { BiometricType, Biometrics } from './port';

function typeOf(t: LocalAuthentication.AuthenticationType): BiometricType | null {
  switch (t) {
    case LocalAuthentication.AuthenticationType.FINGERPRINT:
      return 'fingerprint';
    case LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION:
      return 'face';
    case LocalAuthentication.AuthenticationType.IRIS:
      return 'iris';
    default:
      return null;
  }
}

// Biometrics only: the prompt's cancel button is the way back to the PIN pad, and Android does
// not allow a cancel button together with the device-credential fallback.
export const nativeBiometrics: Biometrics = {
  isSupported: () => LocalAuthentication.hasHardwareAsync(),

  async enrolledTypes() {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return types.map(typeOf).filter((t): t is BiometricType => t !== null);
  },

  async authenticate(prompt) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt.title,
      promptSubtitle: prompt.reason,
      promptDescription: prompt.hint,
      cancelLabel: prompt.cancelLabel,
      disableDeviceFallback: true,
      fallbackLabel: '',
    });
    return result.success;
  },
};
