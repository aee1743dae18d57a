/*
 * Renders the today screen with a hand-made cycle context and a faked service, then checks what it
 * shows and what it passes on. The context's `guardarCiclo` is a mock, so a sync shows up as calls
 * to it and as records in the notifications double, while the displayed estimate stays the one the
 * test supplied. Since the screen sends its request on mount, the service's answer has to be
 * installed before rendering. Token, language and reminders outlive a single test, so the hooks
 * set them up again around each one. The last block mounts the two tabs in a real navigation
 * container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { removeToken } from '@/core/authStorage';
import {
  hang,
  held,
  installFakeService,
  json,
  noConnection,
  type FakeAnswer,
} from '@/core/http/testing/fakeService';
import { malformedWholeAnswers } from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';
import { notificationsDouble } from '@/core/platform/__doubles__/notifications';
import { CicloContexto, DEFAULT_CICLO_VALUE, type CicloContextValue } from '@/cycle/CicloContext';
import {
  calculateAllCycleData,
  formatToYYYYMMDD,
  type TodayInfo,
} from '@/cycle/logic/cycleCalculations';
import {
  buildFertileReminderItems,
  cancelFertilityRemindersOnLogout,
  reminderUpdatesSettled,
  replaceFertilityReminders,
} from '@/cycle/fertilityReminders';
import i18n from '@/locales/i18n';

import CalendarioTabs from './CalendarioTabs';
import PantallaHoy from './PantallaHoy';

// Jest hoists this call above the imports, so the factory loads the double with its own `require`.
// The reminder code then writes to the same double that the tests inspect through
// `notificationsDouble`.
jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);
jest.mock('@/cycle/CalendarioOvulacionScreen', () => {
  const { Text } = require('react-native');
  function CalendarStandIn() {
    return <Text testID="calendar-screen">calendar</Text>;
  }
  // `__esModule` makes the default import resolve to the component instead of to this whole
  // object.
  return { __esModule: true, default: CalendarStandIn };
});
// Reports every font as loaded, so the tab icons have no font loading to wait for.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const CONFIG_PATH = '/api/v1/ovulation-calendar/';

/**
 * Given to `SafeAreaProvider` as initial metrics; without them it renders no children until a
 * native measurement arrives, which does not happen under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const HIGH: TodayInfo = { probability: 27, type: 'high', diasPeriodo: 12, diasOvulacion: 3 };

/**
 * A loaded, complete cycle by default. `values` is spread last and wins over the defaults, and
 * each call makes a new `guardarCiclo` mock, so call counts start at zero.
 */
function cycle(values: Partial<CicloContextValue> = {}): CicloContextValue {
  return {
    ...DEFAULT_CICLO_VALUE,
    periodBaseDate: '2025-03-01',
    cycleLength: '28',
    periodDuration: '5',
    todayInfo: HIGH,
    isLoading: false,
    datosInicializados: true,
    guardarCiclo: jest.fn(async () => {}),
    ...values,
  };
}

const navigation = { navigate: jest.fn() };

async function renderToday(value: CicloContextValue) {
  const utils = render(
    <CicloContexto.Provider value={value}>
      <PantallaHoy navigation={navigation} />
    </CicloContexto.Provider>,
  );
  // The mount effect starts the sync without awaiting it. This empty async `act` lets the pending
  // promises run, so the state updates of an immediate answer are done before the test goes on.
  await act(async () => {});
  return utils;
}

async function speakSpanish() {
  // Changing the language waits for the end of initialization, so that the start-up cannot set
  // another language afterwards.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
}

beforeAll(speakSpanish);

let token: string;
// The order matters: reminder updates still running from the previous test must settle before the
// double is reset, or they would write into the new test's records. The session is stored anew
// each time because one test removes the token.
beforeEach(async () => {
  token = await storeTestSession(41);
  navigation.navigate.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await reminderUpdatesSettled();
  notificationsDouble.reset();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Tests that switch to English leave it on, and the next ones expect Spanish texts. `act` covers
  // re-renders of components that follow the language.
  if (i18n.language !== 'es') await act(speakSpanish);
});

function serverAnswers(answer: FakeAnswer) {
  const service = installFakeService();
  service.answer('GET', CONFIG_PATH, answer);
  return service;
}
/**
 * Read again at each call, because the props belong to the latest render; a kept copy would go on
 * showing the old `refreshing`.
 */
const refreshControl = () => screen.getByTestId('pantalla-hoy').props.refreshControl.props;

describe('PantallaHoy views', () => {
  // Each of these tests mounts the screen and so triggers its request. The empty object carries
  // none of the three values, leaving the supplied context as the only source of what is shown.
  beforeEach(() => {
    serverAnswers(json(200, {}));
  });

  // Each case sets one flag and leaves the other at its loaded default, which proves that either
  // one is enough to hold the screen back.
  it.each([
    ['the context loads', { isLoading: true }],
    ['no load has ended yet', { datosInicializados: false }],
  ])('shows only the spinner while %s', async (_name, values) => {
    await renderToday(cycle(values));
    expect(screen.getByTestId('pantalla-hoy-loading')).toBeTruthy();
    expect(screen.queryByTestId('pantalla-hoy')).toBeNull();
  });

  it('asks for the start date without a cycle, with no button', async () => {
    await renderToday(cycle({ periodBaseDate: null }));
    expect(screen.getByTestId('pantalla-hoy-sin-fecha')).toHaveTextContent(
      'Por favor, selecciona la fecha de inicio de tu último periodo en el calendario.',
    );
    expect(screen.queryByTestId('pantalla-hoy-calendario')).toBeNull();
  });

  // "very_low" and "unknown" have no heading of their own and share the fallback one.
  it.each([
    ['ovulation', '🌟 ¡Máxima Fertilidad!'],
    ['high', '💪 Alta Probabilidad'],
    ['medium', '👶 Probabilidad Normal'],
    ['period', '🩸 Período Activo'],
    ['very_low', '📅 Muy Baja Probabilidad'],
    ['unknown', '📅 Muy Baja Probabilidad'],
  ] as const)('heads the type %s "%s"', async (type, heading) => {
    await renderToday(cycle({ todayInfo: { ...HIGH, type } }));
    expect(screen.getByTestId('pantalla-hoy-heading')).toHaveTextContent(heading);
  });

  it('shows the probability and both day counts', async () => {
    await renderToday(cycle());
    expect(screen.getByTestId('pantalla-hoy-probability')).toHaveTextContent(
      '27% de probabilidad de embarazo',
    );
    // The texts of the card are joined without separators: "Período", "Faltan", "12 días" and
    // "Ovulación en 3 días".
    expect(screen.getByTestId('pantalla-hoy-card')).toHaveTextContent(
      'PeríodoFaltan12 díasOvulación en 3 días',
    );
  });

  // The two null counts turn the card into the request for a date, although the context does hold
  // a start date.
  it('a configuration outside the engine bounds shows 0 % and asks for a start date', async () => {
    await renderToday(
      cycle({
        todayInfo: { probability: 0, type: 'unknown', diasPeriodo: null, diasOvulacion: null },
      }),
    );
    expect(screen.getByTestId('pantalla-hoy-heading')).toHaveTextContent(
      '📅 Muy Baja Probabilidad',
    );
    // Anchored at the start, so that a value such as "10% " does not pass as zero.
    expect(screen.getByTestId('pantalla-hoy-probability')).toHaveTextContent(/^0% /);
    expect(screen.getByTestId('pantalla-hoy-card')).toHaveTextContent(
      'PeríodoSelecciona fecha de inicio',
    );
  });

  // A count of 1 still reads "1 days", because the text has one form for every number.
  it('writes the English texts, with no singular day form', async () => {
    await act(() => i18n.changeLanguage('en'));
    await renderToday(cycle({ todayInfo: { ...HIGH, diasPeriodo: 1, diasOvulacion: 1 } }));
    expect(screen.getByTestId('pantalla-hoy-probability')).toHaveTextContent(
      '27% pregnancy probability',
    );
    expect(screen.getByTestId('pantalla-hoy-card')).toHaveTextContent(
      'PeriodDays until1 daysOvulation in 1 days',
    );
  });

  it('leads to the Calendar tab', async () => {
    await renderToday(cycle());
    fireEvent.press(screen.getByTestId('pantalla-hoy-calendario'));
    expect(navigation.navigate).toHaveBeenCalledWith('MainApp', { screen: 'Calendar' });
  });
});

describe('PantallaHoy sync from the server', () => {
  it('brings a complete configuration into the context when first shown and on a pull', async () => {
    const { requests } = serverAnswers(
      json(200, { period_base_date: '2025-02-20', cycle_length: 30, period_duration: 6 }),
    );
    const value = cycle();
    await renderToday(value);
    // The first request comes from mounting alone, with no pull.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      path: CONFIG_PATH,
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
    // The server's numbers 30 and 6 reach the context as the strings "30" and "6", the form in
    // which it holds its values.
    expect(value.guardarCiclo).toHaveBeenCalledWith('2025-02-20', '30', '6');
    expect(refreshControl().refreshing).toBe(false);

    // `onRefresh` drops the promise of the sync, so the async `act` is what lets the request and
    // the save finish before the counts are checked.
    await act(async () => refreshControl().onRefresh());
    expect(requests).toHaveLength(2);
    expect(value.guardarCiclo).toHaveBeenCalledTimes(2);
  });

  // The screen only holds back configurations with a missing value. A length of 45 is passed on as
  // "45", and the range is left to the context.
  it('hands a configuration the engine does not calculate with to the context as it is', async () => {
    serverAnswers(
      json(200, { period_base_date: '2025-02-20', cycle_length: 45, period_duration: 6 }),
    );
    const value = cycle();
    await renderToday(value);
    expect(value.guardarCiclo).toHaveBeenCalledWith('2025-02-20', '45', '6');
  });

  it.each<[string, FakeAnswer]>([
    [
      'an answer without the duration',
      json(200, { period_base_date: '2025-02-20', cycle_length: 30 }),
    ],
    [
      'an answer with a zero field',
      json(200, { period_base_date: '2025-02-20', cycle_length: 0, period_duration: 6 }),
    ],
    [
      'an answer with a day its month does not have',
      json(200, { period_base_date: '2025-02-30', cycle_length: 30, period_duration: 6 }),
    ],
    [
      'an answer of the wrong types',
      json(200, { period_base_date: ['2025-02-20'], cycle_length: '30', period_duration: 6 }),
    ],
    [
      'an answer without a configuration',
      json(200, { period_base_date: null, cycle_length: null, period_duration: null }),
    ],
    ['a refusal', json(401, { detail: 'no' })],
    ['a lost connection', noConnection()],
    ...malformedWholeAnswers(),
  ])('changes nothing on %s', async (_name, answer) => {
    serverAnswers(answer);
    const value = cycle();
    await renderToday(value);
    // The screen starts the reminder replacement without awaiting it, so the check for an empty
    // history has to wait for any such update first.
    await act(async () => reminderUpdatesSettled());
    expect(value.guardarCiclo).not.toHaveBeenCalled();
    expect(notificationsDouble.history).toHaveLength(0);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByTestId('pantalla-hoy-heading')).toHaveTextContent('💪 Alta Probabilidad');
  });

  describe('the reminders follow the configuration it brings', () => {
    // Computed once for the block, so the server's answer and the expected reminder times start
    // from the same day.
    const today = formatToYYYYMMDD(new Date());
    const answer = { period_base_date: today, cycle_length: 28, period_duration: 5 };
    const reminderTimes = () => notificationsDouble.scheduled.map((record) => record.at.getTime());
    // Expected times come from the engine itself: each fertile item of a 28-day cycle with 5 days
    // of period, at 8:00 local time on its day.
    const engineTimes = () =>
      buildFertileReminderItems(calculateAllCycleData(today, '28', '5').allCycles).map((item) => {
        const day = item.fecha as Date;
        return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8).getTime();
      });

    it("in place of the earlier ones, exactly the engine's reminders", async () => {
      // Schedules reminders for a 35-day cycle first, so any that survived the sync would break
      // the exact comparison below.
      await replaceFertilityReminders(today, '35', '5');
      serverAnswers(json(200, answer));
      await renderToday(cycle());
      await act(async () => reminderUpdatesSettled());
      // Guards the next comparison, which two empty lists would also pass.
      expect(engineTimes()).toHaveLength(4);
      expect(reminderTimes()).toEqual(engineTimes());
    });

    // The screen takes its reminder session before the request goes out. The logout then happens
    // while the answer is held, so the replacement arrives with a session that has ended. The
    // cycle is still saved once, as the screen is mounted, but nothing gets scheduled.
    it('none when the user logs out while the request runs', async () => {
      const late = held();
      serverAnswers(late.answer);
      const value = cycle();
      await renderToday(value);
      await act(async () => cancelFertilityRemindersOnLogout());
      await act(async () => late.release(json(200, answer)));
      await act(async () => reminderUpdatesSettled());
      expect(value.guardarCiclo).toHaveBeenCalledTimes(1);
      expect(notificationsDouble.scheduled).toEqual([]);
    });
  });

  it('stops the indicator when the server never answers, after the time-out', async () => {
    serverAnswers(hang());
    const value = cycle();
    // Installed before rendering, so that the time-out started by the request on mount runs on the
    // fake clock. The `finally` restores real timers even when an expectation fails, or later
    // tests would hang on them.
    jest.useFakeTimers();
    try {
      await renderToday(value);
      expect(refreshControl().refreshing).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(refreshControl().refreshing).toBe(false);
      expect(value.guardarCiclo).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends nothing without a stored token', async () => {
    // Undoes the session stored by `beforeEach`, before the screen mounts and asks for the token.
    await removeToken();
    const { requests } = serverAnswers(json(200, {}));
    await renderToday(cycle());
    expect(requests).toHaveLength(0);
    expect(refreshControl().refreshing).toBe(false);
  });
});

describe('CalendarioTabs', () => {
  it('holds the today screen and the calendar under translated names', async () => {
    serverAnswers(json(200, {}));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CicloContexto.Provider value={cycle()}>
          <NavigationContainer>
            <CalendarioTabs />
          </NavigationContainer>
        </CicloContexto.Provider>
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('pantalla-hoy-heading')).toBeTruthy();
    expect(screen.getByTestId('calendario-tabs-hoy')).toHaveTextContent(/Hoy/);
    expect(screen.getByTestId('calendario-tabs-calendario')).toHaveTextContent(/Calendario/);

    fireEvent.press(screen.getByTestId('calendario-tabs-calendario'));
    expect(await screen.findByTestId('calendar-screen')).toBeTruthy();

    // The route names are the translated texts, so the switch renames both routes while mounted.
    // The buttons are found by test ids, which stay the same in each language.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByTestId('calendario-tabs-hoy')).toHaveTextContent(/Today/);
    expect(screen.getByTestId('calendario-tabs-calendario')).toHaveTextContent(/Calendar/);
  });
});
