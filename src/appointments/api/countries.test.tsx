/*
 * Checks the country helpers on plain data first, then `getCountries` against a fake service, then
 * `CountryPicker` as rendered. The service cases queue or set an answer for one path, call
 * `getCountries`, and look at the returned list, the rejection or the recorded request. Together
 * they pin down which answers yield an empty list, which lose single records and which fail
 * outright. The picker cases get their countries as props, so they need no service answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  installFakeService,
  json,
  noConnection,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import {
  HUGE,
  malformedWholeAnswers,
  hugeList,
  poisonedRecords,
} from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';

import { filterCountries, getCountries, getFlag, type Country } from './countries';
import { CountryPicker } from '../components/CountryPicker';

// Fonts report as loaded at once, so rendering need not wait for a font load; the rest of the
// module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * The regional indicators for E and S: 127397 + 69 is 0x1f1ea and 127397 + 83 is 0x1f1f8.
 */
const SPAIN = String.fromCodePoint(0x1f1ea, 0x1f1f8);

describe('flags', () => {
  // The third row gives no flag although `alpha2` would fit: the first non-empty code is chosen
  // before its length is checked, and "ESP" has three letters.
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
    // Accents are not folded, so "peru" does not match "Perú".
    expect(filterCountries(list, 'peru')).toEqual([]);
    expect(filterCountries(list, '')).toHaveLength(3);
  });
});

describe('getCountries', () => {
  const PATH = '/api/v1/countries/';
  const SPAIN_RECORD = { id: 2, name: 'España', code2: 'ES' };
  let service: FakeService;
  beforeEach(() => {
    service = installFakeService();
    // Several cases provoke the malformed-answer warning on purpose; the stub keeps console
    // warnings out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('gives the results with the bearer token, and nothing for a reply without them', async () => {
    const token = await storeTestSession();
    // The three answers are used up in this order, one per call; the 403 ends as an empty list
    // because a refusal's body is read like any other.
    service.answerOnce('GET', PATH, json(200, { results: [{ id: 7, name: 'X' }] }));
    service.answerOnce('GET', PATH, json(200, { detail: 'no' }));
    service.answerOnce('GET', PATH, json(403, { detail: 'no' }));
    expect(await getCountries()).toEqual([{ id: 7, name: 'X' }]);
    expect(await getCountries()).toEqual([]);
    expect(await getCountries()).toEqual([]);
    expect(service.requests[0].headers).toEqual({ Authorization: `Bearer ${token}` });
  });

  it('asks without any bearer header when no token is stored', async () => {
    service.answer('GET', PATH, json(200, { results: [] }));
    await getCountries();
    expect(service.requests[0].headers).toEqual({});
  });

  it.each([
    ...poisonedRecords(SPAIN_RECORD, { text: 'name', required: 'id' }),
    ['a country whose id is an object', { ...SPAIN_RECORD, id: { pk: 2 } }],
    ['a country whose code is a number', { ...SPAIN_RECORD, code2: 34 }],
  ])('leaves out %s and keeps the others', async (_case, bad) => {
    // The bad record comes first, so the good one survives only if reading goes on after a
    // failure.
    service.answer('GET', PATH, json(200, { results: [bad, SPAIN_RECORD] }));
    expect(await getCountries()).toEqual([SPAIN_RECORD]);
  });

  it.each<[string, FakeAnswer]>([
    ['no connection', noConnection()],
    ['results that are not a list', json(200, { results: 'todos' })],
    ...malformedWholeAnswers().filter(([name]) => !['a number', 'a text', 'null'].includes(name)),
  ])('fails on %s', async (_case, answer) => {
    service.answer('GET', PATH, answer);
    await expect(getCountries()).rejects.toThrow();
  });

  it.each<[string, FakeAnswer]>([
    ['a JSON null', json(200, null)],
    ['a number', json(200, 42)],
    ['a text', json(200, 'ok')],
  ])('gives nothing for %s, which holds no results', async (_case, answer) => {
    service.answer('GET', PATH, answer);
    await expect(getCountries()).resolves.toEqual([]);
  });

  it('reads a huge list', async () => {
    service.answer(
      'GET',
      PATH,
      json(200, { results: hugeList((i) => ({ id: i, name: `P${i}` })) }),
    );
    // The full length shows that no record was dropped or cut off.
    await expect(getCountries()).resolves.toHaveLength(HUGE);
  });
});

describe('CountryPicker', () => {
  const countries: Country[] = [
    { id: 2, name: 'España', code2: 'ES' },
    { id: 7, name: 'Estados Unidos', code2: 'US' },
  ];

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
    // The text "2" does not select the numeric id 2, so the placeholder stays.
    expect(screen.getByText('Elige')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-picker'));
    fireEvent.changeText(screen.getByTestId('country-picker-search'), 'UNID');
    expect(screen.queryByTestId('country-2')).toBeNull();
    fireEvent.press(screen.getByTestId('country-7'));
    // The id is handed over as the number 7, not as text.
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
    // The async `act` lets updates that follow the opening settle before the search field is used.
    await act(async () => fireEvent.press(screen.getByTestId('country-picker')));
    fireEvent.changeText(screen.getByTestId('country-picker-search'), 'zz');
    expect(screen.getByText('No se encontraron países')).toBeTruthy();
  });
});
