import AsyncStorage from '@react-native-async-storage/async-storage';

import { SimpleStorage } from './SimpleStorage';

describe('SimpleStorage', () => {
  it('writes the envelope members in order and reads data back', async () => {
    expect(await SimpleStorage.setItem('k', { a: 1 })).toBe(true);
    const text = await AsyncStorage.getItem('k');
    expect(Object.keys(JSON.parse(text!))).toEqual(['data', 'timestamp', 'version']);
    expect(JSON.parse(text!).timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await SimpleStorage.getItem('k')).toEqual({ a: 1 });
  });

  it.each([
    ['never written', undefined, null],
    ['empty text', '', null],
    ['plain text that is not JSON', 'abc-123', null],
    ['JSON null', 'null', undefined],
    ['a bare number', '42', undefined],
    ['an envelope without data', '{"timestamp":"x","version":"1.0"}', undefined],
  ])('reads %s as absent', async (_name, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('k', stored);
    expect(await SimpleStorage.getItem('k')).toBe(expected);
  });

  it('keeps only the second of two writes', async () => {
    await SimpleStorage.setItem('k', 1);
    await SimpleStorage.setItem('k', 2);
    expect(await SimpleStorage.getItem('k')).toBe(2);
  });

  it('reports false instead of failing when the store throws', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await SimpleStorage.setItem('k', 1)).toBe(false);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await SimpleStorage.getItem('k')).toBeNull();
  });
});
