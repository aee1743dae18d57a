import type { BiometricKind, BiometricPrompt } from './biometrics';

export type { BiometricKind, BiometricPrompt } from './biometrics';

/**
 * Browser-test builds only (`EXPO_PUBLIC_E2E=1`): the page's localStorage entry
 * "__e2e_biometrics" set to "pass" or "fail" makes this stand in for a fingerprint device whose
 * prompt passes or fails. Without the build setting (every release build) the web has no
 * biometrics at all. The switch is read here as the literal variable, which the bundler inlines,
 * so a release bundle drops the stand-in code altogether.
 */
function e2eBehaviour(): 'pass' | 'fail' | null {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return null;
  try {
    const value = window.localStorage.getItem('__e2e_biometrics');
    return value === 'pass' || value === 'fail' ? value : null;
  } catch {
    return null;
  }
}

export const biometrics = {
  hasHardware: async (): Promise<boolean> => e2eBehaviour() !== null,
  isEnrolled: async (): Promise<boolean> => e2eBehaviour() !== null,
  supportedKinds: async (): Promise<BiometricKind[]> =>
    e2eBehaviour() !== null ? ['fingerprint'] : [],
  authenticate: async (_prompt: BiometricPrompt): Promise<boolean> => e2eBehaviour() === 'pass',
};
