/*
 * Checks both biometrics implementations. The device one runs against a mocked
 * expo-local-authentication, to pin the mapping of sensor types and the options passed to the
 * prompt. The web one is loaded anew in each test, after the build setting and a fake localStorage
 * are in place, to show that the page switch counts only in browser-test builds.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './biometrics';

// The enum numbers matter: the cases below feed raw values such as [2, 1], which the code compares
// with this enum.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const LA = jest.mocked(LocalAuthentication);

describe('device biometrics', () => {
  it.each([
    [[1], ['fingerprint']],
    [
      [2, 1],
      ['facial', 'fingerprint'],
    ],
    [[3], ['iris']],
    [[], []],
  ])('maps the platform types %j to %j', async (types, kinds) => {
    LA.supportedAuthenticationTypesAsync.mockResolvedValueOnce(types);
    expect(await biometrics.supportedKinds()).toEqual(kinds);
  });

  it('allows the device passcode and asks for no extra confirmation', async () => {
    // A cancelled prompt resolves with success false instead of rejecting, and must come out as
    // plain false.
    LA.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    expect(await biometrics.authenticate({ promptMessage: 'p', cancelLabel: 'Cancelar' })).toBe(
      false,
    );
    expect(LA.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'p',
      cancelLabel: 'Cancelar',
      disableDeviceFallback: false,
      requireConfirmation: false,
    });
  });
});

describe('web biometrics', () => {
  const page = new Map<string, string>();
  const g = globalThis as { window?: { localStorage?: unknown } };
  const original = g.window?.localStorage;

  beforeAll(() => {
    g.window = g.window ?? {};
    // Only getItem is provided, backed by the page map that each test fills and afterEach empties.
    g.window.localStorage = { getItem: (k: string) => page.get(k) ?? null };
  });
  afterAll(() => {
    if (g.window) g.window.localStorage = original;
  });
  // Remembered before any test changes it. An unset variable has to be deleted again, since
  // assigning undefined to process.env stores the text "undefined".
  const buildSwitch = process.env.EXPO_PUBLIC_E2E;
  afterEach(() => {
    jest.resetModules();
    page.clear();
    if (buildSwitch === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = buildSwitch;
  });

  // Sets the variable before requiring the module; together with resetModules after each test,
  // this gives every case a freshly evaluated copy.
  function loadWeb(e2e: boolean) {
    if (e2e) process.env.EXPO_PUBLIC_E2E = '1';
    else delete process.env.EXPO_PUBLIC_E2E;
    return (require('./biometrics.web') as typeof import('./biometrics.web')).biometrics;
  }
  const prompt = { promptMessage: 'p', cancelLabel: 'c' };

  it('has no biometrics in a release build, whatever the page stores', async () => {
    page.set('__e2e_biometrics', 'pass');
    const web = loadWeb(false);
    expect(await web.hasHardware()).toBe(false);
    expect(await web.isEnrolled()).toBe(false);
    expect(await web.supportedKinds()).toEqual([]);
    expect(await web.authenticate(prompt)).toBe(false);
  });

  // 'fail' still counts as an available device, only its prompt does not pass. 'yes' is not a
  // recognised value, so it behaves like no entry.
  it.each([
    [undefined, false, false],
    ['pass', true, true],
    ['fail', true, false],
    ['yes', false, false],
  ])(
    'in a browser-test build, the page switch %s gives available %s and a passing prompt %s',
    async (value, available, passes) => {
      if (value) page.set('__e2e_biometrics', value);
      const web = loadWeb(true);
      expect((await web.hasHardware()) && (await web.isEnrolled())).toBe(available);
      expect(await web.authenticate(prompt)).toBe(passes);
    },
  );
});
