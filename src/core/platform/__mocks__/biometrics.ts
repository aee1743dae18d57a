/**
 * Test double of the device biometrics: a fingerprint device whose prompt passes. Tests change the
 * device through `__device` and restore it with `__reset()`.
 */
import type { BiometricKind, BiometricPrompt } from '../biometrics';

type Device = { hardware: boolean; enrolled: boolean; kinds: BiometricKind[]; passes: boolean };

const initial: Device = { hardware: true, enrolled: true, kinds: ['fingerprint'], passes: true };

export const __device: Device = { ...initial };

export function __reset(): void {
  Object.assign(__device, initial, { kinds: [...initial.kinds] });
  biometrics.hasHardware.mockClear();
  biometrics.isEnrolled.mockClear();
  biometrics.supportedKinds.mockClear();
  biometrics.authenticate.mockClear();
}

export const biometrics = {
  hasHardware: jest.fn(async () => __device.hardware),
  isEnrolled: jest.fn(async () => __device.enrolled),
  supportedKinds: jest.fn(async () => [...__device.kinds]),
  authenticate: jest.fn(async (_prompt: BiometricPrompt) => __device.passes),
};
