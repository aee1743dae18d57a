/*
 * Tests the reading of a cycle history answer and the React provider that holds the resulting
 * list. The reader is called directly with good, partly bad and wholly bad answers; it drops
 * single bad entries but fails on an answer of the wrong shape. The provider is rendered around a
 * small probe, which prints the ids and hands the current context value to the tests. A fake
 * service answers the list and deletion requests and records them, and a stored test session
 * supplies the token. Tests change the session or the answer midway to see what the provider
 * keeps.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { removeToken } from '@/core/authStorage';
import {
  held,
  installFakeService,
  json,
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

import { HistorialProvider, useHistorial, type HistorialContextValue } from './HistorialContext';
import { readCycleHistory } from './api/webCalendarApi';

const LIST = '/api/v1/usercycle/list/';

/**
 * Overwritten on each render of Probe and not reset between tests, so a test must render before
 * reading it. Read it afresh after an update, because an older value keeps the older list.
 */
let latest: HistorialContextValue | undefined;
function Probe() {
  latest = useHistorial();
  // The fallback covers rendering without a provider. Joining hides the kind of an id: 7 and '7'
  // print alike, so tests that care about the kind compare historial itself.
  return <Text testID="ids">{(latest?.historial ?? []).map((e) => e.id).join(',')}</Text>;
}

function renderFor(userId: string | null) {
  return render(
    <HistorialProvider userId={userId}>
      <Probe />
    </HistorialProvider>,
  );
}

let service: FakeService;
let token: string;
let warnings: unknown[][];
beforeEach(async () => {
  service = installFakeService();
  // Stores a session for user 41, the same user that most tests pass to renderFor as '41'.
  token = await storeTestSession(41);
  warnings = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Warnings are collected instead of printed, so a test can check that no entry contents leak
  // into them.
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
});
afterEach(() => jest.restoreAllMocks());

describe('readCycleHistory', () => {
  // Three shapes are accepted: a list, a page with results and a lone entry. The record without an
  // id is dropped from the first case, leaving 1 and 2. An empty object counts as an empty
  // history, not as a failure.
  it.each([
    ['a bare list', [{ id: 1 }, { id: 2 }, { nota: 'no id' }], [1, 2]],
    ['a page with results', { count: 2, results: [{ id: 'a' }, null, { id: 'b' }] }, ['a', 'b']],
    ['a single entry', { id: 9, cycle_length: 28 }, [9]],
    ['an empty object', {}, []],
    ['an empty page', { count: 0, results: [] }, []],
  ])('takes %s', (_name, answer, ids) => {
    const read = readCycleHistory(answer);
    // A failed read yields false here, which cannot equal a list, so the test fails clearly. The
    // check also narrows the type for value.
    expect(read.ok && read.value.map((e) => e.id)).toEqual(ids);
  });

  it('keeps an entry as the server sends it, other fields included', () => {
    const entry = { id: 4, period_base_date: '2025-03-01', cycle_length: '28', extra: { a: 1 } };
    expect(readCycleHistory([entry])).toEqual({ ok: true, value: [entry], dropped: 0 });
  });

  // Each entry breaks one field. An id such as '1/../2' matters because ids become part of the
  // deletion address.
  it.each([
    ['an id that is an object', { id: { n: 1 } }],
    ['an id that may not stand in an address', { id: '1/../2' }],
    ['an empty id', { id: '' }],
    ['a start date that is no text', { id: 2, period_base_date: 20250301 }],
    ['a cycle length that is an object', { id: 2, cycle_length: { days: 28 } }],
    ['a note that is an object', { id: 2, nota: { es: 'hola' } }],
    ['a single entry of the wrong kinds', { id: 2, duration: [5] }],
  ])('drops %s and logs it by id only', (_name, entry) => {
    // The good neighbour shows that one bad entry costs only itself: one kept, one counted as
    // dropped.
    const read = readCycleHistory({ results: [entry, { id: 'ok' }] });
    expect(read).toEqual({ ok: true, value: [{ id: 'ok' }], dropped: 1 });
    // These are the field contents of the bad entries, such as the note and the start date, which
    // must stay out of the log.
    expect(JSON.stringify(warnings)).not.toMatch(/hola|20250301|days/);
  });

  it('drops the null and the records that are no objects among good ones', () => {
    const read = readCycleHistory(poisonedList([{ id: 1 }, { id: 2 }]));
    expect(read.ok && read.value.map((e) => e.id)).toEqual([1, 2]);
  });

  // Odd records have a number as their note and are dropped, so the 2,500 that remain are the even
  // ones.
  it('reads a huge list, dropping its bad records', () => {
    const list = hugeList((i) => (i % 2 === 0 ? { id: i } : { id: i, nota: 5 }));
    const read = readCycleHistory(list);
    expect(read.ok && read.value).toHaveLength(2_500);
  });

  // An object with neither an id nor a list of results fails, unlike the empty object above.
  // Results given as an object fail too, even though a valid entry sits inside.
  it.each([
    ['null', null],
    ['a message', { detail: 'x' }],
    ['a page whose results are no list', { results: { 0: { id: 1 } } }],
    ['a text', '<html></html>'],
    ['a number', 3],
  ])('fails on %s as a whole', (_name, answer) => {
    expect(readCycleHistory(answer).ok).toBe(false);
  });
});

describe('HistorialProvider', () => {
  it('loads the list with the bearer token and ends the loading state', async () => {
    service.answer('GET', LIST, json(200, { results: [{ id: 3 }, { id: 4 }] }));
    renderFor('41');
    // Rendering returns before the answer arrives, so the loading state can be seen here.
    expect(latest?.isLoading).toBe(true);
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('3,4'));
    expect(latest).toMatchObject({ isLoading: false, loadFailed: false });
    expect(service.requests[0]).toMatchObject({
      path: LIST,
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
  });

  it('empties the list and tells the failure when a reload fails, and leaves it without a token', async () => {
    service.answer('GET', LIST, json(200, [{ id: 3 }]));
    renderFor('41');
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('3'));

    // Without a token the reload sends nothing and leaves the old list in place, so the request
    // count stays at 1 and no failure is reported.
    await removeToken();
    await act(() => latest!.recargarHistorial());
    expect(screen.getByTestId('ids')).toHaveTextContent('3');
    expect(service.requests).toHaveLength(1);
    expect(latest).toMatchObject({ isLoading: false, loadFailed: false });

    // The session is back, so this reload does reach the server. The 500 then empties the list and
    // sets loadFailed.
    await storeTestSession(41);
    service.answer('GET', LIST, json(500, {}));
    await act(() => latest!.recargarHistorial());
    expect(screen.getByTestId('ids')).toHaveTextContent('');
    expect(latest?.loadFailed).toBe(true);

    // a later good answer clears the failure; an empty one is an empty history
    service.answer('GET', LIST, json(200, []));
    await act(() => latest!.recargarHistorial());
    expect(latest).toMatchObject({ historial: [], isLoading: false, loadFailed: false });
  });

  // The list is empty after a failure and also for a user without history, so loadFailed is the
  // only thing that separates the two.
  it.each<[string, FakeAnswer]>([
    ...malformedWholeAnswers(),
    ['a page whose results are no list', json(200, { results: 'none' })],
    ['a refusal', json(403, { detail: 'No' })],
    ['an empty error page', text(503, '')],
  ])('counts %s as a failed load, never as an empty history', async (_name, answer) => {
    service.answer('GET', LIST, answer);
    renderFor('41');
    await waitFor(() => expect(latest?.isLoading).toBe(false));
    expect(latest).toMatchObject({ historial: [], loadFailed: true });
  });

  it('shows the good entries of a list that holds a poisoned one', async () => {
    service.answer('GET', LIST, json(200, { results: poisonedList([{ id: 1 }, { id: 2 }]) }));
    renderFor('41');
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('1,2'));
    expect(latest?.loadFailed).toBe(false);
  });

  // A token is stored and an answer is ready, so the missing user id alone holds the request back.
  // The empty act lets pending effects finish before the count is checked.
  it('does nothing but end the loading state without a user id', async () => {
    service.answer('GET', LIST, json(200, [{ id: 3 }]));
    renderFor(null);
    await act(async () => {});
    expect(latest?.isLoading).toBe(false);
    expect(service.requests).toHaveLength(0);
  });

  it('removes an entry only once the server accepts its deletion', async () => {
    const deletion = held();
    service.answer('GET', LIST, json(200, [{ id: 7 }, { id: 8 }]));
    service.answer('DELETE', '/api/v1/usercycle/7/delete/', deletion.answer);
    renderFor('41');
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('7,8'));
    // Not awaited, because the held answer would block it. The checks that follow see the state
    // while the deletion is still under way.
    const pending = latest!.eliminarPeriodo(7);
    await act(async () => {});
    expect(screen.getByTestId('ids')).toHaveTextContent('7,8');
    // The release and the awaited result share one act, so the state update that removes the entry
    // is applied before the next check.
    await act(async () => {
      deletion.release(json(204));
      expect(await pending).toEqual({ success: true });
    });
    expect(screen.getByTestId('ids')).toHaveTextContent('8');
    expect(service.requests[1]).toMatchObject({
      method: 'DELETE',
      path: '/api/v1/usercycle/7/delete/',
    });
    // the list is not reloaded
    expect(service.requests).toHaveLength(2);
  });

  // Both ids lead to the same deletion address, so only the comparison in the list can tell them
  // apart. After the refusal both stay; deleting '7' then removes the text id and keeps the
  // number.
  it('keeps the entry when the server refuses, and compares ids by value and kind', async () => {
    service.answer('GET', LIST, json(200, [{ id: 7 }, { id: '7' }]));
    service.answer('DELETE', '/api/v1/usercycle/7/delete/', json(404, { detail: 'No encontrado' }));
    renderFor('41');
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('7,7'));
    await act(async () => {
      expect(await latest!.eliminarPeriodo(7)).toEqual({
        success: false,
        error: 'No se pudo eliminar el ciclo',
      });
    });
    expect(latest!.historial).toEqual([{ id: 7 }, { id: '7' }]);
    service.answer('DELETE', '/api/v1/usercycle/7/delete/', json(200, {}));
    await act(async () => {
      await latest!.eliminarPeriodo('7');
    });
    expect(latest!.historial).toEqual([{ id: 7 }]);
  });

  it('never sends an id that does not fit in an address', async () => {
    service.answer('GET', LIST, json(200, []));
    renderFor('41');
    await act(async () => {});
    await act(async () => {
      // The cast gets the bad id past the parameter type. The error text matches that of a server
      // refusal, so the missing DELETE request is the real proof.
      expect(await latest!.eliminarPeriodo('1/../../users' as never)).toEqual({
        success: false,
        error: 'No se pudo eliminar el ciclo',
      });
    });
    expect(service.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('refuses a deletion without a token', async () => {
    service.answer('GET', LIST, json(200, [{ id: 7 }]));
    renderFor('41');
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('7'));
    // The token is removed after the list has loaded, which shows that a deletion looks it up when
    // called and does not reuse the one from loading.
    await removeToken();
    await act(async () => {
      expect(await latest!.eliminarPeriodo(7)).toEqual({ success: false, error: 'No autenticado' });
    });
    expect(service.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('clears the list at once for another user and drops the previous user’s late answer', async () => {
    const first = held();
    const tokenA = token;
    // The answer depends on the token: user 41's request stays open, while another session gets b1
    // at once.
    service.answer('GET', LIST, (request) =>
      request.headers.Authorization === `Bearer ${tokenA}`
        ? first.answer
        : json(200, [{ id: 'b1' }]),
    );
    const view = renderFor('41');
    // Lets the first request leave with user 41's token before the session is replaced.
    await act(async () => {});
    await storeTestSession(52);
    // The same tree with a new prop, so the provider stays mounted and must itself tell the two
    // loads apart.
    view.rerender(
      <HistorialProvider userId="52">
        <Probe />
      </HistorialProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('b1'));
    // The older answer arrives last. If it were applied, a1 would replace the list of user 52.
    await act(async () => first.release(json(200, [{ id: 'a1' }])));
    expect(screen.getByTestId('ids')).toHaveTextContent('b1');
  });

  // Earlier tests leave a value in latest, so undefined proves that this render overwrote it.
  it('gives nothing outside a provider', () => {
    render(<Probe />);
    expect(latest).toBeUndefined();
  });
});
