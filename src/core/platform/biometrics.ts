/*
 * Wraps expo-local-authentication in a small object that reports hardware, enrolment and sensor
 * kinds and runs the prompt. Platform type numbers become the app's own names, and a prompt result
 * is reduced to a boolean.
 */
import * as LocalAuthentication from 'expo-local-authentication';

export type BiometricKind = 'facial' | 'fingerprint' | 'iris';

export type BiometricPrompt = { promptMessage: string; cancelLabel: string };

/** The device's biometrics. Callers catch failures themselves. */
export const biometrics = {
  hasHardware: (): Promise<boolean> => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: (): Promise<boolean> => LocalAuthentication.isEnrolledAsync(),
  supportedKinds: async (): Promise<BiometricKind[]> => {
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    const kinds: BiometricKind[] = [];
    const { AuthenticationType } = LocalAuthentication;
    // The result follows the order of these checks, not the platform's: fingerprint then face
    // still gives ['facial', 'fingerprint']. A type with no check here is dropped.
    if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) kinds.push('facial');
    if (types.includes(AuthenticationType.FINGERPRINT)) kinds.push('fingerprint');
    if (types.includes(AuthenticationType.IRIS)) kinds.push('iris');
    return kinds;
  },
  /** true on success; false on cancel or failure. The device passcode is allowed as fallback. */
  authenticate: async ({ promptMessage, cancelLabel }: BiometricPrompt): Promise<boolean> => {
    // A cancelled prompt resolves with success false, while a rejected call passes through to the
    // caller.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: false,
      requireConfirmation: false,
    });
    return result.success;
  },
};
