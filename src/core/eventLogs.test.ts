/*
 * Runs the event logs against AsyncStorage: tests seed a key, append or trim, then read the key
 * back. Each test starts with a saved user id, since an append checks for one before it touches
 * the log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { removeToken, saveUserId } from './authStorage';
import {
  appendEventLogEntry,
  CYCLE_EVENTS_KEY,
  EVENT_LOG_LIMIT,
  MEDICATION_EVENTS_KEY,
  trimEventLogs,
} from './eventLogs';
import { whileSessionEnds } from './session';

/**
 * Numbered entries, so a slice can be recognised by its ends: entries(3, 5) gives n of 5, 6 and 7.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ n: from + i }));
/**
 * An absent key reads as null, which stays distinct from an empty list.
 */
const read = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await saveUserId('7');
});
afterEach(() => jest.restoreAllMocks());

describe('appending', () => {
  it('adds the entry at the end while someone is signed in', async () => {
    await appendEventLogEntry(CYCLE_EVENTS_KEY, { n: 1 });
    await appendEventLogEntry(CYCLE_EVENTS_KEY, { n: 2 });
    expect(await read(CYCLE_EVENTS_KEY)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('writes nothing while nobody is signed in', async () => {
    await removeToken();
    await appendEventLogEntry(CYCLE_EVENTS_KEY, { n: 1 });
    expect(await AsyncStorage.getItem(CYCLE_EVENTS_KEY)).toBeNull();
  });

  it('writes nothing when the session ends while the entry is on its way', async () => {
    await AsyncStorage.setItem(CYCLE_EVENTS_KEY, JSON.stringify([{ n: 0 }]));
    // started in the session; the end begins while it reads the log
    const append = appendEventLogEntry(CYCLE_EVENTS_KEY, { n: 1 });
    // The append runs synchronously up to its first await, so it holds its session ticket before
    // the end begins. Swapping the two would test an append started during the end instead.
    await Promise.all([append, whileSessionEnds(async () => {})]);
    expect(await read(CYCLE_EVENTS_KEY)).toEqual([{ n: 0 }]);
  });

  it('keeps only the newest entries', async () => {
    await AsyncStorage.setItem(MEDICATION_EVENTS_KEY, JSON.stringify(entries(EVENT_LOG_LIMIT)));
    await appendEventLogEntry(MEDICATION_EVENTS_KEY, { n: EVENT_LOG_LIMIT });
    const log = await read(MEDICATION_EVENTS_KEY);
    // The 200 stored entries run from 0 to 199; appending 200 makes 201, and the cut drops entry
    // 0, leaving 1 to 200.
    expect(log).toEqual(entries(EVENT_LOG_LIMIT, 1));
  });
});

describe('trimming', () => {
  it('cuts each log to its newest entries and leaves short or unreadable ones as written', async () => {
    await AsyncStorage.multiSet([
      [CYCLE_EVENTS_KEY, JSON.stringify(entries(250))],
      [MEDICATION_EVENTS_KEY, '{broken'],
    ]);
    await trimEventLogs();
    // 250 entries are 50 over the limit, so the slice starts at 50 and keeps 50 to 249.
    expect(await read(CYCLE_EVENTS_KEY)).toEqual(entries(EVENT_LOG_LIMIT, 50));
    // Compared as raw text, because parsing this value would throw.
    expect(await AsyncStorage.getItem(MEDICATION_EVENTS_KEY)).toBe('{broken');

    const short = JSON.stringify(entries(3));
    await AsyncStorage.setItem(CYCLE_EVENTS_KEY, short);
    await trimEventLogs();
    expect(await AsyncStorage.getItem(CYCLE_EVENTS_KEY)).toBe(short);
  });
});
