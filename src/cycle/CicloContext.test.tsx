/*
 * Drives the cycle provider through a real render against a fake HTTP service and device storage,
 * with only the token store mocked. A probe component reads the context and publishes its latest
 * value, so a test can check the rendered text or the value itself, or call the operations on it.
 * The first group checks what a load makes of the defaults, the device copy and the server's
 * answer; the second checks saves, overrides and recalculation; the last reads the context with no
 * provider. Answers and stored records must be in place before the render, because mounting starts
 * the load.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { getToken, getUserId } from '@/core/authStorage';
import {
  hang,
  held,
  installFakeService,
  json,
  noConnection,
  type FakeAnswer,
} from '@/core/http/testing/fakeService';
import { whileSessionEnds } from '@/core/session';
import { SimpleStorage } from '@/core/SimpleStorage';

import { CicloProvider, useCiclo, type CicloContextValue } from './CicloContext';
import { formatToYYYYMMDD } from './logic/cycleCalculations';
import { saveCycleConfiguration } from './api/CycleSync';

// Jest hoists this above the imports, so the provider receives the same mocked functions as this
// file.
jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;
const mockedGetUserId = getUserId as jest.MockedFunction<typeof getUserId>;

/**
 * Reassigned on each render of the probe named "probe", so read it afresh after every act; a value
 * or operation kept from earlier belongs to an older render. Probes with another name leave it
 * alone.
 */
let latest: CicloContextValue;
function Probe({ name = 'probe' }: { name?: string }) {
  const value = useCiclo();
  if (name === 'probe') latest = value;
  // The text reads date|length|duration|type|number of cycles, which is the form of the strings
  // expected below.
  return (
    <Text testID={name}>
      {`${value.periodBaseDate}|${value.cycleLength}|${value.periodDuration}|${value.todayInfo.type}|${value.allCycles.length}`}
    </Text>
  );
}

/** Answers the cycle configuration GET with the given answer, and any save with 201. */
function serverAnswers(answer: FakeAnswer) {
  const service = installFakeService();
  service.answer('GET', '/api/v1/ovulation-calendar/', answer);
  service.answer('POST', '/api/v1/ovulation-calendar/', json(201, {}));
  return service;
}

/**
 * Works only when the token store yields an id, since it waits for one; tests with a null id
 * render by themselves. The empty act afterwards lets the pending storage read and server answer
 * reach the state.
 */
async function renderLoaded(ui = <Probe />) {
  render(<CicloProvider>{ui}</CicloProvider>);
  await waitFor(() => expect(latest.userId).not.toBeNull());
  await act(async () => {});
}

beforeEach(() => {
  // The three exempted schedulers keep running for real, so asynchronous work can settle while
  // timers and the date stand still until a test moves them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from 0, so this is 15 June 2025, local time. The expected day types below hold
  // for this date only.
  jest.setSystemTime(new Date(2025, 5, 15, 9, 30));
  mockedGetToken.mockResolvedValue('token-a');
  mockedGetUserId.mockResolvedValue('41');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CicloProvider load', () => {
  it('starts with the defaults on a first start without a device copy or network', async () => {
    serverAnswers(noConnection());
    await renderLoaded();
    expect(latest).toMatchObject({
      periodBaseDate: null,
      cycleLength: '28',
      periodDuration: '5',
      todayInfo: { probability: 0, type: 'unknown', diasPeriodo: null, diasOvulacion: null },
      allCycles: [],
      isLoading: false,
      datosInicializados: true,
      userId: '41',
    });
  });

  // The load merges the device copy before it asks the server, so a failed sync leaves those
  // values and their estimate standing.
  it('serves the device copy when the server is unreachable', async () => {
    await SimpleStorage.setItem('ciclo_config_41', {
      periodBaseDate: '2025-06-02',
      cycleLength: '30',
      periodDuration: '4',
    });
    serverAnswers(noConnection());
    await renderLoaded();
    expect(screen.getByTestId('probe')).toHaveTextContent('2025-06-02|30|4|high|6');
  });

  // An object in the date field is no text, so without unwrapping the nested record all three
  // values would be ignored and the defaults 28 and 5 would stay.
  it('reads the older record that nests the values in its date field', async () => {
    await SimpleStorage.setItem('ciclo_config_41', {
      periodBaseDate: { periodBaseDate: '2025-06-01', cycleLength: '26', periodDuration: '6' },
    });
    serverAnswers(json(500, {}));
    await renderLoaded();
    expect(screen.getByTestId('probe')).toHaveTextContent('2025-06-01|26|6|high|6');
  });

  // Running both directions shows that the dates are not compared: a server value wins whether it
  // is later or earlier. A load only changes the state; the device copy is written by a save.
  it.each([
    ['ahead of', '2025-05-01', '2025-06-01'],
    ['behind', '2025-06-10', '2025-05-20'],
  ])(
    'takes the server values when the server is %s the device copy, and leaves the copy',
    async (_name, local, server) => {
      await SimpleStorage.setItem('ciclo_config_41', {
        periodBaseDate: local,
        cycleLength: '28',
        periodDuration: '5',
      });
      serverAnswers(
        json(200, { period_base_date: server, cycle_length: 32, period_duration: 6, nota: null }),
      );
      await renderLoaded();
      expect(latest).toMatchObject({
        periodBaseDate: server,
        cycleLength: '32',
        periodDuration: '6',
      });
      // The configured date starts the cycle at index 1; index 0 holds the one before it.
      expect(formatToYYYYMMDD(latest.allCycles[1].periodDays[0])).toBe(server);
      expect(await SimpleStorage.getItem('ciclo_config_41')).toEqual({
        periodBaseDate: local,
        cycleLength: '28',
        periodDuration: '5',
      });
    },
  );

  it.each([
    ['an empty object', {}],
    ['a message only', { detail: 'Not found.' }],
    ['non-numeric lengths', { cycle_length: 'abc', period_duration: null }],
  ])(
    'keeps the device values when the server answers without a configuration: %s',
    async (_name, body) => {
      await SimpleStorage.setItem('ciclo_config_41', {
        periodBaseDate: '2025-06-02',
        cycleLength: '30',
        periodDuration: '4',
      });
      serverAnswers(json(200, body));
      await renderLoaded();
      expect(screen.getByTestId('probe')).toHaveTextContent('2025-06-02|30|4|high|6');
    },
  );

  it('keeps the defaults when neither the device nor the server holds a configuration', async () => {
    serverAnswers(json(200, { cycle_length: undefined, id: null }));
    await renderLoaded();
    expect(screen.getByTestId('probe')).toHaveTextContent('null|28|5|unknown|0');
  });

  // Merging goes field by field: the date comes from the server, while 30 and 4 stay from the
  // device, and the estimate is worked out from that mixture.
  it('takes the values the server does hold and keeps the rest', async () => {
    await SimpleStorage.setItem('ciclo_config_41', {
      periodBaseDate: '2025-05-01',
      cycleLength: '30',
      periodDuration: '4',
    });
    serverAnswers(json(200, { period_base_date: '2025-06-02' }));
    await renderLoaded();
    expect(screen.getByTestId('probe')).toHaveTextContent('2025-06-02|30|4|high|6');
  });

  // Passing the id as a prop matters here: without it the provider ends the loading state at once,
  // and the flag could not show how long the request lasts. The load is still open at 29 s and
  // ends at 30 s.
  it("ends a known user's first load at the service time-out, with her device copy", async () => {
    await SimpleStorage.setItem('ciclo_config_41', {
      periodBaseDate: '2025-06-02',
      cycleLength: '30',
      periodDuration: '4',
    });
    serverAnswers(hang());
    render(
      <CicloProvider userId="41">
        <Probe />
      </CicloProvider>,
    );
    await act(async () => {});
    expect(latest.isLoading).toBe(true);
    await act(async () => jest.advanceTimersByTimeAsync(29_000));
    expect(latest.isLoading).toBe(true);
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(latest).toMatchObject({ isLoading: false, datosInicializados: true });
    expect(screen.getByTestId('probe')).toHaveTextContent('2025-06-02|30|4|high|6');
  });

  // With no id the load stops before it touches storage or the network, hence the zero requests.
  it('without a user id only ends the loading state', async () => {
    mockedGetUserId.mockResolvedValue(null);
    const { requests } = serverAnswers(json(200, { period_base_date: '2025-06-02' }));
    render(
      <CicloProvider>
        <Probe />
      </CicloProvider>,
    );
    await act(async () => {});
    expect(latest).toMatchObject({ isLoading: false, datosInicializados: true, userId: null });
    expect(requests).toHaveLength(0);
  });

  // The length is kept as received, neither clamped nor replaced by 28; only the estimate comes
  // out empty.
  it('takes a server cycle length outside the engine range and gives it the empty estimate', async () => {
    serverAnswers(
      json(200, { period_base_date: '2025-06-02', cycle_length: 40, period_duration: 5 }),
    );
    await renderLoaded();
    expect(latest.cycleLength).toBe('40');
    expect(latest.todayInfo.type).toBe('unknown');
    expect(latest.todayInfo.probability).toBe(0);
    expect(latest.allCycles).toEqual([]);
  });

  it('gives a stored cycle length outside the engine range the empty estimate', async () => {
    await SimpleStorage.setItem('ciclo_config_41', {
      periodBaseDate: '2025-06-02',
      cycleLength: '40',
      periodDuration: '5',
    });
    serverAnswers(json(500, {}));
    await renderLoaded();
    expect(latest.cycleLength).toBe('40');
    expect(latest.todayInfo.type).toBe('unknown');
    expect(latest.allCycles).toEqual([]);
  });
});

describe('CicloProvider saves', () => {
  // Saves the way a screen does, handing guardarCiclo over as the callback. The press does not
  // wait for the result, so the test has to poll for it.
  function SaveButton() {
    const { guardarCiclo } = useCiclo();
    return (
      <Text
        testID="save"
        onPress={() => void saveCycleConfiguration('2025-06-13', '28', '5', guardarCiclo)}
      >
        save
      </Text>
    );
  }

  it('updates every reader of the context and writes the device copy', async () => {
    serverAnswers(json(200, {}));
    await renderLoaded(
      <>
        <Probe />
        <Probe name="other" />
        <SaveButton />
      </>,
    );
    expect(screen.getByTestId('other')).toHaveTextContent('null|28|5|unknown|0');
    fireEvent.press(screen.getByTestId('save'));
    // 15 June is the third day of a five-day period that starts on 13 June, hence "period".
    await waitFor(() =>
      expect(screen.getByTestId('other')).toHaveTextContent('2025-06-13|28|5|period|6'),
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('2025-06-13|28|5|period|6');
    // The context changes before the storage write, which first awaits the user id, so the copy
    // needs a wait of its own.
    await waitFor(async () =>
      expect(await SimpleStorage.getItem('ciclo_config_41')).toEqual({
        periodBaseDate: '2025-06-13',
        cycleLength: '28',
        periodDuration: '5',
      }),
    );
  });

  it('keeps a save made while the server sync was still on its way', async () => {
    const answer = held();
    serverAnswers(answer.answer);
    render(
      <CicloProvider>
        <Probe />
      </CicloProvider>,
    );
    // The load notes the number of saves only once the id is known. Saving before that would count
    // as already seen, and the late answer would then be accepted.
    await waitFor(() => expect(latest.userId).toBe('41'));
    await act(() => latest.guardarCiclo('2025-06-12', '29', '5'));
    // The save raised the count from 0 to 1, so the answer is dropped whole, yet the load still
    // ends and sets the initialised flag.
    await act(async () => {
      answer.release(json(200, { period_base_date: '2025-04-01', cycle_length: 35 }));
    });
    await act(async () => {});
    expect(latest).toMatchObject({ periodBaseDate: '2025-06-12', cycleLength: '29' });
    expect(latest.datosInicializados).toBe(true);
  });

  it('writes no device copy once the session that saved has begun to end', async () => {
    serverAnswers(json(200, {}));
    await renderLoaded();
    // guardarCiclo runs up to its first await before the session starts to end, so its write
    // permission is taken while the session is alive and checked again just before storing. That
    // second check stops the write.
    await act(async () => {
      // the save is on its way when the logout's wipe begins
      const saving = latest.guardarCiclo('2025-06-12', '29', '5');
      await Promise.all([saving, whileSessionEnds(async () => {})]);
    });
    expect(await SimpleStorage.getItem('ciclo_config_41')).toBeNull();
  });

  // The state is replaced before the id is awaited, so the context changes even though the save
  // then returns without storing. Listing all keys also rules out a record under a key built from
  // a missing id.
  it('stores nothing without a user id but still changes the context', async () => {
    mockedGetUserId.mockResolvedValue(null);
    serverAnswers(json(200, {}));
    render(
      <CicloProvider>
        <Probe />
      </CicloProvider>,
    );
    await act(async () => {});
    await act(() => latest.guardarCiclo('2025-06-12', '29', '5'));
    expect(latest.periodBaseDate).toBe('2025-06-12');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('calculates with an override and returns to the length when it is cleared', async () => {
    serverAnswers(
      json(200, { period_base_date: '2025-06-01', cycle_length: '28', period_duration: '5' }),
    );
    await renderLoaded();
    // Index 2 is the cycle after the configured one: 1 June plus 28 days gives 29 June, plus 30
    // gives 1 July. Clearing the override falls back to the untouched length of 28.
    const startOfNext = () => formatToYYYYMMDD(latest.allCycles[2].periodDays[0]);
    expect(startOfNext()).toBe('2025-06-29');
    act(() => latest.setTempCycleLength('30'));
    expect(startOfNext()).toBe('2025-07-01');
    expect(latest.cycleLength).toBe('28');
    act(() => latest.setTempCycleLength(null));
    expect(startOfNext()).toBe('2025-06-29');
  });

  it('does not recompute the estimate when only the day changes', async () => {
    serverAnswers(
      json(200, { period_base_date: '2025-06-01', cycle_length: '28', period_duration: '5' }),
    );
    await renderLoaded();
    const before = latest.todayInfo;
    jest.setSystemTime(new Date(2025, 5, 16, 9, 30));
    // The override is null already, so no input changes and the reducer returns the same state;
    // toBe therefore compares identity, not content.
    act(() => latest.setTempPeriodDuration(null));
    screen.rerender(
      <CicloProvider>
        <Probe />
      </CicloProvider>,
    );
    expect(latest.todayInfo).toBe(before);
    // Going from null to "5" counts as a changed input although the effective duration stays 5, so
    // the engine runs again, now with 16 June as its clock.
    act(() => latest.setTempPeriodDuration('5'));
    expect(latest.todayInfo).not.toEqual(before);
  });
});

describe('useCiclo outside a provider', () => {
  it('gives the default value with operations that do nothing', async () => {
    render(<Probe />);
    expect(latest).toMatchObject({
      todayInfo: { probability: 0, type: 'unknown', diasPeriodo: null, diasOvulacion: null },
      allCycles: [],
      isLoading: false,
      datosInicializados: false,
      userId: null,
    });
    // The default value has no date at all, unlike a provider without a configuration, which gives
    // null.
    expect(latest.periodBaseDate).toBeUndefined();
    await expect(latest.guardarCiclo('2025-06-01', '28', '5')).resolves.toBeUndefined();
  });
});
