import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import {
  HistorialProvider,
  normaliseHistory,
  useHistorial,
  type HistorialContextValue,
} from './HistorialContext';
import { deferred, installFetch, reply, type Reply } from './testFetch';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));
const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

const LIST_URL = `${API_BASE_URL}/api/v1/usercycle/list/`;

let latest: HistorialContextValue | undefined;
function Probe() {
  latest = useHistorial();
  return <Text testID="ids">{(latest?.historial ?? []).map((e) => e.id).join(',')}</Text>;
}

function renderFor(userId: string | null) {
  return render(
    <HistorialProvider userId={userId}>
      <Probe />
    </HistorialProvider>,
  );
}

beforeEach(() => {
  mockedGetToken.mockResolvedValue('token-a');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('normaliseHistory', () => {
  it.each([
    ['a bare list', [{ id: 1 }, { id: 2 }, { nota: 'no id' }], [1, 2]],
    ['a page with results', { count: 2, results: [{ id: 'a' }, null, { id: 'b' }] }, ['a', 'b']],
    ['a single entry', { id: 9, cycle_length: 28 }, [9]],
    ['an empty object', {}, []],
    ['a message', { detail: 'x' }, []],
    ['null', null, []],
  ])('takes %s', (_name, answer, ids) => {
    expect(normaliseHistory(answer).map((e) => e.id)).toEqual(ids);
  });
});

describe('HistorialProvider', () => {
  it('loads the list with the bearer token and ends the loading state', async () => {
    const { requests } = installFetch(() => reply(200, { results: [{ id: 3 }, { id: 4 }] }));
    renderFor('41');
    expect(latest?.isLoading).toBe(true);
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('3,4'));
    expect(latest?.isLoading).toBe(false);
    expect(requests[0]).toMatchObject({
      url: LIST_URL,
      method: 'GET',
      headers: { Authorization: 'Bearer token-a', 'Content-Type': 'application/json' },
    });
  });

  it('empties the list when a reload fails, and leaves it without a token', async () => {
    let answer: Reply = reply(200, [{ id: 3 }]);
    const { requests } = installFetch(() => answer);
    renderFor('41');
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('3'));

    mockedGetToken.mockResolvedValue(null);
    await act(() => latest!.recargarHistorial());
    expect(screen.getByTestId('ids')).toHaveTextContent('3');
    expect(requests).toHaveLength(1);
    expect(latest?.isLoading).toBe(false);

    mockedGetToken.mockResolvedValue('token-a');
    answer = reply(500, {});
    await act(() => latest!.recargarHistorial());
    expect(screen.getByTestId('ids')).toHaveTextContent('');
  });

  it('does nothing but end the loading state without a user id', async () => {
    const { requests } = installFetch(() => reply(200, [{ id: 3 }]));
    renderFor(null);
    await act(async () => {});
    expect(latest?.isLoading).toBe(false);
    expect(requests).toHaveLength(0);
  });

  it('removes an entry only once the server accepts its deletion', async () => {
    const held = deferred<Reply>();
    const { requests } = installFetch((request) =>
      request.method === 'DELETE' ? held.promise : reply(200, [{ id: 7 }, { id: 8 }]),
    );
    renderFor('41');
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('7,8'));
    const pending = latest!.eliminarPeriodo(7);
    await act(async () => {});
    expect(screen.getByTestId('ids')).toHaveTextContent('7,8');
    await act(async () => {
      held.resolve(reply(204));
      expect(await pending).toEqual({ success: true });
    });
    expect(screen.getByTestId('ids')).toHaveTextContent('8');
    expect(requests[1]).toMatchObject({
      method: 'DELETE',
      url: `${API_BASE_URL}/api/v1/usercycle/7/delete/`,
    });
    // the list is not reloaded
    expect(requests).toHaveLength(2);
  });

  it('keeps the entry when the server refuses, and compares ids by value and kind', async () => {
    let deleteAnswer: Reply = reply(404, { detail: 'No encontrado' });
    installFetch((request) =>
      request.method === 'DELETE' ? deleteAnswer : reply(200, [{ id: 7 }, { id: '7' }]),
    );
    renderFor('41');
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('7,7'));
    await act(async () => {
      expect(await latest!.eliminarPeriodo(7)).toEqual({
        success: false,
        error: 'No se pudo eliminar el ciclo',
      });
    });
    expect(latest!.historial).toEqual([{ id: 7 }, { id: '7' }]);
    deleteAnswer = reply(200, {});
    await act(async () => {
      await latest!.eliminarPeriodo('7');
    });
    expect(latest!.historial).toEqual([{ id: 7 }]);
  });

  it('never sends an id that does not fit in an address', async () => {
    const { requests } = installFetch(() => reply(200, []));
    renderFor('41');
    await act(async () => {});
    await act(async () => {
      expect(await latest!.eliminarPeriodo('1/../../users' as never)).toEqual({
        success: false,
        error: 'No se pudo eliminar el ciclo',
      });
    });
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('refuses a deletion without a token', async () => {
    installFetch(() => reply(200, [{ id: 7 }]));
    renderFor('41');
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('7'));
    mockedGetToken.mockResolvedValue(null);
    await act(async () => {
      expect(await latest!.eliminarPeriodo(7)).toEqual({ success: false, error: 'No autenticado' });
    });
  });

  it('clears the list at once for another user and drops the previous user’s late answer', async () => {
    const first = deferred<Reply>();
    installFetch((request) =>
      request.headers.Authorization === 'Bearer token-a'
        ? first.promise
        : reply(200, [{ id: 'b1' }]),
    );
    const view = renderFor('41');
    mockedGetToken.mockResolvedValue('token-b');
    view.rerender(
      <HistorialProvider userId="52">
        <Probe />
      </HistorialProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('b1'));
    await act(async () => first.resolve(reply(200, [{ id: 'a1' }])));
    expect(screen.getByTestId('ids')).toHaveTextContent('b1');
  });

  it('gives nothing outside a provider', () => {
    render(<Probe />);
    expect(latest).toBeUndefined();
  });
});
