/*
 * Drives the three providers, nested as in Root, through sign-in, sign-out, a change of user and a
 * remount, and checks whose data the screen shows. The variable signedIn feeds the mocked token
 * store and the userId prop tells the providers, so a test changes signedIn first and rerenders
 * next. A fake service answers by user, and Screen adds one text line per render to renders. Tests
 * wait on the last line for the settled state and search the lines since sign-out for traces of
 * the first user.
 */
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';

import { getToken, getUserId } from '@/core/authStorage';
import {
  held as heldAnswer,
  installFakeService,
  json,
  noConnection,
  type FakeAnswer,
  type FakeRequest,
} from '@/core/http/testing/fakeService';
import { SimpleStorage } from '@/core/SimpleStorage';

import { ActividadIntimaProvider, useActividadIntima } from './ActividadIntimaContext';
import { CicloProvider, useCiclo, type CicloContextValue } from './CicloContext';
import { HistorialProvider, useHistorial } from './HistorialContext';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));

/** Who the token store holds: the sign-in flows write it before they tell the root. */
let signedIn: { token: string; userId: string } | null = null;

const USER_A = { token: 'token-a', userId: '41' };
const USER_B = { token: 'token-b', userId: '52' };

/** Each user's data on the server. */
function answerFor(request: FakeRequest): FakeAnswer {
  // Calendar and history answers depend on the bearer token, where any token but the first user's
  // counts as the second user; the intimacy answer depends on the user in the query.
  const isA = request.headers.Authorization === `Bearer ${USER_A.token}`;
  if (request.path.includes('/ovulation-calendar/')) {
    if (request.method === 'POST') return json(201, {});
    return isA
      ? json(200, { period_base_date: '2025-05-01', cycle_length: 30, period_duration: 4 })
      : json(200, {});
  }
  if (request.path.includes('/usercycle/list/')) {
    return json(200, isA ? [{ id: 'a1' }, { id: 'a2' }] : [{ id: 'b1' }]);
  }
  if (request.path.includes('/actividad-intima/')) {
    return request.query.user === '41'
      ? json(200, { results: [{ id: 'ra', fecha: '2025-06-10' }] })
      : json(200, { results: [{ id: 'rb', fecha: '2025-06-11' }] });
  }
  return json(404, {});
}

/** Every render of a screen below the root's providers, as one line of text. */
let renders: string[] = [];
let mounts = 0;
let cycle: CicloContextValue;
function Screen() {
  // The empty dependency list runs this once per mount, so the count grows only if the screen is
  // torn down and mounted again.
  React.useEffect(() => {
    mounts += 1;
  }, []);
  cycle = useCiclo();
  const history = useHistorial();
  const records = useActividadIntima();
  const day = (d: string) => records?.getActividadPorFecha(d)?.id ?? '-';
  // Pushed during render, not in an effect, so even a render replaced before it is painted leaves
  // its line. A null date joins as empty text: "|28|0||-|-" means no date, length 28, no cycles,
  // no history and no record on either day.
  renders.push(
    [
      cycle.periodBaseDate,
      cycle.cycleLength,
      cycle.allCycles.length,
      (history?.historial ?? []).map((e) => e.id).join(','),
      day('2025-06-10'),
      day('2025-06-11'),
    ].join('|'),
  );
  return null;
}

/** The providers as the root nests them: only the history provider is given the user id. */
function Root({ userId }: { userId: string | null }) {
  return (
    <CicloProvider>
      <HistorialProvider userId={userId}>
        <ActividadIntimaProvider>
          <Screen />
        </ActividadIntimaProvider>
      </HistorialProvider>
    </CicloProvider>
  );
}

/**
 * Matches the first user's dates from device and server, history ids, record id and cycle length
 * 30; the second user's lines contain none of these.
 */
const showsUserA = (line: string) => /2025-05-0|a1|a2|ra|\|30\|/.test(line);
const last = () => renders[renders.length - 1];

beforeEach(async () => {
  renders = [];
  mounts = 0;
  signedIn = USER_A;
  // Reads signedIn at call time, so changing the variable is enough to change what the next read
  // gives.
  (getToken as jest.Mock).mockImplementation(async () => signedIn?.token ?? null);
  (getUserId as jest.Mock).mockImplementation(async () => signedIn?.userId ?? null);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2025, 5, 15, 9, 30));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The device copy says 2 May and the server 1 May, so the date in a line tells which of the two
  // is showing.
  await SimpleStorage.setItem('ciclo_config_41', {
    periodBaseDate: '2025-05-02',
    cycleLength: '30',
    periodDuration: '4',
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the cycle, history and intimacy contexts follow the signed-in user', () => {
  it('a sign-out and another user’s sign-in never show the first user’s data', async () => {
    installFakeService().answer('*', /./, answerFor);
    const view = render(<Root userId="41" />);
    await waitFor(() => expect(last()).toBe('2025-05-01|30|6|a1,a2|ra|-'));

    signedIn = null;
    // Lines from this index on were rendered after the sign-out; earlier ones may rightly show the
    // first user.
    const signOut = renders.length;
    view.rerender(<Root userId={null} />);
    await act(async () => {});
    expect(renders.slice(signOut).filter(showsUserA)).toEqual([]);
    expect(last()).toBe('|28|0||-|-');
    expect(cycle.userId).toBeNull();

    signedIn = USER_B;
    view.rerender(<Root userId="52" />);
    await waitFor(() => expect(last()).toBe('|28|0|b1|-|rb'));
    expect(renders.slice(signOut).filter(showsUserA)).toEqual([]);
    expect(cycle.userId).toBe('52');
    // the screens below stay mounted; only the data changes hands
    expect(mounts).toBe(1);

    await act(() => cycle.guardarCiclo('2025-06-12', '27', '5'));
    expect(last()).toMatch(/^2025-06-12\|27\|6\|b1/);
    expect(await SimpleStorage.getItem('ciclo_config_52')).toEqual({
      periodBaseDate: '2025-06-12',
      cycleLength: '27',
      periodDuration: '5',
    });
    // Still the 2 May copy written before the test: neither the server's 1 May answer nor the
    // second user's save has replaced it.
    expect(await SimpleStorage.getItem('ciclo_config_41')).toEqual({
      periodBaseDate: '2025-05-02',
      cycleLength: '30',
      periodDuration: '4',
    });
  });

  it('drops the first user’s answers that arrive after another user has signed in', async () => {
    const held: { request: FakeRequest; release: (answer: FakeAnswer) => void }[] = [];
    installFakeService().answer('*', /./, (request) => {
      // Holds back only requests with the first user's token; the second user's are answered at
      // once, so their data is on screen before the late answers arrive.
      if (request.headers.Authorization !== `Bearer ${USER_A.token}`) return answerFor(request);
      const answer = heldAnswer();
      held.push({ request, release: answer.release });
      return answer.answer;
    });
    const view = render(<Root userId="41" />);
    // the three loads of the first user are on their way; the device copy has been read
    await waitFor(() => expect(held).toHaveLength(3));
    expect(last()).toMatch(/^2025-05-02\|30\|6/);

    signedIn = null;
    const signOut = renders.length;
    view.rerender(<Root userId={null} />);
    await act(async () => {});
    signedIn = USER_B;
    view.rerender(<Root userId="52" />);
    await waitFor(() => expect(last()).toBe('|28|0|b1|-|rb'));

    await act(async () => {
      // Each answer is built from the recorded request, whose header still carries the first
      // token, so it brings the first user's data although another user is signed in.
      for (const { request, release } of held) release(answerFor(request));
    });
    await act(async () => {});
    expect(last()).toBe('|28|0|b1|-|rb');
    expect(renders.slice(signOut).filter(showsUserA)).toEqual([]);
  });

  it('keeps loading until the signed-in user’s own configuration has been read', async () => {
    const held: { user: string; release: (answer: FakeAnswer) => void }[] = [];
    installFakeService().answer('*', /./, (request) => {
      // Only configuration requests are held, for either user, so the test decides when each
      // configuration load ends.
      if (!request.path.includes('/ovulation-calendar/')) return answerFor(request);
      const answer = heldAnswer();
      held.push({ user: request.headers.Authorization, release: answer.release });
      return answer.answer;
    });
    const view = render(<Root userId="41" />);
    await waitFor(() => expect(held).toHaveLength(1));
    // the device copy is in, the server's answer is not: a screen must not offer a set-up yet
    expect(last()).toMatch(/^2025-05-02\|30\|6/);
    expect(cycle).toMatchObject({ isLoading: true, datosInicializados: false });
    await act(async () =>
      held[0].release(json(200, { period_base_date: '2025-05-01', cycle_length: 30 })),
    );
    expect(cycle).toMatchObject({ isLoading: false, datosInicializados: true });

    // another user: loading again until her load has ended, even though she has no device copy
    signedIn = USER_B;
    view.rerender(<Root userId="52" />);
    await waitFor(() => expect(held).toHaveLength(2));
    expect(cycle).toMatchObject({ userId: '52', isLoading: true, periodBaseDate: null });
    // A failed connection must end the loading too, or a user without a device copy would stay in
    // the loading state.
    await act(async () => held[1].release(noConnection()));
    expect(cycle).toMatchObject({ isLoading: false, datosInicializados: true });
  });

  it('starts afresh when the tree is mounted again for the same user', async () => {
    installFakeService().answer('*', /./, answerFor);
    const view = render(<Root userId="41" />);
    await waitFor(() => expect(last()).toBe('2025-05-01|30|6|a1,a2|ra|-'));
    view.unmount();
    renders = [];
    render(<Root userId="41" />);
    // The list was emptied after the unmount, so this is the new tree's first render; it must show
    // nothing kept from the earlier mount.
    expect(renders[0]).toBe('|28|0||-|-');
    await waitFor(() => expect(last()).toBe('2025-05-01|30|6|a1,a2|ra|-'));
  });
});
