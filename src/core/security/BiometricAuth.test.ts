import AsyncStorage from '@react-native-async-storage/async-storage';

import { BiometricAuth } from './BiometricAuth';

jest.mock('@/core/platform/biometrics');

// The mocked module as the code under test sees it.
const device = jest.requireMock<typeof import('@/core/platform/__mocks__/biometrics')>(
  '@/core/platform/biometrics',
);

beforeEach(() => device.__reset());

describe('BiometricAuth', () => {
  it.each([
    [['facial', 'fingerprint'], 'Face ID'],
    [['fingerprint'], 'Huella Digital'],
    [['iris'], 'Reconocimiento de Iris'],
    [['fingerprint', 'iris'], 'Huella Digital'],
    [[], 'Biometría'],
  ] as const)('labels the kinds %j as %s', async (kinds, label) => {
    device.__device.kinds = [...kinds];
    expect(await BiometricAuth.getBiometricType()).toBe(label);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with hardware %s and enrolment %s is available: %s', async (hardware, enrolled, expected) => {
    Object.assign(device.__device, { hardware, enrolled });
    expect(await BiometricAuth.isAvailable()).toBe(expected);
  });

  it('answers false instead of failing when the platform throws', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    device.biometrics.hasHardware.mockRejectedValueOnce(new Error('no module'));
    device.biometrics.supportedKinds.mockRejectedValueOnce(new Error('no module'));
    device.biometrics.authenticate.mockRejectedValueOnce(new Error('no module'));
    expect(await BiometricAuth.isAvailable()).toBe(false);
    expect(await BiometricAuth.getBiometricType()).toBe('Biometría');
    expect(await BiometricAuth.authenticate()).toBe(false);
  });

  it('prompts with the given text, the Spanish cancel label and the default text', async () => {
    expect(await BiometricAuth.authenticate('Desbloquear Nuvelia con Face ID')).toBe(true);
    expect(device.biometrics.authenticate).toHaveBeenLastCalledWith({
      promptMessage: 'Desbloquear Nuvelia con Face ID',
      cancelLabel: 'Cancelar',
    });
    device.__device.passes = false;
    expect(await BiometricAuth.authenticate()).toBe(false);
    expect(device.biometrics.authenticate).toHaveBeenLastCalledWith({
      promptMessage: 'Acceder a información médica',
      cancelLabel: 'Cancelar',
    });
  });

  it('stores the flag as the texts "true" and "false"', async () => {
    expect(await BiometricAuth.isEnabled()).toBe(false);
    expect(await BiometricAuth.enable()).toBe(true);
    expect(await AsyncStorage.getItem('biometric_enabled')).toBe('true');
    expect(await BiometricAuth.isEnabled()).toBe(true);
    expect(await BiometricAuth.disable()).toBe(true);
    expect(await AsyncStorage.getItem('biometric_enabled')).toBe('false');
    expect(await BiometricAuth.isEnabled()).toBe(false);
  });
});
