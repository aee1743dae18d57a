import { E2E_BIOMETRICS_DOUBLE } from '@/core/settings';

import type { BiometricKind, BiometricPrompt } from './biometrics';

export type { BiometricKind, BiometricPrompt } from './biometrics';

/**
 * Browser-test builds only: the page's localStorage entry "__e2e_biometrics" set to "pass" or
 * "fail" makes this stand in for a fingerprint device whose prompt passes or fails. Without the
 * build setting (every release build) the web has no biometrics at all.
 */
function e2eBehaviour(): 'pass' | 'fail' | null {
  if (!E2E_BIOMETRICS_DOUBLE) return null;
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
