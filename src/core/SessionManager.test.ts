/*
 * Exercises the session lock against a fake clock, a stored lock flag and a stored background
 * time. The inactivity tests move the timers forward, the app-state tests send states to the
 * captured listeners, and the remaining tests call the storage methods directly. SessionManager
 * keeps its monitors and settings in static fields, so the hooks below must bring them back to
 * rest between tests. Many cases sit exactly on a limit, because the comparisons in SessionManager
 * are strict.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SessionManager } from './SessionManager';

/**
 * Holds the live subscriptions, so tests can both send states and count watches. The "mock" prefix
 * is needed: Jest lifts the jest.mock call above the imports and lets its factory refer to outer
 * variables with that prefix.
 */
const mockAppStateListeners = new Set<(state: string) => void>();
jest.mock('@/core/platform/appState', () => ({
  subscribeToAppState: (listener: (state: string) => void) => {
    mockAppStateListeners.add(listener);
    return () => mockAppStateListeners.delete(listener);
  },
}));

async function changeAppState(state: string) {
  // Loops over a copy, so a listener that unsubscribes while being called cannot disturb the loop.
  for (const listener of [...mockAppStateListeners]) listener(state);
  // Let the watch's storage reads and writes settle.
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The fake clock also drives Date.now, so advancing the timers by 30,000 ms ages lastActivity by
  // the same amount.
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  // The flag is static and one test sets it to true; left that way, the monitors of later tests
  // would not start.
  SessionManager.isDevMode = false;
});

afterEach(() => {
  // Must come before the real timers return: the interval was made by the fake setInterval and has
  // to be cleared by its fake counterpart.
  SessionManager.stopMonitoring();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('inactivity check', () => {
  // The check runs every 30,000 ms and locks when more than 900,000 ms have passed. The tick at
  // 900,000 finds exactly the limit and does nothing, so the first lock comes at 930,000. A lock
  // neither stops the interval nor moves lastActivity, so the tick at 960,000 reports again.
  it.each([
    [899_999, 0],
    [900_000, 0],
    [929_999, 0],
    [930_000, 1],
    [960_000, 2],
  ])('after %i ms since the start it has locked %i time(s)', async (elapsed, locks) => {
    const onLock = jest.fn();
    SessionManager.startSessionMonitoring(onLock);
    await jest.advanceTimersByTimeAsync(elapsed);
    expect(onLock).toHaveBeenCalledTimes(locks);
    expect(await SessionManager.isAppLocked()).toBe(locks > 0);
  });

  // The unlock at 600,000 moves the mark but leaves the interval running. The tick at 1,500,000
  // sees exactly 900,000 ms and passes; the one at 1,530,000 sees 930,000 and locks.
  it('counts afresh from an unlock, not from the last check', async () => {
    const onLock = jest.fn();
    SessionManager.startSessionMonitoring(onLock);
    await jest.advanceTimersByTimeAsync(600_000);
    await SessionManager.unlockApp();
    await jest.advanceTimersByTimeAsync(900_000);
    expect(onLock).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(onLock).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('app_is_locked')).toBe('true');
  });

  // The second start clears the first interval and resets the mark at 450,000, so the lock comes
  // at 1,380,000. Had the first interval survived, fromLogin would have been called as well.
  it('keeps one check, with the callback of the latest start', async () => {
    const fromLogin = jest.fn();
    const fromRoot = jest.fn();
    SessionManager.startSessionMonitoring(fromLogin);
    await jest.advanceTimersByTimeAsync(450_000);
    SessionManager.startSessionMonitoring(fromRoot);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(930_000);
    expect(fromLogin).not.toHaveBeenCalled();
    expect(fromRoot).toHaveBeenCalledTimes(1);
  });

  // lockApp catches the failed write, logs it and still calls back. The lock then holds on screen
  // through the callback alone, since the stored flag stays absent.
  it('still locks when the lock flag cannot be written', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const onLock = jest.fn();
    SessionManager.startSessionMonitoring(onLock);
    await jest.advanceTimersByTimeAsync(930_000);
    expect(onLock).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('app_is_locked')).toBeNull();
    expect(log).toHaveBeenCalledWith(
      '[SessionManager]',
      expect.stringContaining('bloqueo'),
      'disk full',
    );
  });

  // Both starts return before creating a timer or a subscription, so even 2,000,000 ms, more than
  // twice the inactivity limit, brings no lock.
  it('never runs in development mode', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    SessionManager.isDevMode = true;
    const onLock = jest.fn();
    SessionManager.startSessionMonitoring(onLock);
    SessionManager.startAppStateMonitoring(onLock);
    await jest.advanceTimersByTimeAsync(2_000_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(mockAppStateListeners.size).toBe(0);
    expect(onLock).not.toHaveBeenCalled();
  });
});

describe('app-state watch', () => {
  // Exactly 300,000 ms away still passes and one more millisecond locks. "inactive" stores the
  // time just as "background" does.
  it.each([
    ['background', 300_000, false],
    ['background', 300_001, true],
    ['inactive', 300_001, true],
    ['inactive', 10_000, false],
  ])('a return from %s after %i ms locks: %s', async (away, elapsed, locks) => {
    const onLock = jest.fn();
    SessionManager.startAppStateMonitoring(onLock);
    await changeAppState(away);
    expect(await AsyncStorage.getItem('app_backgrounded_at')).toBe(String(Date.now()));
    // Moves the clock without running timers, as if the app had been suspended in between.
    jest.setSystemTime(Date.now() + elapsed);
    await changeAppState('active');
    expect(onLock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('does nothing on a return with no stored time; a passed check forgets the time, a lock keeps it', async () => {
    const onLock = jest.fn();
    SessionManager.startAppStateMonitoring(onLock);
    await changeAppState('active');
    expect(onLock).not.toHaveBeenCalled();

    // the time belongs to one stay in the background: once checked it never counts again
    await changeAppState('background');
    // No time has passed on the fake clock, so the check sees 0 ms, passes and removes the stored
    // time.
    await changeAppState('active');
    expect(await AsyncStorage.getItem('app_backgrounded_at')).toBeNull();

    await changeAppState('background');
    const stored = await AsyncStorage.getItem('app_backgrounded_at');
    jest.setSystemTime(Date.now() + 300_001);
    await changeAppState('active');
    expect(onLock).toHaveBeenCalledTimes(1);
    // A check that locks returns before the removal. The time therefore survives, and a restart of
    // the app would still find a reason to lock.
    expect(await AsyncStorage.getItem('app_backgrounded_at')).toBe(stored);
  });

  // "abc" fails the digits-only test and becomes NaN, which is not a safe integer. The other value
  // lies 60,000 ms ahead of the clock, as after the device clock was set back; its negative age
  // would otherwise pass the limit check.
  it.each([
    ['a text that is not a number', 'abc'],
    ['a time in the future', String(1_800_000_000_000 + 60_000)],
  ])('locks on a return when the stored time is %s', async (_name, stored) => {
    const onLock = jest.fn();
    SessionManager.startAppStateMonitoring(onLock);
    await AsyncStorage.setItem('app_backgrounded_at', stored);
    await changeAppState('active');
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('locks on a return when the stored time cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const onLock = jest.fn();
    SessionManager.startAppStateMonitoring(onLock);
    // The one rejection is used up by the read of the background time; the lock that follows only
    // writes.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await changeAppState('active');
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  // A second start drops the earlier subscription first; otherwise a single return would be
  // checked and reported twice.
  it('keeps one watch after a restart', async () => {
    SessionManager.startAppStateMonitoring(jest.fn());
    SessionManager.startAppStateMonitoring(jest.fn());
    expect(mockAppStateListeners.size).toBe(1);
  });
});

describe('lock flag', () => {
  it('reads false when nothing is stored, true after a lock, false after an unlock', async () => {
    expect(await SessionManager.isAppLocked()).toBe(false);
    const onLock = jest.fn();
    await SessionManager.lockApp(onLock);
    expect(onLock).toHaveBeenCalled();
    expect(await SessionManager.isAppLocked()).toBe(true);
    await SessionManager.unlockApp();
    expect(await SessionManager.isAppLocked()).toBe(false);
  });

  // Unlike lockApp, unlockApp does not catch the error: the stored flag may still say "true", and
  // the caller has to know.
  it('lets a failed unlock write reach the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('io'));
    await expect(SessionManager.unlockApp()).rejects.toThrow('io');
  });

  it('reads as locked when it cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await SessionManager.isAppLocked()).toBe(true);
  });

  // The stored "1" is a moment just after the epoch, so if it stayed, the next start would count a
  // huge absence and lock straight after the sign-in.
  it('a fresh sign-in starts unlocked and forgets a background time of an earlier session', async () => {
    await AsyncStorage.multiSet([
      ['app_is_locked', 'true'],
      ['app_backgrounded_at', '1'],
    ]);
    await SessionManager.startUnlocked();
    expect(await AsyncStorage.getItem('app_is_locked')).toBe('false');
    expect(await AsyncStorage.getItem('app_backgrounded_at')).toBeNull();
  });
});

describe('the lock at start', () => {
  const NOW = 1_800_000_000_000;

  // The flag and the background time are judged separately and either one can lock. The row with
  // trailing text guards the whole-text digit test: parseInt would read it as a time one second
  // ago and let it pass.
  it.each([
    ['nothing stored', null, null, false],
    ['a flag "false" and no background time', 'false', null, false],
    ['a flag "true"', 'true', null, true],
    ['299,999 ms in the background', 'false', String(NOW - 299_999), false],
    ['exactly 300,000 ms in the background', 'false', String(NOW - 300_000), false],
    ['300,001 ms in the background', 'false', String(NOW - 300_001), true],
    ['a background time that is not a number', 'false', 'abc', true],
    ['a background time with trailing text', 'false', `${NOW - 1000}ms`, true],
    ['a background time in the future', 'false', String(NOW + 1), true],
  ])('%s: locked %s', async (_name, flag, backgroundedAt, locked) => {
    // A null in the table leaves the key absent, which differs from storing some text.
    if (flag !== null) await AsyncStorage.setItem('app_is_locked', flag);
    if (backgroundedAt !== null) await AsyncStorage.setItem('app_backgrounded_at', backgroundedAt);
    expect(await SessionManager.isLockedAtStart(NOW)).toBe(locked);
  });

  it('locks when the lock flag cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // the flag is read first, then the background time
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await SessionManager.isLockedAtStart(NOW)).toBe(true);
  });

  it('locks when the background time cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The order of the two answers follows isLockedAtStart, which awaits the flag before it asks
    // for the time. Swapped, the failure would hit the flag and repeat the previous test.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockResolvedValueOnce('false')
      .mockRejectedValueOnce(new Error('io'));
    expect(await SessionManager.isLockedAtStart(NOW)).toBe(true);
  });

  // The first start sees 1,000 ms and removes the time. Had it stayed, the second start would
  // count 601,000 ms and lock.
  it('forgets a background time that did not lock, so it never counts for a later start', async () => {
    await AsyncStorage.setItem('app_backgrounded_at', String(NOW - 1000));
    expect(await SessionManager.isLockedAtStart(NOW)).toBe(false);
    expect(await SessionManager.isLockedAtStart(NOW + 600_000)).toBe(false);
  });
});

describe('ending a session', () => {
  // "secure_token_v2" is not in SESSION_SENSITIVE_KEYS, so its removal rests on
  // SecureAuth.clearTokens, the other half of the clearing.
  const sensitive = [
    'userToken',
    'userIdSecure',
    'secure_token',
    'secure_token_v2',
    'secure_userId',
    'app_is_locked',
    'app_backgrounded_at',
    'cached_messages',
    'dailyIntimacyRecords',
  ];
  // Preferences and settings that have to outlive a session; the clearing works from named keys
  // and does not empty the store.
  const kept = ['user_language', 'biometric_enabled', 'app_review_data', 'ciclo_config_7'];

  beforeEach(async () => {
    await AsyncStorage.multiSet([...sensitive, ...kept].map((k) => [k, 'v']));
    await SecureStore.setItemAsync('userToken', 'envelope');
    await SecureStore.setItemAsync('userIdSecure', 'envelope');
  });

  it('stops both monitors and calls back before the sensitive keys are gone', async () => {
    SessionManager.startSessionMonitoring(jest.fn());
    SessionManager.startAppStateMonitoring(jest.fn());
    const seenAtCallback: string[] = [];
    const onEnd = jest.fn(() => {
      // Started but not awaited, because endSession calls back synchronously; the listing shows
      // what the store still holds at that moment.
      void AsyncStorage.getAllKeys().then((keys) => seenAtCallback.push(...keys));
    });

    SessionManager.endSession(onEnd);

    // These checks run before any await, which proves that the stop and the callback happen within
    // the call itself.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(mockAppStateListeners.size).toBe(0);
    // Lets the clearing and the key listing finish, both of which endSession left running.
    await jest.advanceTimersByTimeAsync(0);
    expect(seenAtCallback).toEqual(expect.arrayContaining(['dailyIntimacyRecords']));

    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...kept].sort());
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
    expect(await SecureStore.getItemAsync('userIdSecure')).toBeNull();
  });

  it('removes the device keys even when the token entries cannot be cleared', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Fails one deletion in the secure store. The device keys are removed in a separate try block,
    // so they go regardless.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await SessionManager.clearSensitiveData();
    expect(await AsyncStorage.getItem('dailyIntimacyRecords')).toBeNull();
    expect(await AsyncStorage.getItem('app_is_locked')).toBeNull();
  });

  it('stopMonitoring stops both monitors and clears nothing', async () => {
    SessionManager.startSessionMonitoring(jest.fn());
    SessionManager.startAppStateMonitoring(jest.fn());
    SessionManager.stopMonitoring();
    expect(jest.getTimerCount()).toBe(0);
    expect(mockAppStateListeners.size).toBe(0);
    // Gives a wrongly started clearing time to show before the token is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(await AsyncStorage.getItem('userToken')).toBe('v');
  });
});
