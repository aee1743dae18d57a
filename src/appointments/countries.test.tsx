/*
 * Covers the country helpers and the picker built on the same country records. Flags and name
 * search are tested as pure functions, `getCountries` against a mocked `fetch` and token, and the
 * picker by pressing and typing in it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getToken } from '@/core/authStorage';

import { filterCountries, getCountries, getFlag, type Country } from './countries';
import { CountryPicker } from './CountryPicker';

// Jest hoists these mocks above the imports, so the modules under test load with the fakes in
// place.
jest.mock('@/core/authStorage', () => ({ getToken: jest.fn() }));
jest.mock('@/core/settings', () => ({ API_BASE_URL: 'https://api.test' }));
// Keeps the real module but reports each font as loaded, so icons need no asynchronous font
// loading during a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * The flag is a pair of regional indicator symbols. For E, 127397 + 69 = 127466, which is 0x1f1ea;
 * S gives 0x1f1f8 the same way.
 */
const SPAIN = String.fromCodePoint(0x1f1ea, 0x1f1f8);

describe('flags', () => {
  // In the third row the first code present is "ESP"; its three letters give no flag, and the
  // valid `alpha2` after it is not tried.
  it.each([
    [{ id: 1, name: 'España', code2: 'es' }, SPAIN],
    [{ id: 1, name: 'España', code: 'ES' }, SPAIN],
    [{ id: 1, name: 'España', code: 'ESP', alpha2: 'ES' }, ''],
    [{ id: 1, name: 'Nada' }, ''],
  ] as [Country, string][])('%j shows %j', (country, flag) => {
    expect(getFlag(country)).toBe(flag);
  });

  it('finds names by a plain substring in any case, accents included', () => {
    const list = [
      { id: 1, name: 'España' },
      { id: 2, name: 'Perú' },
      { id: 3, name: 'Espíritu' },
    ];
    expect(filterCountries(list, 'ESP').map((c) => c.id)).toEqual([1, 3]);
    // Case is folded but accents are not, so "peru" misses "Perú".
    expect(filterCountries(list, 'peru')).toEqual([]);
    expect(filterCountries(list, '')).toHaveLength(3);
  });
});

describe('getCountries', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
    (getToken as jest.Mock).mockResolvedValue('t.o.k');
  });

  // The fake replies offer just `text`, because `getCountries` parses the body itself. The second
  // body has no `results` and gives an empty list, not an error.
  it('gives the results, or nothing for a reply without them', async () => {
    fetchMock
      .mockResolvedValueOnce({ text: async () => '{"results":[{"id":7,"name":"X"}]}' })
      .mockResolvedValueOnce({ text: async () => '{"detail":"no"}' });
    expect(await getCountries()).toEqual([{ id: 7, name: 'X' }]);
    expect(await getCountries()).toEqual([]);
    expect(fetchMock.mock.calls[0]).toEqual([
      'https://api.test/api/v1/countries/',
      { headers: { Authorization: 'Bearer t.o.k' } },
    ]);
  });
});

describe('CountryPicker', () => {
  const countries: Country[] = [
    { id: 2, name: 'España', code2: 'ES' },
    { id: 7, name: 'Estados Unidos', code2: 'US' },
  ];

  // The choice is compared without conversion: the string "2" does not select the country with id
  // 2, so the placeholder shows, while the number 2 does. The callback likewise receives the
  // number 7.
  it('picks a country by its id and matches the choice by type and value', async () => {
    const onValueChange = jest.fn();
    const { rerender } = render(
      <CountryPicker
        countries={countries}
        selectedValue="2"
        onValueChange={onValueChange}
        placeholder="Elige"
      />,
    );
    expect(screen.getByText('Elige')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-picker'));
    fireEvent.changeText(screen.getByTestId('country-picker-search'), 'UNID');
    expect(screen.queryByTestId('country-2')).toBeNull();
    fireEvent.press(screen.getByTestId('country-7'));
    expect(onValueChange).toHaveBeenCalledWith(7);
    rerender(
      <CountryPicker
        countries={countries}
        selectedValue={2}
        onValueChange={onValueChange}
        placeholder="Elige"
      />,
    );
    expect(screen.getByText(`${SPAIN} España`)).toBeTruthy();
  });

  it('shows the empty message when nothing matches', async () => {
    render(
      <CountryPicker
        countries={countries}
        selectedValue=""
        onValueChange={jest.fn()}
        placeholder="Elige"
      />,
    );
    // The asynchronous `act` lets updates that follow the press settle before the search field is
    // used.
    await act(async () => fireEvent.press(screen.getByTestId('country-picker')));
    fireEvent.changeText(screen.getByTestId('country-picker-search'), 'zz');
    expect(screen.getByText('No se encontraron países')).toBeTruthy();
  });
});
