/*
 * Tests the intimacy tracker screen as a whole, with real cycle calculations and real session-end
 * code over in-memory doubles for storage, alerts, date picker and notifications. A harness
 * supplies the contexts the screen reads and lets a test change them as the real providers would.
 * The tests act through test ids, then look at the screen, at the stored entries or at the
 * scheduled reminders. The clock is fake, so the delayed write of the daily records happens only
 * when a test moves time forward.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useCallback, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext } from '@/auth/AuthContext';
import { getToken, getUserId, removeToken } from '@/core/authStorage';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { datePickerDouble } from '@/core/platform/__doubles__/DatePicker';
import { keyValueStoreDouble } from '@/core/platform/__doubles__/keyValueStore';
import { notificationsDouble } from '@/core/platform/__doubles__/notifications';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { createSessionEnd, wipeDevice } from '@/core/security/endOfSession';
import { beginSession } from '@/core/session';
import {
  ActividadIntimaContexto,
  type ActividadIntimaContextValue,
} from '@/cycle/ActividadIntimaContext';
import { CicloContexto, DEFAULT_CICLO_VALUE, type CicloContextValue } from '@/cycle/CicloContext';
import { calculateAllCycleData } from '@/cycle/logic/cycleCalculations';
import { saveCycleConfiguration } from '@/cycle/api/CycleSync';
import {
  buildFertileReminderItems,
  cancelFertilityRemindersOnLogout,
  reminderUpdatesSettled,
  replaceFertilityReminders,
} from '@/cycle/fertilityReminders';
import type { IntimacyActivity } from '@/cycle/api/actividadIntimaApi';
import i18n from '@/locales/i18n';

import ActividadIntimaScreen from './ActividadIntimaScreen';
import { DAILY_RECORDS_KEY, DAILY_RECORDS_OWNER_KEY } from './intimacy/dailyRecordsStore';
import { DEFAULT_INTIMACY_DATA, DEFAULT_SYMPTOMS, dayKey } from './intimacy/logic/intimacyState';

// The two getters have no answer of their own here; the setup before each test supplies the user
// id and the token.
jest.mock('@/core/authStorage', () => ({
  getToken: jest.fn(),
  getUserId: jest.fn(),
  removeToken: jest.fn(async () => true),
}));
jest.mock('@/core/platform/screenCapture');
jest.mock('@/core/platform/fileSystem');
// jest.mock is hoisted above the imports, so the factory has to require the double itself. The
// test's own import of the same double then shares its state with the screen.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/DatePicker', () => require('@/core/platform/__doubles__/DatePicker'));
jest.mock('@/core/platform/keyValueStore', () =>
  require('@/core/platform/__doubles__/keyValueStore'),
);
jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);
// Wraps the real save in a mock that calls through. Tests can inspect its arguments, or replace a
// single call with a failure, while the rest of the module stays real.
jest.mock('@/cycle/api/CycleSync', () => {
  const actual = jest.requireActual('@/cycle/api/CycleSync');
  return { ...actual, saveCycleConfiguration: jest.fn(actual.saveCycleConfiguration) };
});
// Reports fonts as loaded from the start, so icons do not begin an asynchronous load that would
// update state in the middle of a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;
const mockedGetUserId = getUserId as jest.MockedFunction<typeof getUserId>;
const mockedSave = saveCycleConfiguration as jest.MockedFunction<typeof saveCycleConfiguration>;

/**
 * With initial metrics the safe area provider can draw its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Lengths are strings, the form in which the cycle context and the save function handle them.
 */
type Cycle = { periodBaseDate: string | null; cycleLength: string; periodDuration: string };

const NO_CYCLE: Cycle = { periodBaseDate: null, cycleLength: '28', periodDuration: '5' };
/**
 * With this base date the fake today, 14 January, is cycle day 14, counting 1 January as day 1.
 */
const JAN_1: Cycle = { periodBaseDate: '2026-01-01', cycleLength: '28', periodDuration: '5' };

/**
 * Filled in by the harness when it renders, so a test can publish records from outside the
 * component tree. Calling it before a render does nothing.
 */
let publishServer: (records: Record<string, IntimacyActivity>) => void = () => {};
/** The root's logout; the screen reaches it through the end of session the root hands down. */
const rootLogout = jest.fn();
/**
 * The real end of session around a mocked root logout: the wipe truly runs against the stored
 * entries, and the mock shows that the last step was reached.
 */
const onLogout = createSessionEnd(rootLogout);
const goBack = jest.fn();

/**
 * Stands in for the app's providers around the screen. The props only seed the state; later
 * changes come through guardarCiclo for the cycle and publishServer for the records.
 */
function Harness({
  cycle: initialCycle,
  server: initialServer,
  isLoading,
}: {
  cycle: Cycle;
  server: Record<string, IntimacyActivity>;
  isLoading: boolean;
}) {
  const [cycle, setCycle] = useState(initialCycle);
  const [server, setServer] = useState({ records: initialServer });
  // Wraps the records in a fresh object each time, so publishing equal content still changes the
  // state and hands the screen a new context value.
  publishServer = (records) => setServer({ records });
  // Plays the provider's part after a successful set-up: it changes the cycle in state, and the
  // memo below recalculates all cycles from it, so the indicators follow.
  const guardarCiclo = useCallback(async (date: string, length: string, duration: string) => {
    setCycle({ periodBaseDate: date, cycleLength: length, periodDuration: duration });
  }, []);
  const ciclo = useMemo<CicloContextValue>(
    () => ({
      ...DEFAULT_CICLO_VALUE,
      ...cycle,
      isLoading,
      userId: '1',
      guardarCiclo,
      allCycles: calculateAllCycleData(
        cycle.periodBaseDate,
        cycle.cycleLength,
        cycle.periodDuration,
      ).allCycles,
    }),
    [cycle, isLoading, guardarCiclo],
  );
  // a new value, with a new lookup, each time the records are published
  const actividades = useMemo<ActividadIntimaContextValue>(
    () => ({
      actividades: server.records,
      actividadesCargando: false,
      obtenerActividad: async () => {},
      recargarActividades: async () => {},
      guardarActividad: async () => ({}),
      // Looks a record up by the UTC date of the given instant and gives null for a day without
      // one.
      getActividadPorFecha: (date: unknown) =>
        server.records[(date as Date).toISOString().slice(0, 10)] ?? null,
    }),
    [server],
  );
  const navigation = { goBack };
  // The cast lets the test pass a navigation object with nothing but goBack, and a minimal route,
  // instead of building the full navigator types.
  const Screen = ActividadIntimaScreen as unknown as React.ComponentType<{
    navigation: unknown;
    route: unknown;
  }>;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthContext.Provider value={{ onLogout, logout: onLogout }}>
        <CicloContexto.Provider value={ciclo}>
          <ActividadIntimaContexto.Provider value={actividades}>
            <Screen navigation={navigation} route={{ key: 'a', name: 'ActividadIntima' }} />
          </ActividadIntimaContexto.Provider>
        </CicloContexto.Provider>
      </AuthContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Renders and then lets pending promises settle twice, since the screen first reads the user id
 * and then the stored records. Without this, assertions could run against a form that is still
 * loading.
 */
async function renderScreen({
  cycle = NO_CYCLE,
  server = {},
  isLoading = false,
}: { cycle?: Cycle; server?: Record<string, IntimacyActivity>; isLoading?: boolean } = {}) {
  const utils = render(<Harness cycle={cycle} server={server} isLoading={isLoading} />);
  await act(async () => {});
  await act(async () => {});
  return utils;
}

/**
 * Returns the raw children, so it suits elements whose content is a single string; mixed content
 * would come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The selected state can sit in accessibilityState or in aria-selected, depending on how the
 * element passes it on, so both places are read.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected ??
  screen.getByTestId(testID).props['aria-selected'];
/**
 * The async act also flushes promises started by the press, so the caller sees the state after
 * them.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * Passes the value on unrounded, so that a test can show that the screen does the rounding.
 */
const slide = async (testID: string, value: number) => {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'valueChange', value);
  });
};
/**
 * A missing entry becomes null, which lets a test tell "nothing was written" from an empty set of
 * records.
 */
const stored = () => JSON.parse(keyValueStoreDouble.entries.get(DAILY_RECORDS_KEY) ?? 'null');
/**
 * Moves the clock by the full 500 ms that the write waits, then flushes once more because the
 * write itself is asynchronous.
 */
const afterDebounce = async () => {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  await act(async () => {});
};

/**
 * Builds a record in its stored shape. Sleep is set to 9, unlike the default of 6, so a test can
 * see that the symptoms were loaded and not left at their defaults.
 */
function storedRecord(patch: Partial<typeof DEFAULT_INTIMACY_DATA>, preservativo = false) {
  return {
    intimacyData: { ...DEFAULT_INTIMACY_DATA, ...patch },
    symptoms: { ...DEFAULT_SYMPTOMS, sueno: 9 },
    selectedOptions: { preservativo },
    probabilidad: { probability: 15, label: 'normal' },
    timestamp: '2026-01-01T10:00:00.000Z',
  };
}

// 14 January 2026, 12:00 local: the ovulation day of the cycle from 1 January
const NOW = new Date(2026, 0, 14, 12, 0);

// The clock is set before anything is rendered, because the screen takes today as its selected
// day. Each test begins with empty doubles, user 1, no token and Spanish texts.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  keyValueStoreDouble.reset();
  alertDouble.reset();
  datePickerDouble.reset();
  notificationsDouble.reset();
  rootLogout.mockClear();
  goBack.mockClear();
  mockedSave.mockClear();
  mockedGetUserId.mockResolvedValue('1');
  mockedGetToken.mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await i18n.changeLanguage('es');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the tracker', () => {
  it('shows the defaults on a day without a record and invites to set the cycle up', async () => {
    await renderScreen();
    expect(text('indicator-cycle-value')).toBe('Toca para configurar');
    expect(text('indicator-conception-value')).toBe('15%');
    expect(text('indicator-phase-value')).toBe('Sin configurar');
    expect(text('intimacy-date-text')).toBe('Enero 14, 2026');
    expect(text('slider-duration-value')).toBe('15 min');
    expect(
      ['satisfaction', 'intensity', 'comfort', 'abdominal-pain'].map((f) =>
        text(`slider-${f}-value`),
      ),
    ).toEqual(['7/10', '5/10', '8/10', '2/10']);
    expect(
      ['dolor', 'fatiga', 'estadoAnimo', 'energia', 'sueno'].map((f) => text(`slider-${f}-value`)),
    ).toEqual(['3/10', '2/10', '8/10', '7/10', '6/10']);
    expect(selected('orgasm-no')).toBe(true);
    expect(selected('protection-none')).toBe(true);
    for (const id of ['side-lying', 'spooning', 'edge-of-bed', 'woman-on-top']) {
      expect(selected(`position-${id}`)).toBe(false);
    }
    expect(screen.getByText('De lado')).toBeTruthy();
    expect(screen.getByText('Cucharita')).toBeTruthy();
    expect(screen.getByText('Borde de cama')).toBeTruthy();
    expect(screen.getByText('Mujer arriba')).toBeTruthy();
  });

  // The estimate follows both the cycle day and the protection: day 14 gives 85%, and a condom
  // lowers it to 10%. A second press on the condom option goes back to no protection and to 85%.
  it('shows the cycle day, the estimate and the phase of a configured cycle', async () => {
    await renderScreen({ cycle: JAN_1 });
    expect(text('indicator-cycle-value')).toBe('Día 14');
    expect(text('indicator-conception-value')).toBe('85%');
    expect(text('indicator-phase-value')).toBe('Ovulación');
    await press('protection-condom');
    expect(text('indicator-conception-value')).toBe('10%');
    await press('protection-condom');
    expect(selected('protection-none')).toBe(true);
    expect(text('indicator-conception-value')).toBe('85%');
  });

  // While loading, a missing base date does not yet mean that no cycle is configured, so the box
  // must neither invite to the set-up nor open it.
  it('shows "..." while the cycle loads, and the box does not open the set-up', async () => {
    await renderScreen({ isLoading: true });
    expect(text('indicator-cycle-value')).toBe('...');
    await press('indicator-cycle');
    expect(screen.queryByTestId('quick-setup')).toBeNull();
  });

  // A missing user id counts as an ended session. The records and the cycle configuration are
  // stored beforehand, so the remaining key proves that the wipe ran and spared the language.
  it('without a user id ends the session: the device is wiped, then the root signs out', async () => {
    keyValueStoreDouble.entries.set(DAILY_RECORDS_KEY, JSON.stringify({ x: storedRecord({}) }));
    keyValueStoreDouble.entries.set('ciclo_config_1', '{}');
    keyValueStoreDouble.entries.set('user_language', 'es');
    mockedGetUserId.mockResolvedValue(null);
    await renderScreen();
    await act(async () => {});
    expect(rootLogout).toHaveBeenCalledTimes(1);
    expect(removeToken).toHaveBeenCalled();
    expect([...keyValueStoreDouble.entries.keys()]).toEqual(['user_language']);
    // and nothing was loaded for nobody
    expect(keyValueStore.getItem).not.toHaveBeenCalledWith(DAILY_RECORDS_KEY);
  });

  it('fills the form from the stored record of the day and resets on a day without one', async () => {
    // Differs from the defaults in duration, position, sleep and protection, so both the filling
    // and the later reset can be seen on screen.
    keyValueStoreDouble.entries.set(
      DAILY_RECORDS_KEY,
      JSON.stringify({ [dayKey(NOW)]: storedRecord({ duration: 40, position: 'spooning' }, true) }),
    );
    await renderScreen({ cycle: JAN_1 });
    expect(text('slider-duration-value')).toBe('40 min');
    expect(text('slider-sueno-value')).toBe('9/10');
    expect(selected('position-spooning')).toBe(true);
    expect(selected('protection-condom')).toBe(true);

    await press('intimacy-date-button');
    expect(datePickerDouble.current()?.value.getTime()).toBe(NOW.getTime());
    expect(datePickerDouble.current()).toMatchObject({
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    // 3 January has no record, so the form must return to its defaults instead of keeping the
    // values of the 14th. It is cycle day 3 of a five-day period, hence the menstrual phase.
    await act(async () => datePickerDouble.choose(new Date(2026, 0, 3)));
    expect(text('intimacy-date-text')).toBe('Enero 3, 2026');
    expect(text('slider-duration-value')).toBe('15 min');
    expect(text('slider-sueno-value')).toBe('6/10');
    expect(selected('position-spooning')).toBe(false);
    expect(selected('protection-none')).toBe(true);
    expect(text('indicator-phase-value')).toBe('Menstrual');
  });

  // The flag is ignored on the first load and taken over when the records are published again,
  // even though it has the same value. The screen therefore reacts to the new lookup and not to a
  // changed flag.
  it("applies the server record's condom flag only when the records are published again", async () => {
    await renderScreen({
      cycle: JAN_1,
      server: {
        [dayKey(NOW)]: { fecha: dayKey(NOW), preservativo: true, probabilidad: { probability: 3 } },
      },
    });
    expect(selected('protection-none')).toBe(true);
    await act(async () => {
      publishServer({ [dayKey(NOW)]: { fecha: dayKey(NOW), preservativo: true } });
    });
    expect(selected('protection-condom')).toBe(true);
    // the estimate is always the calculated one
    expect(text('indicator-conception-value')).toBe('10%');
  });
});

describe('the icon-only buttons', () => {
  it.each([
    ['es', 'Volver', 'Herramientas', 'Cerrar'],
    ['en', 'Back', 'Tools', 'Close'],
  ])('in %s are named for what they do', async (lang, back, menu, close) => {
    await i18n.changeLanguage(lang);
    await renderScreen();
    // the back button is a way back, not the tools menu's title
    expect(screen.queryByLabelText(menu)).toBeNull();
    // Finding the button by its spoken name and comparing it with the one found by test id shows
    // that the label sits on the pressable element itself.
    const button = screen.getByLabelText(back);
    expect(button).toBe(screen.getByTestId('go-back'));
    fireEvent.press(button);
    expect(goBack).toHaveBeenCalledTimes(1);

    // the close button of each dialog
    const closeOf = async (open: () => Promise<void>, closeId: string) => {
      await open();
      expect(screen.getByLabelText(close)).toBe(screen.getByTestId(closeId));
      await press(closeId);
      expect(screen.queryByTestId(closeId)).toBeNull();
    };
    await closeOf(() => press('open-reminder'), 'reminder-close');
    await closeOf(() => press('indicator-cycle'), 'quick-setup-close');
    // The phase dialog opens from the education tab, so this case has to change tabs first; it
    // comes last because the earlier dialogs open from the first tab.
    await closeOf(async () => {
      await press('tab-education');
      await press('phase-ovulacion');
    }, 'phase-dialog-close');
  });
});

describe('the reminder', () => {
  it('opens from the heart and closes with its button', async () => {
    await renderScreen();
    await press('open-reminder');
    expect(screen.getByText('Recordatorio Importante')).toBeTruthy();
    await press('reminder-ok');
    expect(screen.queryByTestId('reminder-dialog')).toBeNull();
  });
});

describe('saving a day', () => {
  // Follows one day from the form to storage, to the analytics and back. The success alert comes
  // at once while the write waits, so the number of writes is checked before and after the delay.
  it('stores the day under its UTC key once, 500 ms after the save, and shows it in the analytics', async () => {
    await renderScreen({ cycle: JAN_1 });
    await press('orgasm-yes');
    // 30.4 is stored as 30 and shown as "30 min", so the rounding happens before the record is
    // built.
    await slide('slider-duration', 30.4);
    await press('position-edge-of-bed');
    await press('protection-condom');
    await press('save-day');
    expect(alertDouble.last()).toMatchObject({
      title: '💾 Guardado exitoso',
      message: 'Datos guardados localmente',
    });
    // Counts writes to the records key alone, since the screen also stores the owner of the
    // records under another key.
    const recordWrites = () =>
      (keyValueStore.setItem as jest.Mock).mock.calls.filter(([key]) => key === DAILY_RECORDS_KEY);
    expect(recordWrites()).toHaveLength(0);
    await afterDebounce();
    expect(recordWrites()).toHaveLength(1);
    const record = stored()[dayKey(NOW)];
    expect(record).toMatchObject({
      intimacyData: { hadOrgasm: true, duration: 30, position: 'edge-of-bed' },
      symptoms: DEFAULT_SYMPTOMS,
      selectedOptions: { preservativo: true },
      probabilidad: { probability: 10, label: 'baja_con_proteccion' },
    });
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as the
    // absence of extra ones.
    expect(Object.keys(record)).toEqual([
      'intimacyData',
      'symptoms',
      'selectedOptions',
      'probabilidad',
      'timestamp',
    ]);
    expect(record.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    await press('tab-analytics');
    expect(text('stat-total')).toBe('1');
    expect(text('stat-orgasm-rate')).toBe('100%');
    // Changing tabs must not reset the form: the duration is still the one entered.
    await press('tab-today');
    expect(text('slider-duration-value')).toBe('30 min');
  });

  it('waits for the stored records before saving, so no earlier day is lost', async () => {
    let release: (value: string) => void = () => {};
    // The two one-time answers are used in call order, so they rely on the owner being read before
    // the records. The second stays open until release is called.
    (keyValueStore.getItem as jest.Mock)
      // the records' user, then the records themselves
      .mockImplementationOnce(async () => null)
      .mockImplementationOnce(() => new Promise<string>((resolve) => (release = resolve)));
    await renderScreen();
    await press('orgasm-yes');
    await press('save-day');
    // No alert yet: saving now would build on an empty set of records, and the later write would
    // replace the day from December.
    expect(alertDouble.shown).toHaveLength(0);
    await act(async () => {
      release(JSON.stringify({ '2025-12-30': storedRecord({ comfort: 2 }) }));
    });
    await act(async () => {});
    expect(alertDouble.last()?.title).toBe('💾 Guardado exitoso');
    await afterDebounce();
    // The loaded day comes first and the new one after it, which shows that the save was merged
    // into the stored records.
    expect(Object.keys(stored())).toEqual(['2025-12-30', dayKey(NOW)]);
    expect(stored()[dayKey(NOW)].intimacyData.hadOrgasm).toBe(true);
  });

  // The user id is read again when the delay ends. A null at that moment cancels the write, so
  // nothing is left on the device after a sign-out.
  it('drops the pending write when the user has signed out before it lands', async () => {
    await renderScreen();
    await press('save-day');
    mockedGetUserId.mockResolvedValue(null);
    await afterDebounce();
    expect(stored()).toBeNull();
  });

  // The id is still 1 when the delay ends, so comparing ids would let the write through. It has to
  // be tied to the session in which the save was made.
  it('drops the pending write when the session ends before it lands, even for a new session', async () => {
    await renderScreen();
    await press('save-day');
    // the end of session wipes the device; a sign-in of the same id follows at once
    await act(async () => {
      await wipeDevice();
    });
    beginSession();
    await afterDebounce();
    expect(stored()).toBeNull();
  });

  it('writes the records with the user they belong to, and shows no one else’s', async () => {
    await renderScreen();
    await press('save-day');
    await afterDebounce();
    expect(keyValueStoreDouble.entries.get(DAILY_RECORDS_OWNER_KEY)).toBe('1');
    // Hands the stored records to user 2. After a fresh mount user 1 must see a total of 0,
    // although the records themselves are still in storage.
    keyValueStoreDouble.entries.set(DAILY_RECORDS_OWNER_KEY, '2');
    screen.unmount();
    await renderScreen();
    await press('tab-analytics');
    expect(text('stat-total')).toBe('0');
  });

  it('replaces unreadable stored records with the days saved since', async () => {
    // Broken JSON must not block the form or later saves; the next write replaces it with just the
    // day saved now.
    keyValueStoreDouble.entries.set(DAILY_RECORDS_KEY, '{broken');
    await renderScreen();
    expect(text('slider-duration-value')).toBe('15 min');
    await press('save-day');
    await afterDebounce();
    expect(Object.keys(stored())).toEqual([dayKey(NOW)]);
  });

  it('keys a save at 19:00 by the UTC date of that instant', async () => {
    // 19:00 local can already be the next day in UTC: five hours behind, it is midnight of 11
    // January. The expected key comes from the same instant, so the test holds in any time zone.
    jest.setSystemTime(new Date(2026, 0, 10, 19, 0));
    await renderScreen();
    await press('save-day');
    await afterDebounce();
    expect(Object.keys(stored())).toEqual([
      new Date(2026, 0, 10, 19, 0).toISOString().slice(0, 10),
    ]);
  });
});

describe('the quick cycle set-up', () => {
  it('saves the local date shown, the lengths as texts, and updates the indicators', async () => {
    // Half an hour before midnight, the UTC date can already be the 21st. The dialog must show and
    // save the local date, unlike the daily records with their UTC keys.
    jest.setSystemTime(new Date(2026, 0, 20, 23, 30));
    await renderScreen();
    await press('indicator-cycle');
    const dialog = within(screen.getByTestId('quick-setup'));
    expect(dialog.getByTestId('quick-setup-date-text').props.children).toBe('20 de enero de 2026');

    await press('quick-setup-date');
    // the picker starts at the selected day; picking sets only the set-up date
    expect(datePickerDouble.current()?.value.getDate()).toBe(20);
    await act(async () => datePickerDouble.choose(new Date(2026, 0, 6)));
    expect(text('quick-setup-date-text')).toBe('6 de enero de 2026');
    expect(text('intimacy-date-text')).toBe('Enero 20, 2026');
    // 30.2 becomes 30, both in the label and in the text passed to the save.
    await slide('quick-setup-cycle-slider', 30.2);
    await slide('quick-setup-period-slider', 4);
    expect(text('quick-setup-cycle-length')).toBe('30 días');

    await press('quick-setup-save');
    await act(async () => {});
    expect(mockedSave).toHaveBeenCalledWith('2026-01-06', '30', '4', expect.any(Function), '');
    expect(alertDouble.last()).toMatchObject({
      title: '✅',
      message: 'Ciclo configurado correctamente',
    });
    expect(screen.queryByTestId('quick-setup')).toBeNull();
    // From 6 January, the 20th is day 15, because the base date itself counts as day 1. The
    // indicators change without reopening the screen.
    expect(text('indicator-cycle-value')).toBe('Día 15');
    expect(text('indicator-phase-value')).toBe('Ovulación');
  });

  /** Day and time of each scheduled notification, and its body. */
  const scheduledReminders = () =>
    notificationsDouble.scheduled.map((record) => [record.at.getTime(), record.content.body]);

  /** The reminders the engine gives for a configuration: 08:00 on each reminder day. */
  const engineReminders = (base: string, length: string, duration: string) =>
    buildFertileReminderItems(calculateAllCycleData(base, length, duration).allCycles).map(
      (item) => {
        // Rebuilds the instant at 08:00 local from the calendar parts of the day, so whatever time
        // the item's date carries has no effect.
        const day = item.fecha as Date;
        return [
          new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8).getTime(),
          item.mensaje,
        ];
      },
    );

  it("replaces the reminders with exactly the engine's reminders for the new base date", async () => {
    // reminders of an earlier configuration are scheduled
    await replaceFertilityReminders('2026-01-10', '28', '5');
    // Makes sure there is something to replace; otherwise the final comparison could not show that
    // old reminders are removed.
    expect(notificationsDouble.scheduled.length).toBeGreaterThan(0);
    await renderScreen();
    await press('indicator-cycle');
    await press('quick-setup-date');
    await act(async () => datePickerDouble.choose(new Date(2026, 0, 6)));
    await slide('quick-setup-cycle-slider', 30);
    await press('quick-setup-save');
    await act(async () => {});
    // Reminder updates may still be running after the save has finished, so the test waits for
    // them before comparing.
    await act(async () => reminderUpdatesSettled());
    const expected = engineReminders('2026-01-06', '30', '5');
    // Guards the comparison below: two empty lists would be equal as well.
    expect(expected).toHaveLength(4);
    expect(scheduledReminders()).toEqual(expected);
  });

  it('a logout during the save leaves no reminder', async () => {
    const actual = jest.requireActual('@/cycle/api/CycleSync').saveCycleConfiguration;
    let answer: () => void = () => {};
    // Runs the real save to its end but holds back its result, which opens a gap in which the
    // logout can take place.
    mockedSave.mockImplementationOnce(async (...args) => {
      const result = await actual(...args);
      await new Promise<void>((resolve) => (answer = resolve));
      return result;
    });
    await renderScreen();
    await press('indicator-cycle');
    await press('quick-setup-save');
    // the root's logout cancels the reminders while the save waits for the server
    await act(async () => cancelFertilityRemindersOnLogout());
    await act(async () => answer());
    await act(async () => reminderUpdatesSettled());
    // The save itself still succeeds and says so; what must not follow is the scheduling of
    // reminders for a user who has left.
    expect(alertDouble.last()).toMatchObject({ title: '✅' });
    expect(notificationsDouble.scheduled).toEqual([]);
  });

  it('a failed save leaves the reminders as they were', async () => {
    await replaceFertilityReminders('2026-01-10', '28', '5');
    // Taken before the save, so the comparison covers times and texts and not just the number of
    // reminders.
    const before = scheduledReminders();
    mockedSave.mockResolvedValueOnce({ success: false, error: 'Sin conexión' });
    await renderScreen();
    await press('indicator-cycle');
    await press('quick-setup-save');
    await act(async () => reminderUpdatesSettled());
    expect(scheduledReminders()).toEqual(before);
  });

  it('keeps the selected day and the set-up date apart', async () => {
    await renderScreen({ cycle: JAN_1 });
    await press('intimacy-date-button');
    await act(async () => datePickerDouble.choose(new Date(2026, 0, 5)));
    expect(text('intimacy-date-text')).toBe('Enero 5, 2026');
    // a day before the base date has no cycle day: the box invites to the set-up again
    await press('intimacy-date-button');
    // 20 December lies before the base date of 1 January, so no cycle day can be given and the box
    // falls back to the set-up invitation although a cycle exists.
    await act(async () => datePickerDouble.choose(new Date(2025, 11, 20)));
    expect(text('indicator-phase-value')).toBe('Fecha inválida');
    expect(text('indicator-cycle-value')).toBe('Toca para configurar');
    await press('indicator-cycle');
    expect(text('quick-setup-date-text')).toBe('14 de enero de 2026');
    await press('quick-setup-date');
    // The picker opens at the day selected on the screen, 20 December, while the set-up date still
    // reads 14 January. Its upper limit is today, so a base date in the future cannot be chosen.
    expect(datePickerDouble.current()?.value.getDate()).toBe(20);
    expect(datePickerDouble.current()?.maximumDate?.getDate()).toBe(14);
    // Dismissing without a choice must leave both dates alone, although the picker had started
    // from the other one.
    await act(async () => datePickerDouble.dismiss());
    expect(text('quick-setup-date-text')).toBe('14 de enero de 2026');
    expect(text('intimacy-date-text')).toBe('Diciembre 20, 2025');
  });

  it('keeps the dialog open with the error text when the save fails, and keeps values after Cancel', async () => {
    mockedSave.mockResolvedValueOnce({ success: false, error: 'No se pudo crear el ciclo' });
    await renderScreen();
    await press('indicator-cycle');
    await slide('quick-setup-cycle-slider', 33);
    await press('quick-setup-save');
    await act(async () => {});
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo crear el ciclo',
    });
    expect(screen.getByTestId('quick-setup')).toBeTruthy();
    // Cancel closes the dialog but keeps its values: on reopening, the cycle length is still 33
    // and not the default of 28.
    await press('quick-setup-cancel');
    expect(screen.queryByTestId('quick-setup')).toBeNull();
    await press('indicator-cycle');
    expect(text('quick-setup-cycle-length')).toBe('33 días');
  });

  // An empty error text counts as no message, so the general one is shown instead of a blank
  // alert.
  it('shows the unexpected-error text when the save gives no message', async () => {
    mockedSave.mockResolvedValueOnce({ success: false, error: '' });
    await renderScreen();
    await press('indicator-cycle');
    await press('quick-setup-save');
    await act(async () => {});
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'Error inesperado al guardar la configuración',
    });
  });
});

describe('the analytics and education tabs', () => {
  // Without records the averages must read 0 and not NaN, and the symptom lines give their
  // reassuring texts.
  it('show zeros and no warning without records', async () => {
    await renderScreen();
    await press('tab-analytics');
    expect(['total', 'orgasm-rate', 'satisfaction', 'mood'].map((s) => text(`stat-${s}`))).toEqual([
      '0',
      '0%',
      '0',
      '0',
    ]);
    expect(text('symptom-bleeding')).toBe('Sin episodios');
    expect(text('symptom-high-pain')).toBe('Sin dolor alto');
    expect(text('symptom-low-comfort')).toBe('Comodidad buena');
    expect(screen.queryByTestId('symptom-warning')).toBeNull();
  });

  it('warns after a saved day with bleeding', async () => {
    await renderScreen();
    await press('bleeding-toggle');
    await press('save-day');
    // No time is moved forward here, so the analytics already count the saved day before it has
    // been written to storage.
    await press('tab-analytics');
    expect(text('symptom-bleeding')).toBe('1 episodio(s)');
    expect(screen.getByTestId('symptom-warning')).toBeTruthy();
  });

  it.each(['es', 'en'])(
    'lists the second trimester advice in %s and explains a phase',
    async (lang) => {
      await i18n.changeLanguage(lang);
      await renderScreen();
      await press('tab-education');
      // Counts rendered items by test id, so the same numbers must hold in both languages whatever
      // the texts say.
      const count = (id: string) => screen.getAllByTestId(`${id}-item`).length;
      expect(count('education-recommendations')).toBe(4);
      expect(count('education-warnings')).toBe(3);
      expect(count('education-safety')).toBe(3);
      const items = within(screen.getByTestId('education-emergency')).getAllByText(/^• /);
      expect(items).toHaveLength(5);
      await press('phase-ovulacion');
      const dialog = within(screen.getByTestId('phase-dialog'));
      expect(dialog.getByText(lang === 'en' ? 'Ovulation' : 'Ovulación')).toBeTruthy();
      await press('phase-dialog-ok');
      expect(screen.queryByTestId('phase-dialog')).toBeNull();
    },
  );

  // The symptom names stay Spanish while the date on the same screen turns to "January 14, 2026",
  // which proves that the language change did take effect.
  it('keeps the Spanish symptom labels in English', async () => {
    await i18n.changeLanguage('en');
    await renderScreen();
    for (const label of ['Dolor', 'Fatiga', 'Estado Ánimo', 'Energía', 'Sueño']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(text('intimacy-date-text')).toBe('January 14, 2026');
  });
});
