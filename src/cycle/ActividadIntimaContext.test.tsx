import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';

import { getToken, getUserId } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import {
  ActividadIntimaProvider,
  dayKeyOf,
  toActividadesMap,
  useActividadIntima,
  type ActividadIntimaContextValue,
} from './ActividadIntimaContext';
import { deferred, installFetch, reply, type Reply } from './testFetch';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));
const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;
const mockedGetUserId = getUserId as jest.MockedFunction<typeof getUserId>;

const URL = `${API_BASE_URL}/api/v1/actividad-intima/`;

let latest: ActividadIntimaContextValue | undefined;
function Probe() {
  latest = useActividadIntima();
  return null;
}

const page = {
  count: 3,
  results: [
    { id: 1, fecha: '2024-05-01', preservativo: false, probabilidad: { probability: 20 } },
    { id: 2, fecha: '2024-05-03T00:00:00Z', preservativo: true },
    { id: 3, fecha: '2024-05-01', preservativo: true, probabilidad: { probability: 4 } },
  ],
};

async function renderLoaded(ui = <ActividadIntimaProvider>{<Probe />}</ActividadIntimaProvider>) {
  const view = render(ui);
  await waitFor(() => expect(latest?.actividadesCargando).toBe(false));
  await act(async () => {});
  return view;
}

beforeEach(() => {
  mockedGetToken.mockResolvedValue('token-a');
  mockedGetUserId.mockResolvedValue('41');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('day keys', () => {
  const behindUtc = new Date(2024, 4, 1, 22, 0).getTimezoneOffset() > 0;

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
      behindUtc ? '2024-05-02' : '2024-05-01',
    ],
  ])('reads %s', (_name, value, key) => {
    expect(dayKeyOf(value)).toBe(key);
  });

  it.each([null, undefined, {}, new Date(Number.NaN)])('reads no key from %p', (value) => {
    expect(dayKeyOf(value)).toBeNull();
  });

  it('maps a page by day, the later record of a day winning, and takes another object as is', () => {
    expect(Object.keys(toActividadesMap(page))).toEqual(['2024-05-01', '2024-05-03']);
    expect(toActividadesMap(page)['2024-05-01'].id).toBe(3);
    expect(toActividadesMap({ detail: 'x' })).toEqual({ detail: 'x' });
    expect(toActividadesMap(null)).toEqual({});
  });
});

describe('ActividadIntimaProvider', () => {
  it('loads the records of the stored user and finds them by day', async () => {
    const { requests } = installFetch(() => reply(200, page));
    await renderLoaded();
    expect(requests).toEqual([
      expect.objectContaining({
        url: `${URL}?user=41`,
        headers: { Authorization: 'Bearer token-a' },
      }),
    ]);
    expect(latest!.getActividadPorFecha('2024-05-01')).toMatchObject({ id: 3, preservativo: true });
    expect(latest!.getActividadPorFecha(new Date(Date.UTC(2024, 4, 3, 12)))).toMatchObject({
      id: 2,
    });
    expect(latest!.getActividadPorFecha('2024-05-02')).toBeNull();
  });

  it.each([
    ['a refusal body', reply(401, { detail: 'Las credenciales no se proveyeron.' })],
    ['a failed connection', new Error('Network request failed')],
    ['an answer that is not JSON', { status: 502, raw: '<html>' } as Reply],
  ])('shows %s as a map in which every day reads as nothing', async (_name, answer) => {
    installFetch(() => answer);
    await renderLoaded();
    expect(latest!.getActividadPorFecha('2024-05-01')).toBeNull();
    expect(latest!.getActividadPorFecha('detail')).toBeNull();
    expect(latest!.getActividadPorFecha('constructor')).toBeNull();
  });

  it.each([
    ['no stored user', null],
    ['a user id unfit for an address', '41&user=1'],
  ])('asks nothing for %s', async (_name, userId) => {
    mockedGetUserId.mockResolvedValue(userId);
    const { requests } = installFetch(() => reply(200, page));
    await renderLoaded();
    expect(requests).toHaveLength(0);
    expect(latest!.actividades).toEqual({});
  });

  it('publishes a new lookup only when the records change', async () => {
    installFetch(() => reply(200, page));
    const view = await renderLoaded();
    const lookup = latest!.getActividadPorFecha;
    view.rerender(
      <ActividadIntimaProvider>
        <Probe />
      </ActividadIntimaProvider>,
    );
    expect(latest!.getActividadPorFecha).toBe(lookup);
  });

  it('starts empty for another user and drops the previous user’s late answer', async () => {
    const first = deferred<Reply>();
    installFetch((request) =>
      request.url.endsWith('?user=41') ? first.promise : reply(200, { results: [] }),
    );
    const view = render(
      <ActividadIntimaProvider userId="41">
        <Probe />
      </ActividadIntimaProvider>,
    );
    await waitFor(() => expect(latest?.actividadesCargando).toBe(true));
    mockedGetUserId.mockResolvedValue('52');
    view.rerender(
      <ActividadIntimaProvider userId="52">
        <Probe />
      </ActividadIntimaProvider>,
    );
    await waitFor(() => expect(latest?.actividadesCargando).toBe(false));
    await act(async () => first.resolve(reply(200, page)));
    expect(latest!.getActividadPorFecha('2024-05-01')).toBeNull();
    expect(latest!.actividades).toEqual({});
  });

  it('saves a day by POST, or PATCH for an existing record, and loads again', async () => {
    const { requests } = installFetch((request) =>
      request.method === 'GET' ? reply(200, page) : { status: 200, raw: 'OK' },
    );
    await renderLoaded();
    const noon = Date.UTC(2024, 4, 4, 12);
    await act(async () => {
      expect(await latest!.guardarActividad(noon, { preservativo: true })).toEqual({
        success: true,
        raw: 'OK',
      });
    });
    expect(requests[1]).toMatchObject({
      url: URL,
      method: 'POST',
      body: { fecha: '2024-05-04', timestamp: noon, preservativo: true },
      headers: { Authorization: 'Bearer token-a', 'Content-Type': 'application/json' },
    });
    expect(requests[2].method).toBe('GET');
    await act(async () => {
      await latest!.guardarActividad(noon, {}, { id: 3 });
    });
    expect(requests[3]).toMatchObject({ url: `${URL}3/`, method: 'PATCH' });
  });

  it('gives nothing outside a provider', () => {
    render(<Probe />);
    expect(latest).toBeUndefined();
  });
});
