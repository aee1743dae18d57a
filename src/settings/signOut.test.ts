/*
 * Tests leaving the account on a device that holds a session, medical entries and a language
 * choice. The full sign-out is checked for its order and for carrying on after a failing step, the
 * deleted-account variant for its result alone. Both must leave the language entry in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getToken, getUserId, saveToken, saveUserId } from '@/core/authStorage';
import { ScreenProtection } from '@/core/security/ScreenProtection';
import { SecureDataCleaner } from '@/core/security/SecureDataCleaner';

import { makeToken, nowSeconds } from '../../jest/tokens';

import { signOutWithWipe, wipeDeletedAccount } from './signOut';

jest.mock('@/core/platform/screenCapture');
jest.mock('@/core/platform/fileSystem');

let log: jest.SpyInstance;

// Every test starts signed in as user 3 with a token valid for an hour. Two of the entries belong
// to the user and must go; user_language is a device preference and must stay.
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await saveToken(makeToken({ user_id: 3, exp: nowSeconds() + 3600 }));
  await saveUserId('3');
  await AsyncStorage.multiSet([
    ['ciclo_config_3', '{}'],
    ['dailyIntimacyRecords', '{}'],
    ['user_language', 'es'],
  ]);
});
afterEach(() => jest.restoreAllMocks());

async function signedOut() {
  expect(await getToken()).toBeNull();
  expect(await getUserId()).toBeNull();
}

describe('signOutWithWipe', () => {
  it('allows capture, wipes, removes the session, then runs the root logout, in that order', async () => {
    const order: string[] = [];
    jest.spyOn(ScreenProtection, 'disable').mockImplementation(async () => {
      order.push('capture');
      return true;
    });
    // Taken before the spy is installed. The replacement can then note its turn and still run the
    // real wipe, which the check of the remaining keys depends on.
    const clean = SecureDataCleaner.cleanAll.bind(SecureDataCleaner);
    jest.spyOn(SecureDataCleaner, 'cleanAll').mockImplementation(async () => {
      order.push('wipe');
      await clean();
    });
    const onLogout = jest.fn(async () => {
      order.push('root');
      await signedOut();
    });
    await signOutWithWipe(onLogout);
    expect(order).toEqual(['capture', 'wipe', 'root']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_language']);
  });

  // Each case makes one early step reject once. The sign-out must still resolve, log the message
  // of the error and reach both later steps, because every step catches its own failure.
  it.each([
    ['turning capture blocking off', () => jest.spyOn(ScreenProtection, 'disable')],
    ['the wipe', () => jest.spyOn(SecureDataCleaner, 'cleanAll')],
  ])('when %s throws, the session is still removed and the root logout runs', async (_c, spy) => {
    spy().mockRejectedValueOnce(new Error('native failure'));
    const onLogout = jest.fn();
    await expect(signOutWithWipe(onLogout)).resolves.toBeUndefined();
    await signedOut();
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Error durante logout:', 'native failure');
  });

  // Looks at the stored entries themselves, since the wipe is the step right after the one that
  // fails.
  it('a failing capture step does not skip the wipe', async () => {
    jest.spyOn(ScreenProtection, 'disable').mockRejectedValueOnce(new Error('native'));
    await signOutWithWipe(jest.fn());
    expect(await AsyncStorage.getItem('ciclo_config_3')).toBeNull();
    expect(await AsyncStorage.getItem('dailyIntimacyRecords')).toBeNull();
  });

  it('runs the root logout even when the session entries cannot be removed', async () => {
    // The failure comes from the secure store below the token helper, so the real removal code
    // runs and meets it.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore'));
    const onLogout = jest.fn();
    await signOutWithWipe(onLogout);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('never fails, even when the root logout does', async () => {
    await expect(signOutWithWipe(() => Promise.reject(new Error('root')))).resolves.toBeUndefined();
  });
});

describe('wipeDeletedAccount', () => {
  // There is no logout callback here: the function clears the device, and ending the session on
  // screen is left to its caller.
  it('wipes the medical data and the session but signs nobody out', async () => {
    await wipeDeletedAccount();
    await signedOut();
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_language']);
  });
});
