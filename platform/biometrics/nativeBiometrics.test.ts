/*
 * Checks how the phone adapter translates between the app's prompt and result types and
 * expo-local-authentication, whose functions are all mocked. Each test sets the mock answers it
 * needs before calling the adapter.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { nativeBiometrics } from './nativeBiometrics';

// Jest hoists this call above the imports, so the adapter receives the mock too. The enum values
// must be present because the adapter's switch compares against them.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const la = jest.mocked(LocalAuthentication);

describe('the phone biometrics adapter', () => {
  test('lists the kinds only when something is enrolled', async () => {
    // All three kinds are reported as supported from the start, so the empty list below can come
    // only from the enrolment check.
    la.supportedAuthenticationTypesAsync.mockResolvedValue([1, 2, 3]);
    la.isEnrolledAsync.mockResolvedValue(false);
    expect(await nativeBiometrics.enrolledTypes()).toEqual([]);
    la.isEnrolledAsync.mockResolvedValue(true);
    expect(await nativeBiometrics.enrolledTypes()).toEqual(['fingerprint', 'face', 'iris']);
  });

  test('shows the title, reason, hint and cancel label, biometrics only', async () => {
    la.authenticateAsync.mockResolvedValue({ success: true });
    const passed = await nativeBiometrics.authenticate({
      reason: 'Unlock Zorvat',
      title: "Verify it's you",
      hint: 'Use your fingerprint or face',
      cancelLabel: 'Use PIN',
    });
    expect(passed).toBe(true);
    expect(la.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: "Verify it's you",
      promptSubtitle: 'Unlock Zorvat',
      promptDescription: 'Use your fingerprint or face',
      cancelLabel: 'Use PIN',
      disableDeviceFallback: true,
      fallbackLabel: '',
    });
  });

  test('a cancelled prompt is not passed', async () => {
    // The library resolves with an unsuccessful result here instead of rejecting, and the adapter
    // passes that on as false.
    la.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    expect(await nativeBiometrics.authenticate({ reason: 'r', title: 't', hint: 'h', cancelLabel: 'c' })).toBe(false);
  });
});
