// Biometric authentication on the device. Adapters report what the platform says; the app lock
// decides whether to offer it.
export type BiometricType = 'fingerprint' | 'face' | 'iris';

/** The texts of one prompt. On Android the title heads the sheet and `cancelLabel` is its button. */
export interface BiometricPrompt {
  /** Why the app asks ("Unlock Zorvat"). */
  reason: string;
  title: string;
  hint: string;
  cancelLabel: string;
}

export interface Biometrics {
  /** Whether the device has biometric hardware. */
  isSupported(): Promise<boolean>;
  /** The biometric kinds the user has enrolled; empty when none is. */
  enrolledTypes(): Promise<BiometricType[]>;
  /** True only when the user passed; cancelling or failing gives false. Platform errors reject. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
