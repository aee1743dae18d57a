/*
 * Checks how intimate-activity records are turned into a map by day and how the provider loads,
 * looks up and saves them. The first group calls the pure functions directly. The second mounts
 * the provider over a fake service with a stored session, while a probe component copies the
 * context value into a shared variable that the assertions read. Saves are judged by their result
 * and by the requests the service recorded, in order, so the load on mounting counts as the first
 * one.
 */
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';

import { removeToken, saveUserId } from '@/core/authStorage';
import {
  held,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import {
  hugeList,
  malformedWholeAnswers,
  poisonedList,
} from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';

import {
  ActividadIntimaProvider,
  dayKeyOf,
  useActividadIntima,
  type ActividadIntimaContextValue,
} from './ActividadIntimaContext';
import { toActividadesMap } from './api/actividadIntimaApi';

const PATH = '/api/v1/actividad-intima/';

/**
 * Overwritten at each render of the probe and not reset between tests. Read it again after an
 * update instead of keeping an older copy, unless the identity of a value is what is being tested.
 */
let latest: ActividadIntimaContextValue | undefined;
function Probe() {
  latest = useActividadIntima();
  return null;
}

/**
 * Three records on two days: ids 1 and 3 share 1 May, so the map keeps two keys and id 3 wins as
 * the later one. Id 2 carries a time, which the key must lose.
 */
const page = {
  count: 3,
  results: [
    { id: 1, fecha: '2024-05-01', preservativo: false, probabilidad: { probability: 20 } },
    { id: 2, fecha: '2024-05-03T00:00:00Z', preservativo: true },
    { id: 3, fecha: '2024-05-01', preservativo: true, probabilidad: { probability: 4 } },
  ],
};

/**
 * Waits until the provider reports that loading has ended; the empty `act` then lets state updates
 * still pending settle before a test reads the value.
 */
async function renderLoaded(ui = <ActividadIntimaProvider>{<Probe />}</ActividadIntimaProvider>) {
  const view = render(ui);
  await waitFor(() => expect(latest?.actividadesCargando).toBe(false));
  await act(async () => {});
  return view;
}

let service: FakeService;
let token: string;
beforeEach(async () => {
  service = installFakeService();
  // The session belongs to user 41, the id expected in the load's query, and the token is kept to
  // compare with the Authorization header.
  token = await storeTestSession(41);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('day keys', () => {
  // `getTimezoneOffset` is positive behind UTC and negative ahead of it, so the expected key
  // follows the machine's zone. At UTC-3, 22:00 on 1 May is 01:00 UTC on 2 May; at UTC+2, 00:30 on
  // 2 May is 22:30 UTC on 1 May.
  const behindUtc = new Date(2024, 4, 1, 22, 0).getTimezoneOffset() > 0;
  const aheadOfUtc = new Date(2024, 4, 2, 0, 30).getTimezoneOffset() < 0;

  // A text keeps the date it is written with, while a Date or a millisecond time is read by its
  // UTC day. Month index 4 is May.
  it.each([
    ['a text, cut to its date', '2024-05-01T22:00:00', '2024-05-01'],
    ['an instant late on 1 May UTC', new Date(Date.UTC(2024, 4, 1, 23, 30)), '2024-05-01'],
    ['a millisecond time', Date.UTC(2024, 4, 2, 0, 30), '2024-05-02'],
    [
      'a local date-time late in the evening (the next UTC day in a zone behind UTC)',
      new Date(2024, 4, 1, 22, 0),
      behindUtc ? '2024-05-02' : '2024-05-01',
    ],
    [
      'an early local morning (the previous UTC day in a zone ahead of UTC)',
      new Date(2024, 4, 2, 0, 30),
      aheadOfUtc ? '2024-05-01' : '2024-05-02',
    ],
  ])('reads %s', (_name, value, key) => {
    expect(dayKeyOf(value)).toBe(key);
  });

  // An invalid Date is still a Date object, so checking the type alone would not be enough to give
  // null here.
  it.each([null, undefined, {}, new Date(Number.NaN)])('reads no key from %p', (value) => {
    expect(dayKeyOf(value)).toBeNull();
  });

  // An object without a `results` list is read as a map already keyed by day. Its keys must then
  // be real dates: "detail" is dropped as no date, and "2024-02-30" because February has no such
  // day.
  it('maps a page by day, the later record of a day winning, and takes another object as the map', () => {
    expect(Object.keys(toActividadesMap(page))).toEqual(['2024-05-01', '2024-05-03']);
    expect(toActividadesMap(page)['2024-05-01'].id).toBe(3);
    const record = { id: 5, preservativo: true };
    expect(toActividadesMap({ '2024-05-06': record, detail: 'x', '2024-02-30': record })).toEqual({
      '2024-05-06': record,
    });
    expect(toActividadesMap(null)).toEqual({});
  });

  it('reads a bare list like a page', () => {
    expect(toActividadesMap(page.results)).toEqual(toActividadesMap(page));
  });

  // Each bad record is placed before a good one, so the expectation fails both when the bad one is
  // kept and when it makes the whole list be given up. The good record comes back unchanged, with
  // the time still in its `fecha`.
  it.each([
    ['a null', null],
    ['a record without a day', { id: 9, preservativo: true }],
    ['a day its month does not have', { id: 9, fecha: '2024-02-30' }],
    ['a day that is no text', { id: 9, fecha: 20240501 }],
    ['an id that may not stand in an address', { id: '9/../1', fecha: '2024-05-09' }],
    ['a flag that is no flag', { id: 9, fecha: '2024-05-09', preservativo: 'sí' }],
    [
      'a probability that is no number',
      { id: 9, fecha: '2024-05-09', probabilidad: { probability: '20' } },
    ],
    ['a probability that is no record', { id: 9, fecha: '2024-05-09', probabilidad: 20 }],
  ])('drops %s and keeps the other records', (_name, bad) => {
    const map = toActividadesMap({ results: [bad, page.results[1]] });
    expect(map).toEqual({ '2024-05-03': page.results[1] });
  });

  // The empty array matters because `typeof` calls it an object too.
  it('drops a map entry whose value is no record', () => {
    expect(toActividadesMap({ '2024-05-01': null, '2024-05-02': 'sí', '2024-05-03': [] })).toEqual(
      {},
    );
  });

  it('reads a poisoned list and a huge one without throwing', () => {
    expect(Object.keys(toActividadesMap(poisonedList(page.results)))).toEqual([
      '2024-05-01',
      '2024-05-03',
    ]);
    // The days run from 01 to 28 and start over: index 27 gives "28" and index 28 gives "01"
    // again. However long the list is, 28 keys remain.
    const huge = hugeList((i) => ({
      id: i,
      fecha: `2024-01-${String((i % 28) + 1).padStart(2, '0')}`,
    }));
    expect(Object.keys(toActividadesMap({ results: huge }))).toHaveLength(28);
  });

  it.each([
    ['a page whose results are no list', { results: 'x' }],
    ['a text', '<html></html>'],
    ['a number', 4],
  ])('reads %s as no records', (_name, answer) => {
    expect(toActividadesMap(answer)).toEqual({});
  });
});

describe('ActividadIntimaProvider', () => {
  it('loads the records of the stored user and finds them by day', async () => {
    service.answer('GET', PATH, json(200, page));
    await renderLoaded();
    expect(service.requests).toEqual([
      expect.objectContaining({
        path: PATH,
        query: { user: '41' },
        headers: { Authorization: `Bearer ${token}` },
      }),
    ]);
    expect(latest!.getActividadPorFecha('2024-05-01')).toMatchObject({ id: 3, preservativo: true });
    // A Date is accepted as well as a text: noon UTC on 3 May finds the record stored under
    // "2024-05-03". A day without a record gives null, not undefined.
    expect(latest!.getActividadPorFecha(new Date(Date.UTC(2024, 4, 3, 12)))).toMatchObject({
      id: 2,
    });
    expect(latest!.getActividadPorFecha('2024-05-02')).toBeNull();
  });

  // Besides a normal day, two keys are asked for that a plain object lookup could answer by
  // mistake: "detail", a member of the refusal body itself, and "constructor", which plain objects
  // inherit.
  it.each<[string, FakeAnswer]>([
    ['a refusal body', json(401, { detail: 'Las credenciales no se proveyeron.' })],
    ['a failed connection', noConnection()],
    ['an answer that is not JSON', text(502, '<html>')],
    ...malformedWholeAnswers(),
  ])('shows %s as a map in which every day reads as nothing', async (_name, answer) => {
    service.answer('GET', PATH, answer);
    await renderLoaded();
    expect(latest!.getActividadPorFecha('2024-05-01')).toBeNull();
    expect(latest!.getActividadPorFecha('detail')).toBeNull();
    expect(latest!.getActividadPorFecha('constructor')).toBeNull();
  });

  // The service has a full page ready, so an empty map together with no recorded request shows
  // that the load was never sent.
  it.each([
    ['no stored user', null],
    ['a user id unfit for an address', '41&user=1'],
  ])('asks nothing for %s', async (_name, userId) => {
    if (userId === null) await removeToken();
    else await saveUserId(userId);
    service.answer('GET', PATH, json(200, page));
    await renderLoaded();
    expect(service.requests).toHaveLength(0);
    expect(latest!.actividades).toEqual({});
  });

  // Compared by identity with `toBe`: a lookup recreated at each render would make effects and
  // memos that depend on it run again without new records.
  it('publishes a new lookup only when the records change', async () => {
    service.answer('GET', PATH, json(200, page));
    const view = await renderLoaded();
    const lookup = latest!.getActividadPorFecha;
    view.rerender(
      <ActividadIntimaProvider>
        <Probe />
      </ActividadIntimaProvider>,
    );
    expect(latest!.getActividadPorFecha).toBe(lookup);
  });

  // The answer for user 41 is held back until user 52 has finished loading with an empty list.
  // Released last, it must not bring the first user's records into the second user's map.
  it('starts empty for another user and drops the previous user’s late answer', async () => {
    const first = held();
    service.answer('GET', PATH, (request) =>
      request.query.user === '41' ? first.answer : json(200, { results: [] }),
    );
    const view = render(
      <ActividadIntimaProvider userId="41">
        <Probe />
      </ActividadIntimaProvider>,
    );
    await waitFor(() => expect(latest?.actividadesCargando).toBe(true));
    // The stored id is changed before the new prop arrives, so both name user 52 when the second
    // load starts.
    await saveUserId('52');
    view.rerender(
      <ActividadIntimaProvider userId="52">
        <Probe />
      </ActividadIntimaProvider>,
    );
    await waitFor(() => expect(latest?.actividadesCargando).toBe(false));
    await act(async () => first.release(json(200, page)));
    expect(latest!.getActividadPorFecha('2024-05-01')).toBeNull();
    expect(latest!.actividades).toEqual({});
  });

  it('saves a day by POST, or PATCH for an existing record, and loads again', async () => {
    service.answer('GET', PATH, json(200, page));
    // The reply echoes the body that was sent and adds an id, so the result of the save also shows
    // the day derived from the time: noon UTC on 4 May becomes "2024-05-04".
    service.answer('POST', PATH, (request) =>
      json(201, { id: 11, ...(request.json as Record<string, unknown>) }),
    );
    service.answer('PATCH', `${PATH}3/`, json(200, { id: 3, fecha: '2024-05-01' }));
    await renderLoaded();
    const noon = Date.UTC(2024, 4, 4, 12);
    await act(async () => {
      expect(await latest!.guardarActividad(noon, { preservativo: true })).toEqual({
        id: 11,
        fecha: '2024-05-04',
        timestamp: noon,
        preservativo: true,
      });
    });
    expect(service.requests[1]).toMatchObject({
      path: PATH,
      method: 'POST',
      json: { fecha: '2024-05-04', timestamp: noon, preservativo: true },
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    // Lets the reload that follows the save reach the service; it is the third request, after the
    // first load and the POST.
    await act(async () => {});
    expect(service.requests[2].method).toBe('GET');
    await act(async () => {
      // The existing record in the third argument turns the save into a PATCH at the address of
      // its id, here ending in "3/".
      await latest!.guardarActividad(noon, {}, { id: 3 });
    });
    expect(service.requests[3]).toMatchObject({ path: `${PATH}3/`, method: 'PATCH' });
  });

  it('tells the outcome of a save at once, without waiting for the reload after it', async () => {
    service.answer('GET', PATH, json(200, page));
    await renderLoaded();
    // With the reload held open, the save can only resolve if it does not wait for it. The loading
    // flag is still true when the result is there and falls once the reload is released.
    const reload = held();
    service.answer('GET', PATH, reload.answer);
    service.answer('POST', PATH, json(201, { id: 12 }));
    let result: unknown;
    await act(async () => {
      result = await latest!.guardarActividad(Date.UTC(2024, 4, 5, 12));
    });
    expect(result).toEqual({ id: 12 });
    expect(latest!.actividadesCargando).toBe(true);
    await act(async () => reload.release(json(200, page)));
    expect(latest!.actividadesCargando).toBe(false);
  });

  // A failed save resolves to a result with `success: false` and does not reject. A refusal passes
  // on the server's own `detail`, while an unreadable answer and a lost connection get fixed
  // texts.
  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    [
      'a refusal',
      json(400, { detail: 'fecha: fecha no válida' }),
      { success: false, error: 'fecha: fecha no válida' },
    ],
    [
      'an error page',
      text(502, '<html>'),
      { success: false, error: 'Respuesta no válida del servidor' },
    ],
    [
      'a lost connection',
      noConnection(),
      { success: false, error: 'No se pudo conectar con el servidor' },
    ],
  ])('gives a failed result for %s', async (_name, answer, result) => {
    service.answer('GET', PATH, json(200, page));
    service.answer('POST', PATH, answer);
    await renderLoaded();
    await act(async () => {
      expect(await latest!.guardarActividad(Date.UTC(2024, 4, 5, 12))).toEqual(result);
    });
  });

  it('sends nothing for an existing record whose id may not stand in an address', async () => {
    service.answer('GET', PATH, json(200, page));
    await renderLoaded();
    await act(async () => {
      expect(await latest!.guardarActividad(Date.UTC(2024, 4, 5, 12), {}, { id: '../1' })).toEqual({
        success: false,
        error: 'Registro no válido',
      });
    });
    // The load on mounting is a GET and is left out of the count; what must be missing is a write.
    expect(service.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  // The hook returns undefined here and does not throw. The probe's render overwrites the value
  // left by earlier tests, so the check does not read an old one.
  it('gives nothing outside a provider', () => {
    render(<Probe />);
    expect(latest).toBeUndefined();
  });
});
