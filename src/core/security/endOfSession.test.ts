/*
 * Checks the end-of-session routine: the order of its steps, what still runs when one fails, how
 * overlapping calls join, and what the device wipe does when used alone. Each test starts with
 * user 3 signed in and a few device keys stored, then reads the storage back to see what was
 * removed. The cleaner, session and token modules do their real work except where a test spies on
 * a single method, and those spies are undone after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeToken, nowSeconds } from '../../../jest/tokens';
import * as authStorage from '@/core/authStorage';
import { getToken, getUserId, saveToken, saveUserId } from '@/core/authStorage';
import { CYCLE_EVENTS_KEY, EVENT_LOG_LIMIT } from '@/core/eventLogs';
import { isCurrentSession, sessionTicket } from '@/core/session';
import { SessionManager } from '@/core/SessionManager';

import { createSessionEnd, wipeDevice } from './endOfSession';
import { ScreenProtection } from './ScreenProtection';
import { SecureDataCleaner } from './SecureDataCleaner';

// Jest hoists these calls above the imports, so the modules under test already load the mocked
// platform code.
jest.mock('@/core/platform/screenCapture');
jest.mock('@/core/platform/fileSystem');

let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await saveToken(makeToken({ user_id: 3, exp: nowSeconds() + 3600 }));
  await saveUserId('3');
  // The wipe takes the first key because it contains a listed fragment and the second because it
  // equals a listed name; the third matches neither and must survive.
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

describe('the end of session', () => {
  it('stops the monitors, allows capture, wipes, removes the session, then runs the root logout', async () => {
    const order: string[] = [];
    jest.spyOn(SessionManager, 'stopMonitoring').mockImplementation(() => {
      order.push('monitors');
    });
    jest.spyOn(ScreenProtection, 'disable').mockImplementation(async () => {
      order.push('capture');
      return true;
    });
    // The real method is bound before the spy replaces it; calling it by name inside the mock
    // would call the mock again without end.
    const clean = SecureDataCleaner.cleanAll.bind(SecureDataCleaner);
    jest.spyOn(SecureDataCleaner, 'cleanAll').mockImplementation(async () => {
      order.push('wipe');
      await clean();
    });
    const logout = jest.fn(async () => {
      order.push('root');
      await signedOut();
    });
    await createSessionEnd(logout)();
    expect(order).toEqual(['monitors', 'capture', 'wipe', 'root']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_language']);
  });

  // The spies are wrapped in functions so that each is installed inside its own test, not while
  // the table is built. The mock throws synchronously instead of rejecting, which is caught too
  // because the step calls its function inside the try block. When the wipe itself throws, the
  // token and user id still go, since a separate step removes them.
  it.each([
    ['stopping the monitors', () => jest.spyOn(SessionManager, 'stopMonitoring')],
    ['turning capture blocking off', () => jest.spyOn(ScreenProtection, 'disable')],
    ['the wipe', () => jest.spyOn(SecureDataCleaner, 'cleanAll')],
  ])('when %s throws, the session is still removed and the root logout runs', async (_c, spy) => {
    spy().mockImplementationOnce(() => {
      throw new Error('native failure');
    });
    const logout = jest.fn();
    await expect(createSessionEnd(logout)()).resolves.toBeUndefined();
    await signedOut();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[endOfSession]', 'Error durante logout:', 'native failure');
  });

  it('a failing capture step does not skip the wipe', async () => {
    jest.spyOn(ScreenProtection, 'disable').mockRejectedValueOnce(new Error('native'));
    await createSessionEnd(jest.fn())();
    expect(await AsyncStorage.getItem('ciclo_config_3')).toBeNull();
    expect(await AsyncStorage.getItem('dailyIntimacyRecords')).toBeNull();
  });

  it('runs the root logout even when the session entries cannot be removed', async () => {
    // Here the failure is a false result, not an exception, so it is logged by the removal step
    // itself and not by the catch around it.
    jest.spyOn(authStorage, 'removeToken').mockResolvedValueOnce(false);
    const logout = jest.fn();
    await createSessionEnd(logout)();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      '[endOfSession]',
      'Error durante logout:',
      'token no eliminado',
    );
  });

  it('never fails, even when the root logout does', async () => {
    const end = createSessionEnd(() => Promise.reject(new Error('root')));
    await expect(end()).resolves.toBeUndefined();
  });

  it('a second call while one runs joins it: one wipe, one logout', async () => {
    const cleanAll = jest.spyOn(SecureDataCleaner, 'cleanAll');
    const logout = jest.fn();
    const end = createSessionEnd(logout);
    // The second call comes before the first has settled, so it gets the same pending promise
    // back. That promise is dropped once settled, which is why the later call raises the logout
    // count from 1 to 2.
    await Promise.all([end(), end()]);
    expect(cleanAll).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    // a later end runs again
    await end();
    expect(logout).toHaveBeenCalledTimes(2);
  });
});

describe('the device wipe alone (a deleted account, before its dialog)', () => {
  it('wipes the medical data and the session, caps the event logs, and signs nobody out', async () => {
    // Entries are numbered 0 to 249 in the order they were added, so the comparison below shows
    // that the oldest are cut and the newest kept.
    const log250 = Array.from({ length: 250 }, (_, n) => ({ n }));
    await AsyncStorage.setItem(CYCLE_EVENTS_KEY, JSON.stringify(log250));
    // The ticket has to be taken before the wipe, as it stands for work the old session began.
    const ticket = sessionTicket();
    const monitors = jest.spyOn(SessionManager, 'stopMonitoring');
    await wipeDevice();
    await signedOut();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      [CYCLE_EVENTS_KEY, 'user_language'].sort(),
    );
    const kept = JSON.parse((await AsyncStorage.getItem(CYCLE_EVENTS_KEY))!) as unknown[];
    expect(kept).toEqual(log250.slice(250 - EVENT_LOG_LIMIT));
    // what the ended session still had under way writes nothing
    expect(isCurrentSession(ticket)).toBe(false);
    // Stopping the monitors belongs to the full end of session, not to the wipe.
    expect(monitors).not.toHaveBeenCalled();
  });
});
