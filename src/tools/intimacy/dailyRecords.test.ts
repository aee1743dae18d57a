/*
 * Checks the tracker's state and its storage on the device. The reducer and dayKey are tested as
 * pure functions, while loading, saving and claiming run against an in-memory double of the
 * key-value store. The tests place raw values in the double's entries, call the store functions
 * and then look at the entries again. The double is shared by the whole file, so it is reset
 * before each test. The debounced write is tested apart, with fake timers and its own write
 * function.
 */
import { keyValueStoreDouble } from '@/core/platform/__doubles__/keyValueStore';
import { SecureDataCleaner } from '@/core/security/SecureDataCleaner';

import {
  claimDailyRecords,
  createDebouncedWrite,
  DAILY_RECORDS_KEY,
  DAILY_RECORDS_OWNER_KEY,
  loadLocalData,
  saveLocalData,
} from './dailyRecordsStore';
import {
  dayKey,
  DEFAULT_INTIMACY_DATA,
  DEFAULT_SYMPTOMS,
  INITIAL_TRACKER_STATE,
  intimacyReducer,
  type DailyIntimacyRecord,
  type DailyRecords,
} from './logic/intimacyState';

// Jest lifts this call above the imports, so the factory has to require the double itself. It
// yields the same module as the import at the top, and so the entries seen here are the ones the
// store functions write to.
jest.mock('@/core/platform/keyValueStore', () =>
  require('@/core/platform/__doubles__/keyValueStore'),
);

/**
 * Builds a complete record; the satisfaction figure is what tells two records apart. The defaults
 * are copied, so no test can alter the shared constants through a record.
 */
const record = (satisfaction: number): DailyIntimacyRecord => ({
  intimacyData: { ...DEFAULT_INTIMACY_DATA, satisfaction },
  symptoms: { ...DEFAULT_SYMPTOMS },
  selectedOptions: { preservativo: false },
  probabilidad: { probability: 15, label: 'normal' },
  timestamp: '2026-01-10T12:00:00.000Z',
});

beforeEach(() => {
  // Without this, records or an owner left by one test would decide what the next one loads.
  keyValueStoreDouble.reset();
  // Several tests provoke failures that are logged; this keeps console.log output out of the test
  // run.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('intimacyReducer', () => {
  it('merges form fields and keeps their order', () => {
    const state = intimacyReducer(INITIAL_TRACKER_STATE, {
      type: 'SET_INTIMACY_DATA',
      payload: { duration: 30, hadOrgasm: true },
    });
    // toEqual on the key arrays compares their order too. Spreading the payload before the old
    // data would move duration and hadOrgasm to the front and fail here.
    expect(Object.keys(state.intimacyData)).toEqual(Object.keys(DEFAULT_INTIMACY_DATA));
    // satisfaction 7 is the default, which shows that fields missing from the payload are kept.
    expect(state.intimacyData).toMatchObject({ duration: 30, hadOrgasm: true, satisfaction: 7 });
    const withSymptoms = intimacyReducer(state, { type: 'SET_SYMPTOMS', payload: { sueno: 9 } });
    expect(withSymptoms.symptoms).toEqual({ ...DEFAULT_SYMPTOMS, sueno: 9 });
  });

  // Assigning to an existing key keeps its place in a JavaScript object. The order matters because
  // symptomAnalysis takes the last seven entries of the map, not the latest dates.
  it('saving A, B, then A again keeps the order A, B', () => {
    let state = INITIAL_TRACKER_STATE;
    for (const [key, value] of [
      ['2026-01-10', 5],
      ['2026-01-02', 6],
      ['2026-01-10', 9],
    ] as const) {
      state = intimacyReducer(state, {
        type: 'SET_DAILY_RECORD',
        dateKey: key,
        payload: record(value),
      });
    }
    expect(Object.keys(state.dailyRecords)).toEqual(['2026-01-10', '2026-01-02']);
    // The second save of the day replaces the first: 9, not 5.
    expect(state.dailyRecords['2026-01-10'].intimacyData.satisfaction).toBe(9);
  });

  it('resets the form to the defaults and keeps the records and pregnancy info', () => {
    let state = intimacyReducer(INITIAL_TRACKER_STATE, {
      type: 'SET_DAILY_RECORD',
      dateKey: '2026-01-10',
      payload: record(3),
    });
    state = intimacyReducer(state, { type: 'SET_INTIMACY_DATA', payload: { comfort: 1 } });
    state = intimacyReducer(state, { type: 'SET_SYMPTOMS', payload: { dolor: 9 } });
    // The reset follows changes to both the form and the symptoms, so each has something to undo.
    state = intimacyReducer(state, { type: 'RESET_CURRENT_DATA' });
    expect(state.intimacyData).toEqual(DEFAULT_INTIMACY_DATA);
    expect(state.symptoms).toEqual(DEFAULT_SYMPTOMS);
    expect(Object.keys(state.dailyRecords)).toEqual(['2026-01-10']);
    expect(state.pregnancyInfo).toEqual({ currentWeek: 20, trimester: 2 });
  });

  it('ignores an unknown action', () => {
    // toBe asks for the very same object. React's useReducer can skip a re-render when the state
    // it gets back is identical.
    expect(intimacyReducer(INITIAL_TRACKER_STATE, { type: 'NOPE' })).toBe(INITIAL_TRACKER_STATE);
  });
});

describe('dayKey', () => {
  // The expected keys come from converting to UTC: 19:00 at -06:00 is 01:00 on the 11th, and 00:30
  // at +01:00 is 23:30 on the 10th.
  it.each([
    ['noon UTC', '2026-01-10T12:00:00.000Z', '2026-01-10'],
    ['the last millisecond of a UTC day', '2026-01-10T23:59:59.999Z', '2026-01-10'],
    ['19:00 six hours west of UTC', '2026-01-10T19:00:00.000-06:00', '2026-01-11'],
    ['00:30 one hour east of UTC', '2026-01-11T00:30:00.000+01:00', '2026-01-10'],
  ])('%s is keyed by its UTC date', (_name, iso, key) => {
    expect(dayKey(new Date(iso))).toBe(key);
  });
});

describe('the stored day records', () => {
  // The owner entry has to go with the records, while the unrelated language setting stays.
  it('are gone after the logout wipe, together with the user they belonged to', async () => {
    await saveLocalData({ '2026-01-10': record(5) }, '7');
    keyValueStoreDouble.entries.set('user_language', 'es');
    await SecureDataCleaner.cleanAsyncStorage();
    expect(await loadLocalData('7')).toBeNull();
    expect([...keyValueStoreDouble.entries.keys()]).toEqual(['user_language']);
  });

  it('count as none for a reader other than the user they belong to', async () => {
    await saveLocalData({ '2026-01-10': record(5) }, '7');
    expect(keyValueStoreDouble.entries.get(DAILY_RECORDS_OWNER_KEY)).toBe('7');
    expect(await loadLocalData('8')).toBeNull();
    expect(Object.keys((await loadLocalData('7'))!)).toEqual(['2026-01-10']);
  });

  // Without a user id no owner is written or checked, so this covers the bare round trip.
  it('load what was saved, in the stored order', async () => {
    await saveLocalData({ '2026-01-10': record(5), '2026-01-02': record(6) });
    const loaded = await loadLocalData();
    expect(Object.keys(loaded!)).toEqual(['2026-01-10', '2026-01-02']);
    expect(loaded!['2026-01-02'].intimacyData.satisfaction).toBe(6);
  });

  it('are none when nothing is stored', async () => {
    expect(await loadLocalData()).toBeNull();
  });

  // The first text makes JSON.parse throw; the others parse but are not plain objects. Both paths
  // must end in null.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"records"'],
  ])('count as none when the stored value is %s', async (_name, text) => {
    keyValueStoreDouble.entries.set(DAILY_RECORDS_KEY, text);
    expect(await loadLocalData()).toBeNull();
  });

  it('leave out entries that are not records', async () => {
    keyValueStoreDouble.entries.set(
      DAILY_RECORDS_KEY,
      JSON.stringify({ a: record(4), b: null, c: 'x', d: [1] }),
    );
    expect(Object.keys((await loadLocalData())!)).toEqual(['a']);
  });

  // With no user id, the first getItem and the first setItem are those of the records themselves,
  // so these are the calls that fail.
  it('count as none when the store cannot be read, and a failed write is only logged', async () => {
    keyValueStoreDouble.failNext('getItem');
    expect(await loadLocalData()).toBeNull();
    keyValueStoreDouble.failNext('setItem');
    await expect(saveLocalData({ a: record(1) })).resolves.toBeUndefined();
    expect(keyValueStoreDouble.entries.has(DAILY_RECORDS_KEY)).toBe(false);
  });
});

describe('claiming the records for the user whose session begins', () => {
  // Only a missing owner is treated differently by the two moments: a sign-in removes such
  // records, a start adopts them. In each case the owner afterwards is '7'.
  it.each([
    // moment, stored owner, records kept, owner afterwards
    ['sign-in', '7', true, '7'],
    ['sign-in', '8', false, '7'],
    ['sign-in', null, false, '7'],
    ['start', '7', true, '7'],
    ['start', '8', false, '7'],
    ['start', null, true, '7'],
  ] as const)('at a %s with records of %p: kept %s', async (moment, owner, kept, after) => {
    keyValueStoreDouble.entries.set(DAILY_RECORDS_KEY, JSON.stringify({ a: record(1) }));
    if (owner !== null) keyValueStoreDouble.entries.set(DAILY_RECORDS_OWNER_KEY, owner);
    await claimDailyRecords('7', moment);
    expect(keyValueStoreDouble.entries.has(DAILY_RECORDS_KEY)).toBe(kept);
    expect(keyValueStoreDouble.entries.get(DAILY_RECORDS_OWNER_KEY)).toBe(after);
  });

  // The removal and the new owner share one try block, in that order. When the removal throws, the
  // owner stays '8', so loading for '7' finds someone else's records and returns null.
  it('a sign-in whose removal fails does not hand the records to the new user', async () => {
    keyValueStoreDouble.entries.set(DAILY_RECORDS_KEY, JSON.stringify({ a: record(1) }));
    keyValueStoreDouble.entries.set(DAILY_RECORDS_OWNER_KEY, '8');
    keyValueStoreDouble.failNext('multiRemove');
    await claimDailyRecords('7', 'sign-in');
    expect(await loadLocalData('7')).toBeNull();
  });

  // At a start the claim returns before touching anything. At a sign-in the owner counts as
  // unknown, which leads to the removal.
  it('an unreadable owner: a sign-in removes the records, a start leaves them', async () => {
    keyValueStoreDouble.entries.set(DAILY_RECORDS_KEY, JSON.stringify({ a: record(1) }));
    keyValueStoreDouble.entries.set(DAILY_RECORDS_OWNER_KEY, '8');
    keyValueStoreDouble.failNext('getItem');
    await claimDailyRecords('7', 'start');
    expect(keyValueStoreDouble.entries.get(DAILY_RECORDS_OWNER_KEY)).toBe('8');
    keyValueStoreDouble.failNext('getItem');
    await claimDailyRecords('7', 'sign-in');
    expect(keyValueStoreDouble.entries.has(DAILY_RECORDS_KEY)).toBe(false);
  });
});

describe('the debounced write', () => {
  // The fake clock must be in place before a debounced call sets its timer, or advancing the time
  // would not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first call would write at 500 ms, but the second at 300 ms replaces its timer. Nothing has
  // been written at 799 ms; at 800 ms the write gets the map with a and b.
  it('writes once, 500 ms after the last call, with the last map', () => {
    const write = jest.fn(async (_records: DailyRecords) => {});
    const debounced = createDebouncedWrite(write);
    debounced({ a: record(1) });
    jest.advanceTimersByTime(300);
    debounced({ a: record(1), b: record(2) });
    jest.advanceTimersByTime(499);
    expect(write).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(Object.keys(write.mock.calls[0][0])).toEqual(['a', 'b']);
  });
});
