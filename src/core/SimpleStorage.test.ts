/*
 * Checks the JSON envelope that SimpleStorage puts around records, by reading the raw text next to
 * the values it gives back. The cases separate the two kinds of absence, null and undefined, and
 * show that failures come back as false or null and are not thrown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SimpleStorage } from './SimpleStorage';

// One test freezes the clock; restoring it here works even when that test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('SimpleStorage', () => {
  it('writes the envelope members in order and reads data back', async () => {
    expect(await SimpleStorage.setItem('k', { a: 1 })).toBe(true);
    const text = await AsyncStorage.getItem('k');
    expect(Object.keys(JSON.parse(text!))).toEqual(['data', 'timestamp', 'version']);
    expect(JSON.parse(text!).timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(JSON.parse(text!).version).toBe('1.0');
    expect(await SimpleStorage.getItem('k')).toEqual({ a: 1 });
  });

  // null means there was no text or it was not JSON; undefined means the JSON was readable but
  // carried no data member. The list row is undefined too, because arrays are turned away before
  // data is looked up.
  it.each([
    ['never written', undefined, null],
    ['empty text', '', null],
    ['plain text that is not JSON', 'abc-123', null],
    ['JSON null', 'null', undefined],
    ['a bare number', '42', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['an envelope without data', '{"timestamp":"x","version":"1.0"}', undefined],
  ])('reads %s as absent', async (_name, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('k', stored);
    expect(await SimpleStorage.getItem('k')).toBe(expected);
  });

  // JSON.stringify leaves out members that are undefined, so the text holds just the time and the
  // version. The key exists all the same, hence hasItem is true while getItem finds nothing.
  it('stores an envelope without data when written with no data, which reads as absent', async () => {
    expect(await SimpleStorage.setItem('k')).toBe(true);
    const stored = JSON.parse((await AsyncStorage.getItem('k'))!);
    expect('data' in stored).toBe(false);
    expect(await SimpleStorage.getItem('k')).toBeUndefined();
    expect(await SimpleStorage.hasItem('k')).toBe(true);
  });

  // Guards against a truthiness test on the data, which would turn 0 or false into an absent
  // record.
  it.each([
    ['false', false],
    ['zero', 0],
    ['an empty text', ''],
    ['null', null],
  ])('keeps a falsy record (%s) as it was written', async (_name, value) => {
    await SimpleStorage.setItem('k', value);
    expect(await SimpleStorage.getItem('k')).toBe(value);
  });

  it('keeps only the second of two writes, with the second write time', async () => {
    jest.useFakeTimers({ now: new Date('2024-03-10T08:00:00.000Z') });
    await SimpleStorage.setItem('k', 1);
    jest.setSystemTime(new Date('2024-03-10T09:30:00.250Z'));
    await SimpleStorage.setItem('k', 2);
    const stored = JSON.parse((await AsyncStorage.getItem('k'))!);
    expect(stored).toEqual({ data: 2, timestamp: '2024-03-10T09:30:00.250Z', version: '1.0' });
    expect(await SimpleStorage.getItem('k')).toBe(2);
  });

  // JSON.stringify throws on cycles and on BigInt. That happens while the argument is built,
  // before the store is called.
  it('reports false for a record that cannot be serialised and writes nothing', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(await SimpleStorage.setItem('k', circular)).toBe(false);
    expect(await SimpleStorage.setItem('k', { n: BigInt(1) })).toBe(false);
    expect(await AsyncStorage.getItem('k')).toBeNull();
  });

  it('never fails when the store throws', async () => {
    const boom = new Error('io');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(boom);
    // Two rejections are queued because getItem and hasItem each read the store once.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(boom).mockRejectedValueOnce(boom);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(boom);
    expect(await SimpleStorage.setItem('k', 1)).toBe(false);
    expect(await SimpleStorage.getItem('k')).toBeNull();
    expect(await SimpleStorage.removeItem('k')).toBe(false);
    expect(await SimpleStorage.hasItem('k')).toBe(false);
  });

  it('removes a key and then no longer holds it', async () => {
    await SimpleStorage.setItem('k', 1);
    expect(await SimpleStorage.removeItem('k')).toBe(true);
    expect(await SimpleStorage.hasItem('k')).toBe(false);
    expect(await SimpleStorage.getItem('k')).toBeNull();
  });
});
