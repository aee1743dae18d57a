/*
 * Renders the ovulation calendar screen inside its real providers and checks what a user sees and
 * what reaches a fake cycle server. A test first installs the server, then renders, presses
 * elements by their testID and flushes promises with empty async act calls before it asserts.
 * Clock, session and doubles are shared module state, which the outer beforeEach sets anew: today
 * is 5 March 2025 and user 1 is signed in. Server answers are changed through `server.config` or,
 * per method and path, through `server.override`, in time for the request concerned. The groups
 * follow the screen's views: calendar, loading, setup, saving, history and switcher.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  hang,
  held,
  json,
  noConnection,
  text,
  type FakeAnswer,
} from '@/core/http/testing/fakeService';
import { testToken } from '@/core/http/testing/testSession';
import { saveToken, saveUserId } from '@/core/authStorage';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { datePickerDouble } from '@/core/platform/__doubles__/DatePicker';
import i18n from '@/locales/i18n';

import { formatLocalDay } from '@/core/dates';
import CalendarioOvulacionScreen from './CalendarioOvulacionScreen';
import { CicloProvider } from './CicloContext';
import { replaceFertilityReminders } from './fertilityReminders';
import { HistorialProvider } from './HistorialContext';
import { installCycleServer, type CycleServer, type ServerConfig } from './testing/testCycleServer';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported binding and
// requires the double itself. It gets the same module instance as the import above, which is why
// `alertDouble` sees the alerts the screen raises.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/DatePicker', () => require('@/core/platform/__doubles__/DatePicker'));
// Reminders are replaced whole, so a save schedules no notification. The stubbed session number 0
// is the value the save tests expect as the fourth argument of `replaceFertilityReminders`.
jest.mock('./fertilityReminders', () => ({
  replaceFertilityReminders: jest.fn(async () => {}),
  currentReminderSession: jest.fn(() => 0),
  solicitarPermisosNotificaciones: jest.fn(async () => false),
}));
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  // A fixed width makes the calendar's cell size predictable; the grid test works out 46 from
  // these 400. The other device functions stay real through the spread above.
  getWindowSize: () => ({ width: 400, height: 800 }),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Fonts count as loaded from the start, so a component that waits for one has no later state
  // change that could fall outside an act call.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * The import is already the jest.fn of the mock above; the cast merely gives its type the mock
 * methods, such as `mock.calls` and `mockReset`.
 */
const reminders = replaceFertilityReminders as jest.MockedFunction<
  typeof replaceFertilityReminders
>;

/**
 * With the clock on 5 March this makes today cycle day 5, the last day of the period. Ovulation
 * falls on day 28 - 14 = 14, that is 14 March, and the next cycle starts on 29 March. The note is
 * filled so that a test can prove the form does not take it over.
 */
const MARCH_1: ServerConfig = {
  period_base_date: '2025-03-01',
  cycle_length: 28,
  period_duration: 5,
  nota: 'del servidor',
};

/**
 * SafeAreaProvider holds its children back until it knows the insets, which normally come from a
 * native event. Initial metrics let the screen appear in the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Kept apart from `renderScreen` so that a rerender can pass the same structure with another user
 * id. React then keeps the mounted providers and they have to handle the change of user
 * themselves. Both providers must get the same id.
 */
function tree(userId: string) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <CicloProvider userId={userId}>
        <HistorialProvider userId={userId}>
          <CalendarioOvulacionScreen />
        </HistorialProvider>
      </CicloProvider>
    </SafeAreaProvider>
  );
}

/** Renders the screen for a signed-in user and lets its first loads land. */
async function renderScreen(userId = '1') {
  // The server double must be installed and the clock set before this point, because mounting
  // starts the loads and picks the displayed month. Two flushes follow because a load may need
  // more than one round of promises.
  const utils = render(tree(userId));
  await act(async () => {});
  await act(async () => {});
  return utils;
}

/** A session whose token outlives the days the tests move the clock to. */
async function signIn(userId: number) {
  // The `exp` claim of a token counts in seconds while Date.UTC gives milliseconds, hence the
  // division by 1000.
  await saveToken(testToken({ user_id: userId, exp: Date.UTC(2100, 0, 1) / 1000 }));
  await saveUserId(userId);
}

/**
 * Takes the month as 1 to 12 and subtracts one for Date. The time is local and mid-morning, so the
 * local day is the intended one in whatever time zone the tests run. The clock then moves just
 * when a test advances the timers.
 */
function today(year: number, month: number, day: number) {
  jest.setSystemTime(new Date(year, month - 1, day, 10, 30));
}

/**
 * Throws when the day is not among the 42 drawn cells, so a test must first step to a month whose
 * grid contains it.
 */
const day = (text: string) => screen.getByTestId(`calendar-day-${text}`);

/**
 * The flush after the press matters for the history, whose opening starts a request; with an
 * immediate answer the list has landed when this returns.
 */
async function openView(view: 'calendar' | 'setup' | 'history') {
  fireEvent.press(screen.getByTestId(`calendar-nav-${view}`));
  await act(async () => {});
}

/**
 * Assigned anew by a beforeEach or by the test itself, before the screen renders. Overrides and
 * request counts therefore start empty for each installation.
 */
let server: CycleServer;

/** Waits for the language detection to settle so that it cannot switch the language later. */
async function speakSpanish() {
  // Changing the language before the detection has finished could be undone by its late result.
  // The listener is added only when initialisation is still open, since an event that has already
  // fired would leave the promise waiting for good.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
}

beforeAll(speakSpanish);

beforeEach(async () => {
  // Timers and Date are faked for the banner and time-out tests, but these three stay real.
  // Awaited promises and async act calls rely on such queues to make progress, and would hang if
  // they too waited for the clock to be advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  today(2025, 3, 5);
  // Runs after the clock is set and before a test renders, so the first requests find a stored
  // token and user id.
  await signIn(1);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The doubles keep their records in module state, so an alert of one test would otherwise still
  // be in `shown` for the next.
  alertDouble.reset();
  datePickerDouble.reset();
  // mockReset also removes an implementation set by a test, such as the one that throws; after it
  // the mock returns undefined.
  reminders.mockReset();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Some tests switch to English and the language is global to the module, so it goes back here
  // for the Spanish texts of the next test. The act call covers components that re-render on the
  // change.
  if (i18n.language !== 'es') await act(speakSpanish);
});

describe('calendar view without a cycle', () => {
  beforeEach(() => {
    server = installCycleServer();
  });

  it('asks for a set-up, marks only today and opens no day', async () => {
    await renderScreen();
    expect(screen.getByTestId('calendar-today-line')).toHaveTextContent('Configura tu ciclo');
    expect(screen.queryByTestId('calendar-today-phase')).toBeNull();
    expect(screen.queryByTestId('calendar-upcoming')).toBeNull();
    expect(screen.queryByTestId('calendar-today-probability')).toBeNull();
    expect(screen.getByText('Información Importante')).toBeTruthy();

    expect(day('2025-03-05')).toHaveStyle({ backgroundColor: '#8b5cf6' });
    expect(day('2025-03-02')).toHaveStyle({ backgroundColor: '#ffffff' });
    // Today is drawn in its own colour even without a cycle, but with no cycle day to describe,
    // pressing it must have no effect.
    fireEvent.press(day('2025-03-05'));
    expect(screen.queryByTestId('day-modal')).toBeNull();
    expect(reminders).not.toHaveBeenCalled();
  });

  it('draws 42 cells from the Sunday on or before the 1st, the other months dimmed', async () => {
    await renderScreen();
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent('Marzo 2025');
    // The pattern ends in a hyphen followed by the date, so it matches the cells and nothing else
    // in the grid. Six rows of seven cells are drawn whatever the month's length.
    const cells = within(screen.getByTestId('calendar-grid')).getAllByTestId(/^calendar-day-/);
    expect(cells).toHaveLength(42);
    // 1 March 2025 is a Saturday, so the grid starts six days earlier on 23 February. Six February
    // days and 31 in March leave five cells, up to 5 April.
    expect(cells[0].props.testID).toBe('calendar-day-2025-02-23');
    expect(cells[41].props.testID).toBe('calendar-day-2025-04-05');
    expect(day('2025-02-23')).toHaveStyle({ opacity: 0.3 });
    expect(day('2025-03-31')).not.toHaveStyle({ opacity: 0.3 });
    // (400 - 72) / 7 rounded down
    expect(screen.getByTestId('calendar-grid')).toHaveStyle({ width: 46 * 7 });
  });

  it.each<[string, 'previous' | 'next', number, string]>([
    ['January back to December of the year before', 'previous', 1, 'Diciembre 2024'],
    ['December on to January of the next year', 'next', 12, 'Enero 2026'],
  ])('steps from %s', async (_name, arrow, month, title) => {
    // The clock has to move before the render, because the screen opens on the month of today.
    today(2025, month, 10);
    await renderScreen();
    fireEvent.press(screen.getByTestId(`calendar-month-${arrow}`));
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent(title);
  });

  it('shows the upcoming phases and texts in English', async () => {
    server.config = MARCH_1;
    // The language changes before the render, so the month names, weekday heads and plural texts
    // are in English from the first draw.
    await act(() => i18n.changeLanguage('en'));
    await renderScreen();
    expect(screen.getByTestId('calendar-today-line')).toHaveTextContent('Day 5 of your cycle');
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent('March 2025');
    const fertile = screen.getByTestId('calendar-upcoming-fertile');
    expect(fertile).toHaveTextContent(/Fertile window/);
    expect(fertile).toHaveTextContent(/10 March 2025/);
    expect(fertile).toHaveTextContent(/in 5 days/);
    expect(screen.getByText('Sun')).toBeTruthy();
  });
});

describe('calendar view with the server cycle', () => {
  beforeEach(() => {
    server = installCycleServer({ config: MARCH_1 });
  });

  it('marks period, fertile and ovulation days, today last, and lists the next phases', async () => {
    await renderScreen();
    expect(screen.getByTestId('calendar-today-line')).toHaveTextContent('Día 5 de tu ciclo');
    expect(screen.getByTestId('calendar-today-phase')).toHaveTextContent(/Menstruación/);

    // Each row is a date and its expected colour, and the rows double as the expected value below,
    // so a failure shows the differing days together. The window runs from four days before
    // ovulation to one day after, 10 to 15 March. 1 April would be day 4 of the next period, 29
    // March being day 1, yet it stays white because March is displayed.
    const marks: [string, string][] = [
      ['2025-02-28', '#ffffff'], // before the base date
      ['2025-03-01', '#fb7185'],
      ['2025-03-04', '#fb7185'],
      ['2025-03-05', '#8b5cf6'], // today, though menstrual
      ['2025-03-09', '#ffffff'],
      ['2025-03-10', '#7dd3fc'],
      ['2025-03-13', '#7dd3fc'],
      ['2025-03-14', '#fbbf24'],
      ['2025-03-15', '#7dd3fc'],
      ['2025-03-16', '#ffffff'],
      ['2025-03-29', '#fb7185'], // the next cycle
      ['2025-04-01', '#ffffff'], // next month: no phase colour
    ];
    expect(
      marks.map(([date]) => [date, StyleSheet.flatten(day(date).props.style).backgroundColor]),
    ).toEqual(marks);

    // The trailing hyphen keeps the container `calendar-upcoming` itself out of the matches; the
    // order of the lines is by date.
    const lines = within(screen.getByTestId('calendar-upcoming')).getAllByTestId(
      /^calendar-upcoming-/,
    );
    expect(lines.map((line) => line.props.testID)).toEqual([
      'calendar-upcoming-fertile',
      'calendar-upcoming-ovulation',
      'calendar-upcoming-period',
    ]);
    // The distances count from 5 March: 10 - 5 = 5, 14 - 5 = 9 and 29 - 5 = 24 days.
    expect(lines[0]).toHaveTextContent(/Ventana fértil.*10 Marzo 2025.*en 5 días/);
    expect(lines[1]).toHaveTextContent(/Ovulación.*14 Marzo 2025.*en 9 días/);
    expect(lines[2]).toHaveTextContent(/Próximo período.*29 Marzo 2025.*en 24 días/);
    // a menstrual day has no probability card
    expect(screen.queryByTestId('calendar-today-probability')).toBeNull();
  });

  // The last column is the number of phases still ahead. On 10 and 12 March the fertile window has
  // already begun, so ovulation and period remain. The rows also pin the rating on both sides of
  // its step, with 16% moderate and 27% high.
  it.each<[number, `${number}%`, string, string, number]>([
    [10, '16%', 'Moderada', '#f59e0b', 2],
    [12, '27%', 'Alta', '#10b981', 2],
    [14, '33%', 'Alta', '#10b981', 1],
  ])(
    'on 2025-03-%i today shows %s rated %s with a bar of that width',
    async (date, percentage, rating, barColour, upcoming) => {
      today(2025, 3, date);
      await renderScreen();
      const card = screen.getByTestId('calendar-today-probability');
      expect(within(card).getByTestId('calendar-today-percentage')).toHaveTextContent(percentage);
      expect(within(card).getByTestId('calendar-today-rating')).toHaveTextContent(rating);
      expect(within(card).getByTestId('calendar-today-bar')).toHaveStyle({
        width: percentage,
        backgroundColor: barColour,
      });
      expect(card).toHaveTextContent(/Wilcox et al., N Engl J Med 1995/);
      // on the ovulation day only the period is ahead
      expect(
        within(screen.getByTestId('calendar-upcoming')).getAllByTestId(/^calendar-upcoming-/),
      ).toHaveLength(upcoming);
    },
  );

  it('opens a day of the displayed month in the modal and closes it', async () => {
    await renderScreen();
    // 13 March is the day before ovulation, cycle day 13, and still in the fertile window.
    fireEvent.press(day('2025-03-13'));
    const modal = screen.getByTestId('day-modal');
    expect(within(modal).getByTestId('day-modal-title')).toHaveTextContent('13 Marzo 2025');
    expect(within(modal).getByTestId('day-modal-phase')).toHaveTextContent(/Ventana Fértil/);
    expect(modal).toHaveTextContent(/Día 13/);
    expect(within(modal).getByTestId('day-modal-probability')).toHaveTextContent('31%');
    expect(within(modal).getByTestId('day-modal-rating')).toHaveTextContent('Alta');
    fireEvent.press(screen.getByTestId('day-modal-ok'));
    expect(screen.queryByTestId('day-modal')).toBeNull();

    // Day 20 lies after the window, so the probability is 0% and the modal leaves out the rating
    // instead of showing a low one. This second opening also checks that the modal takes the new
    // day and that its other button closes it.
    fireEvent.press(day('2025-03-20'));
    expect(screen.getByTestId('day-modal-phase')).toHaveTextContent(/Fase Lútea/);
    expect(screen.getByTestId('day-modal-probability')).toHaveTextContent('0%');
    expect(screen.queryByTestId('day-modal-rating')).toBeNull();
    fireEvent.press(screen.getByTestId('day-modal-close'));
    expect(screen.queryByTestId('day-modal')).toBeNull();
  });

  // The two dates fail for different reasons. 28 February has no cycle day, as it precedes the
  // base date. 2 April would be day 5 of the next cycle, so what keeps it shut is its month.
  it.each([
    ['a day before the base date', '2025-02-28'],
    ['a dimmed day of the next month', '2025-04-02'],
  ])('does not open %s', async (_name, date) => {
    await renderScreen();
    fireEvent.press(day(date));
    expect(screen.queryByTestId('day-modal')).toBeNull();
  });

  it('colours and opens days of later months from the base date on', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('calendar-month-next'));
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent('Abril 2025');
    // cycle 2 runs from 29 March: ovulation on 11 April
    expect(day('2025-04-11')).toHaveStyle({ backgroundColor: '#fbbf24' });
    // The same date is closed to presses while March is shown; stepping to April makes it a day of
    // the displayed month.
    fireEvent.press(day('2025-04-11'));
    expect(screen.getByTestId('day-modal-probability')).toHaveTextContent('33%');
  });
});

describe('loading the working cycle', () => {
  // A plain Number() would turn the empty text into 0 and the list [6] into 6, so the rows that
  // expect 5 fail if values are merely coerced. 40 and "12" lie beyond what the steppers reach and
  // still show, because loading does not clamp. The last row has no base date either.
  it.each<[string, ServerConfig, string, string]>([
    [
      'non-numeric lengths keep the defaults',
      { period_base_date: '2025-03-01', cycle_length: 'abc', period_duration: '' },
      '28',
      '5',
    ],
    [
      'lengths outside the bounds are taken as they come',
      { period_base_date: '2025-03-01', cycle_length: 40, period_duration: '12' },
      '40',
      '12',
    ],
    [
      'lengths of the wrong types keep the defaults',
      { period_base_date: '2025-03-01', cycle_length: { days: 30 }, period_duration: [6] },
      '28',
      '5',
    ],
    [
      'an answer without a configuration changes nothing',
      { period_base_date: null, cycle_length: null, period_duration: null },
      '28',
      '5',
    ],
  ])('%s', async (_name, config, length, duration) => {
    server = installCycleServer({ config });
    await renderScreen();
    await openView('setup');
    expect(screen.getByTestId('setup-cycle-length-value')).toHaveTextContent(length);
    expect(screen.getByTestId('setup-period-duration-value')).toHaveTextContent(duration);
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('stays silent when the load fails and does not take the server note', async () => {
    server = installCycleServer({ config: MARCH_1 });
    // The override must be in place before the render, since the first load runs on mounting. The
    // key is the method, a space and the path.
    server.override.set('GET /api/v1/ovulation-calendar/', () => json(500, {}));
    await renderScreen();
    expect(screen.getByTestId('calendar-today-line')).toHaveTextContent('Configura tu ciclo');
    expect(alertDouble.shown).toHaveLength(0);

    server.override.clear();
    // There is no pull gesture in the test renderer, so the handler is called through the props.
    // Its result goes to act, which waits for it if it is a promise.
    await act(() => screen.getByTestId('calendar-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('calendar-today-line')).toHaveTextContent('Día 5 de tu ciclo');
    await openView('setup');
    // The note belongs to the entry being written, so the server's own text stays out of the form.
    // Loading a cycle does not touch the reminders either; that is left to a save.
    expect(screen.getByTestId('setup-note').props.value).toBe('');
    expect(reminders).not.toHaveBeenCalled();
  });

  // The list holds a valid-looking configuration, so it must be refused for its shape. In the last
  // row the text looks like a date, but a Date built from 2025, month index 1 and day 30 rolls
  // over to 2 March, so a cycle shifted by two days would appear if the day were not checked.
  it.each<[string, FakeAnswer]>([
    ['an HTML page with 200', text(200, '<html>Mantenimiento</html>')],
    ['a list', json(200, [{ period_base_date: '2025-03-01', cycle_length: 30 }])],
    ['null', json(200, null)],
    ['a day its month does not have', json(200, { ...MARCH_1, period_base_date: '2025-02-30' })],
  ])('takes nothing from %s and shows no NaN', async (_name, answer) => {
    server = installCycleServer({ config: MARCH_1 });
    server.override.set('GET /api/v1/ovulation-calendar/', () => answer);
    await renderScreen();
    expect(screen.getByTestId('calendar-today-line')).toHaveTextContent('Configura tu ciclo');
    expect(screen.queryByText(/NaN|Invalid/)).toBeNull();
    expect(alertDouble.shown).toHaveLength(0);
  });

  it('a pull-to-refresh replaces unsaved edits by the server values and keeps the note', async () => {
    server = installCycleServer({ config: MARCH_1 });
    await renderScreen();
    await openView('setup');
    // Leaves the form at 29 and 4 with a note, all unsaved, so the refresh has something to
    // replace in each stepper.
    fireEvent.press(screen.getByTestId('setup-cycle-length-plus'));
    fireEvent.press(screen.getByTestId('setup-period-duration-minus'));
    fireEvent.changeText(screen.getByTestId('setup-note'), 'mi nota');
    expect(screen.getByTestId('setup-cycle-length-value')).toHaveTextContent('29');

    const listsBefore = server.count('GET', '/api/v1/usercycle/list/');
    await act(() => screen.getByTestId('calendar-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('setup-cycle-length-value')).toHaveTextContent('28');
    expect(screen.getByTestId('setup-period-duration-value')).toHaveTextContent('5');
    expect(screen.getByTestId('setup-note').props.value).toBe('mi nota');
    // One pull reloads the cycle and the history together, so exactly one more list request is
    // expected. Counting from before the pull keeps the load at mounting out of it.
    expect(server.count('GET', '/api/v1/usercycle/list/')).toBe(listsBefore + 1);
    expect(screen.getByTestId('calendar-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('starts afresh for another signed-in user', async () => {
    server = installCycleServer({ config: MARCH_1 });
    const { rerender } = await renderScreen('1');
    expect(screen.getByTestId('calendar-today-line')).toHaveTextContent('Día 5 de tu ciclo');

    // An answer of nulls changes nothing in the form, as the table above shows. If the first
    // user's cycle survived the change of id, the screen would still say day 5, so the expected
    // text proves a reset.
    server.config = { period_base_date: null, cycle_length: null, period_duration: null };
    // The new session is stored before the rerender, because the id change starts the second
    // user's loads, which read the stored credentials.
    await signIn(2);
    rerender(tree('2'));
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByTestId('calendar-today-line')).toHaveTextContent('Configura tu ciclo');
  });
});

describe('setup view', () => {
  beforeEach(() => {
    server = installCycleServer();
  });

  // The press counts go one beyond the limit: 28 - 8 is 20 and stops at 21, 28 + 8 is 36 and stops
  // at 35, 5 - 5 is 0 and stops at 1, 5 + 6 is 11 and stops at 10.
  it.each<[string, 'cycle-length' | 'period-duration', 'minus' | 'plus', number, string]>([
    ['the cycle length stops at 21', 'cycle-length', 'minus', 8, '21'],
    ['the cycle length stops at 35', 'cycle-length', 'plus', 8, '35'],
    ['the period duration stops at 1', 'period-duration', 'minus', 5, '1'],
    ['the period duration stops at 10', 'period-duration', 'plus', 6, '10'],
  ])('%s', async (_name, stepper, button, presses, value) => {
    await renderScreen();
    await openView('setup');
    for (let i = 0; i < presses; i += 1) {
      fireEvent.press(screen.getByTestId(`setup-${stepper}-${button}`));
    }
    expect(screen.getByTestId(`setup-${stepper}-value`)).toHaveTextContent(value);
  });

  // Each button clamps in its own direction. Minus from 12 gives 11, still above the limit of 10,
  // while plus gives 13 and comes down to 10. A value loaded out of range can thus be walked back
  // step by step.
  it.each([
    [12, 'minus', '11'],
    [12, 'plus', '10'],
    [15, 'minus', '14'],
  ])('a loaded period duration of %i steps %s to %s', async (duration, button, value) => {
    server.config = { period_base_date: '2025-03-01', cycle_length: 28, period_duration: duration };
    await renderScreen();
    await openView('setup');
    expect(screen.getByTestId('setup-period-duration-value')).toHaveTextContent(String(duration));
    fireEvent.press(screen.getByTestId(`setup-period-duration-${button}`));
    expect(screen.getByTestId('setup-period-duration-value')).toHaveTextContent(value);
  });

  // Same rule with the limits 21 and 35. Minus on 18 gives 17 and is lifted to 21, plus gives 19
  // and stays; plus on 40 gives 41 and drops to 35.
  it.each([
    [40, 'minus', '39'],
    [40, 'plus', '35'],
    [18, 'minus', '21'],
    [18, 'plus', '19'],
  ])(
    'a loaded cycle length of %i shows as it is and steps %s to %s',
    async (length, button, value) => {
      server.config = { period_base_date: '2025-03-01', cycle_length: length, period_duration: 5 };
      await renderScreen();
      await openView('setup');
      expect(screen.getByTestId('setup-cycle-length-value')).toHaveTextContent(String(length));
      fireEvent.press(screen.getByTestId(`setup-cycle-length-${button}`));
      expect(screen.getByTestId('setup-cycle-length-value')).toHaveTextContent(value);
    },
  );

  it('opens the picker on today, takes a chosen day and keeps it on a dismissal', async () => {
    await renderScreen();
    await openView('setup');
    expect(screen.getByTestId('setup-date-field')).toHaveTextContent(/Seleccionar fecha\.\.\./);

    fireEvent.press(screen.getByTestId('setup-date-field'));
    const opened = datePickerDouble.current();
    // With no date chosen the picker starts at the present moment, equal to the minute because the
    // clock is frozen. The same moment is the maximum, as a last period cannot lie in the future.
    expect(opened?.value).toEqual(new Date(2025, 2, 5, 10, 30));
    expect(opened?.maximumDate?.getTime()).toBe(new Date(2025, 2, 5, 10, 30).getTime());
    expect(opened?.minimumDate).toBeUndefined();
    // The web build draws the buttons itself, in the screen's language.
    expect(opened).toMatchObject({ confirmText: 'Confirmar', cancelText: 'Cancelar' });
    // The double calls the screen's handler directly, outside fireEvent, so the state change needs
    // its own act.
    act(() => datePickerDouble.choose(new Date(2025, 1, 20, 15, 0)));
    expect(screen.queryByTestId('setup-date-picker')).toBeNull();
    expect(screen.getByTestId('setup-date-field')).toHaveTextContent(/20 Febrero 2025/);

    fireEvent.press(screen.getByTestId('setup-date-field'));
    // The day was chosen at 15:00 but the picker reopens at local midnight: the form keeps the day
    // and drops the time of day. A dismissal must leave that day as it was.
    expect(datePickerDouble.current()?.value).toEqual(new Date(2025, 1, 20));
    act(() => datePickerDouble.dismiss());
    expect(screen.queryByTestId('setup-date-picker')).toBeNull();
    expect(screen.getByTestId('setup-date-field')).toHaveTextContent(/20 Febrero 2025/);
  });

  it('shows edits on the calendar before any save, also after "Cancelar"', async () => {
    await renderScreen();
    await openView('setup');
    fireEvent.press(screen.getByTestId('setup-date-field'));
    act(() => datePickerDouble.choose(new Date(2025, 2, 1)));
    fireEvent.press(screen.getByTestId('setup-cycle-length-plus'));
    fireEvent.press(screen.getByTestId('setup-cycle-length-plus'));
    // This button leaves the form without undoing the edits; the calendar draws from the same
    // working values, and the server hears nothing of them.
    fireEvent.press(screen.getByTestId('setup-cancel'));

    expect(screen.getByTestId('calendar-view')).toBeTruthy();
    // L = 30: ovulation on cycle day 16
    expect(day('2025-03-16')).toHaveStyle({ backgroundColor: '#fbbf24' });
    expect(day('2025-03-14')).toHaveStyle({ backgroundColor: '#7dd3fc' });
    expect(server.count('POST', '/api/v1/ovulation-calendar/')).toBe(0);
  });
});

describe('saving the cycle', () => {
  beforeEach(() => {
    server = installCycleServer();
  });

  // From the defaults 28 and 5 this leaves 1 March 2025, a length of 29, a duration of 6 and a
  // note. The save tests rely on these numbers. Nothing is sent yet.
  async function fillForm() {
    await openView('setup');
    fireEvent.press(screen.getByTestId('setup-date-field'));
    act(() => datePickerDouble.choose(new Date(2025, 2, 1)));
    fireEvent.press(screen.getByTestId('setup-cycle-length-plus'));
    fireEvent.press(screen.getByTestId('setup-period-duration-plus'));
    fireEvent.changeText(screen.getByTestId('setup-note'), 'dolor leve');
  }

  it('asks for the date first and sends nothing without one', async () => {
    await renderScreen();
    await openView('setup');
    // The missing date is caught before any request, and the form stays open so that it can be
    // filled in.
    fireEvent.press(screen.getByTestId('setup-save'));
    await act(async () => {});
    expect(alertDouble.last()).toMatchObject({
      title: 'Atención',
      message: 'Selecciona la fecha de tu último período',
    });
    expect(server.count('POST', '/api/v1/ovulation-calendar/')).toBe(0);
    expect(screen.getByTestId('setup-view')).toBeTruthy();
  });

  it('saves, reloads the history, replaces the reminders and shows the calendar', async () => {
    await renderScreen();
    await fillForm();
    const listsBefore = server.count('GET', '/api/v1/usercycle/list/');
    fireEvent.press(screen.getByTestId('setup-save'));
    await act(async () => {});
    await act(async () => {});

    const post = server.requests.find((r) => r.method === 'POST');
    // The lengths travel as text, although the steppers count in numbers. The reminders below get
    // the same three cycle values in the same form.
    expect(post?.json).toEqual({
      period_start_date: '2025-03-01',
      cycle_length: '29',
      period_duration: '6',
      nota: 'dolor leve',
    });
    expect(server.count('GET', '/api/v1/usercycle/list/')).toBe(listsBefore + 1);
    expect(reminders).toHaveBeenCalledTimes(1);
    expect(reminders.mock.calls[0]).toEqual(['2025-03-01', '29', '6', 0]);
    expect(screen.getByTestId('calendar-view')).toBeTruthy();
    expect(screen.getByTestId('calendar-banner')).toHaveTextContent(/Ciclo guardado correctamente/);

    // The banner lasts 3,000 ms. Stopping one millisecond short and then taking the last one pins
    // both ends of that time.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('calendar-banner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('calendar-banner')).toBeNull();

    await openView('setup');
    // A successful save clears the note, which belonged to that entry, and keeps date and lengths
    // as the working cycle.
    expect(screen.getByTestId('setup-note').props.value).toBe('');
    expect(screen.getByTestId('setup-cycle-length-value')).toHaveTextContent('29');
    expect(screen.getByTestId('setup-date-field')).toHaveTextContent(/1 Marzo 2025/);
  });

  it('the reminders follow the cycle of the second save', async () => {
    await renderScreen();
    await fillForm();
    fireEvent.press(screen.getByTestId('setup-save'));
    await act(async () => {});
    await openView('setup');
    // The form still holds the first save's values, so one step down gives 28 while date and
    // duration are unchanged. The second call must carry this new length and not one captured at
    // the first save.
    fireEvent.press(screen.getByTestId('setup-cycle-length-minus'));
    fireEvent.press(screen.getByTestId('setup-save'));
    await act(async () => {});
    expect(reminders).toHaveBeenCalledTimes(2);
    expect(reminders.mock.calls[1]).toEqual(['2025-03-01', '28', '6', 0]);
  });

  it('ignores a second tap while the save runs', async () => {
    await renderScreen();
    await fillForm();
    // The held answer keeps the request open until `release`, so the second tap falls in the
    // middle of the save. An immediate answer would have finished the save in the flush before it.
    const save = held();
    server.override.set('POST /api/v1/ovulation-calendar/', () => save.answer);
    fireEvent.press(screen.getByTestId('setup-save'));
    await act(async () => {});
    expect(screen.getByTestId('setup-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('setup-save'));
    save.release(json(201, {}));
    await act(async () => {});
    await act(async () => {});
    expect(server.count('POST', '/api/v1/ovulation-calendar/')).toBe(1);
    expect(reminders).toHaveBeenCalledTimes(1);
  });

  // The answers are functions, so each is made when the request arrives. A readable `detail` is
  // shown word for word, a failed connection has its own text, and a body that is no JSON falls
  // back to the general message.
  it.each<[string, () => FakeAnswer, string]>([
    [
      'a server refusal',
      () => json(400, { detail: 'cycle_length: fuera de rango' }),
      'cycle_length: fuera de rango',
    ],
    ['a lost connection', () => noConnection(), 'No se pudo conectar con el servidor'],
    ['an error page', () => text(502, '<html>Bad gateway</html>'), 'No se pudo crear el ciclo'],
  ])('shows "Error" with the text of %s and keeps the form', async (_name, answer, message) => {
    await renderScreen();
    await fillForm();
    server.override.set('POST /api/v1/ovulation-calendar/', answer);
    fireEvent.press(screen.getByTestId('setup-save'));
    await act(async () => {});
    expect(alertDouble.last()).toMatchObject({ title: 'Error', message });
    expect(screen.getByTestId('setup-view')).toBeTruthy();
    expect(screen.getByTestId('setup-save')).not.toBeDisabled();
    // The note still being there shows that the clearing belongs to success alone; the user can
    // try again without typing it a second time.
    expect(screen.getByTestId('setup-note').props.value).toBe('dolor leve');
    expect(screen.queryByTestId('calendar-banner')).toBeNull();
    expect(reminders).not.toHaveBeenCalled();
  });

  it('shows the validation text when a loaded duration out of bounds is saved', async () => {
    // A duration of 12 can be loaded and shown, but it exceeds the limit of 10 that a save
    // enforces. The refusal comes from the client, as the POST count of 0 shows, and the value is
    // not corrected silently.
    server.config = { period_base_date: '2025-03-01', cycle_length: 28, period_duration: 12 };
    await renderScreen();
    await openView('setup');
    fireEvent.press(screen.getByTestId('setup-save'));
    await act(async () => {});
    expect(alertDouble.last()?.title).toBe('Error');
    expect(alertDouble.last()?.message).toMatch(/^Datos inválidos: /);
    expect(server.count('POST', '/api/v1/ovulation-calendar/')).toBe(0);
    expect(screen.getByTestId('setup-period-duration-value')).toHaveTextContent('12');
  });

  it('shows the banner and the calendar at once while the history reload after it hangs', async () => {
    await renderScreen();
    await fillForm();
    // Set after the render, so the first list load is answered and the reload that follows the
    // save is the one that hangs. The save must not wait for it.
    server.override.set('GET /api/v1/usercycle/list/', () => hang());
    fireEvent.press(screen.getByTestId('setup-save'));
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByTestId('calendar-banner')).toHaveTextContent(/Ciclo guardado correctamente/);
    expect(screen.getByTestId('calendar-view')).toBeTruthy();
    expect(reminders).toHaveBeenCalledTimes(1);

    // the reload ends with its time-out; the history then says so and offers a retry
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    server.override.clear();
    server.override.set('GET /api/v1/usercycle/list/', () => hang());
    fireEvent.press(screen.getByTestId('calendar-nav-history'));
    // Opening the history starts a load of its own, which hangs as well and needs its own 30 s
    // before the error appears. The async variant lets promises settle between timers, which the
    // abort and its error handling depend on.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('history-error')).toHaveTextContent(/No se pudo cargar el historial/);
    server.override.clear();
    fireEvent.press(screen.getByTestId('history-retry'));
    await act(async () => {});
    await act(async () => {});
    // The single card is the cycle saved above: the POST had reached the server even though its
    // list could not be read.
    expect(screen.getAllByTestId(/^history-card-/)).toHaveLength(1);

    // the form works again
    await openView('setup');
    expect(screen.getByTestId('setup-save')).not.toBeDisabled();
  });

  it('ends a save that never gets an answer with the error after 30 s, the button working again', async () => {
    await renderScreen();
    await fillForm();
    server.override.set('POST /api/v1/ovulation-calendar/', () => hang());
    fireEvent.press(screen.getByTestId('setup-save'));
    await act(async () => {});
    expect(screen.getByTestId('setup-save')).toBeDisabled();
    // 29 s pass without an alert and one more second brings it, so the limit is 30 s from the
    // request on.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(alertDouble.shown).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'El servidor no respondió a tiempo',
    });
    expect(screen.getByTestId('setup-save')).not.toBeDisabled();
    expect(screen.getByTestId('setup-note').props.value).toBe('dolor leve');
    expect(reminders).not.toHaveBeenCalled();
  });

  it('counts the save as done when the reminders cannot be started', async () => {
    // Throws synchronously rather than rejecting, so the screen has to guard the call itself and
    // not just a returned promise. By then the cycle is stored, hence no alert and the usual
    // banner.
    reminders.mockImplementation(() => {
      throw new Error('no permission');
    });
    await renderScreen();
    await fillForm();
    fireEvent.press(screen.getByTestId('setup-save'));
    await act(async () => {});
    expect(screen.getByTestId('calendar-banner')).toHaveTextContent(/Ciclo guardado correctamente/);
    expect(alertDouble.shown).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith(
      '[OvulationCalendar]',
      'Notification error:',
      'no permission',
    );
  });
});

describe('history view', () => {
  // `extra` is spread last so that a test can overwrite a default field, for example with a null
  // length or a note of the wrong type.
  const entry = (id: number, start: string | null, extra: Record<string, unknown> = {}) => ({
    id,
    period_base_date: start,
    cycle_length: 28,
    period_duration: 5,
    nota: '',
    ...extra,
  });

  it('reloads on opening and shows "Cargando..." while the list loads, in English too', async () => {
    server = installCycleServer({ history: [entry(1, '2025-02-01')] });
    await act(() => i18n.changeLanguage('en'));
    await renderScreen();
    const list = held();
    // Installed after the first loads have landed, so it is the reload on opening that is held and
    // the loading text can be observed. It is checked against the count taken just before.
    server.override.set('GET /api/v1/usercycle/list/', () => list.answer);
    const before = server.count('GET', '/api/v1/usercycle/list/');
    await openView('history');
    expect(server.count('GET', '/api/v1/usercycle/list/')).toBe(before + 1);
    expect(screen.getByTestId('history-loading')).toHaveTextContent('Cargando...');
    list.release(json(200, [entry(1, '2025-02-01')]));
    await act(async () => {});
    expect(screen.getByTestId('history-card-1')).toHaveTextContent(/1 February 2025/);
    // From 1 February to 1 March are 28 days, and four more to 5 March make 32.
    expect(screen.getByTestId('history-card-1')).toHaveTextContent(/32 days ago/);
  });

  it('offers the first record on an empty history', async () => {
    server = installCycleServer();
    await renderScreen();
    await openView('history');
    expect(screen.getByTestId('history-empty')).toHaveTextContent(/Aún no hay ciclos registrados/);
    fireEvent.press(screen.getByTestId('history-record-first'));
    expect(screen.getByTestId('setup-view')).toBeTruthy();
  });

  it('shows the other cycles when one record of the list is poisoned', async () => {
    server = installCycleServer({
      history: [
        entry(1, '2025-02-01'),
        null as never,
        entry(2, '2025-01-01', { nota: { es: 'objeto' } }),
        { id: { n: 3 } } as never,
        entry(4, '2024-12-01'),
      ],
    });
    await renderScreen();
    await openView('history');
    expect(screen.getAllByTestId(/^history-card-/).map((card) => card.props.testID)).toEqual([
      'history-card-1',
      'history-card-4',
    ]);
  });

  it('shows an error with a retry, not the empty card, when the list cannot be read', async () => {
    server = installCycleServer({ history: [entry(1, '2025-02-01')] });
    await act(() => i18n.changeLanguage('en'));
    await renderScreen();
    // Replaces the answer after the first load succeeded. A failed read must be told apart from an
    // empty history, or the user would be invited to record a first cycle that exists already.
    server.override.set('GET /api/v1/usercycle/list/', () => text(502, '<html>502</html>'));
    await openView('history');
    expect(screen.getByTestId('history-error')).toHaveTextContent(
      /The history could not be loadedRetry/,
    );
    expect(screen.queryByTestId('history-empty')).toBeNull();
    server.override.clear();
    fireEvent.press(screen.getByTestId('history-retry'));
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByTestId('history-card-1')).toBeTruthy();
  });

  it('lists the twelve latest cycles, newest first, with their fallbacks', async () => {
    // the 1st of each month from January 2024 to March 2025
    const many = Array.from({ length: 15 }, (_, i) =>
      entry(i + 1, formatLocalDay(new Date(2024, i, 1))),
    );
    server = installCycleServer({
      history: [
        ...many,
        entry(40, '2025-03-05', { cycle_length: null, period_duration: 'x', nota: 'con nota' }),
        entry(41, null),
      ],
    });
    await renderScreen();
    await openView('history');
    const cards = screen.getAllByTestId(/^history-card-/);
    expect(cards).toHaveLength(12);
    // Of the 17 records, number 40 starts latest, then come 15 down to 5, which makes twelve. The
    // record without a start date sorts behind the dated ones and drops out.
    expect(cards.map((card) => card.props.testID)).toEqual(
      [40, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5].map((id) => `history-card-${id}`),
    );

    // Record 40 has neither a usable length nor duration, so it shows 28 and 5, and the ovulation
    // day follows as 28 - 14 = 14. It starts today, hence 0 days ago.
    const fallback = cards[0];
    expect(fallback).toHaveTextContent(/5 Marzo 2025/);
    expect(fallback).toHaveTextContent(/hace 0 días/);
    expect(fallback).toHaveTextContent(/Ciclo28d/);
    expect(fallback).toHaveTextContent(/Período5d/);
    expect(fallback).toHaveTextContent(/OvulaciónDía 14/);
    expect(fallback).toHaveTextContent(/con nota/);
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('shows a record without a start date without NaN', async () => {
    server = installCycleServer({ history: [entry(41, null, { cycle_length: 'abc' })] });
    await renderScreen();
    await openView('history');
    const card = screen.getByTestId('history-card-41');
    expect(card).toHaveTextContent(/Ciclo28d/);
    // Without a start date there is nothing to count from, so the card drops the line with the
    // days instead of printing a broken number.
    expect(card).not.toHaveTextContent(/NaN|hace/);
  });

  it('deletes after the confirmation, with the banner, down to the empty card', async () => {
    server = installCycleServer({ history: [entry(7, '2025-02-01')] });
    await renderScreen();
    await openView('history');

    fireEvent.press(screen.getByTestId('history-delete-7'));
    expect(alertDouble.last()).toMatchObject({
      title: 'Confirmar',
      message: '¿Eliminar este registro?',
    });
    // The first button is compared in full, so a handler on it would fail the test: cancelling
    // does nothing beyond closing. The second is matched in part because it may carry its handler
    // as well.
    expect(alertDouble.last()?.buttons).toEqual([
      { text: 'Cancelar', style: 'cancel' },
      expect.objectContaining({ text: 'Eliminar', style: 'destructive' }),
    ]);
    alertDouble.press('Cancelar');
    await act(async () => {});
    expect(server.count('DELETE', '/api/v1/usercycle/7/delete/')).toBe(0);

    fireEvent.press(screen.getByTestId('history-delete-7'));
    // The press is made inside an async act that waits for what the double returns, so the request
    // started by the handler can finish before the next line.
    await act(async () => alertDouble.press('Eliminar'));
    await act(async () => {});
    expect(server.count('DELETE', '/api/v1/usercycle/7/delete/')).toBe(1);
    expect(screen.queryByTestId('history-card-7')).toBeNull();
    expect(screen.getByTestId('calendar-banner')).toHaveTextContent(/Registro eliminado/);
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    // Removing a history record is not a change of the working cycle, so the reminders stay as
    // they are.
    expect(reminders).not.toHaveBeenCalled();
  });

  it('keeps the record and shows the error when the deletion fails', async () => {
    server = installCycleServer({ history: [entry(7, '2025-02-01')] });
    server.override.set('DELETE /api/v1/usercycle/7/delete/', () => json(500, {}));
    await renderScreen();
    await openView('history');
    fireEvent.press(screen.getByTestId('history-delete-7'));
    await act(async () => alertDouble.press('Eliminar'));
    await act(async () => {});
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo eliminar el ciclo',
    });
    // The card stays until the server has confirmed the deletion, so a failure needs no restoring.
    expect(screen.getByTestId('history-card-7')).toBeTruthy();
    expect(screen.queryByTestId('calendar-banner')).toBeNull();
  });

  it('a second banner within 3,000 ms goes when the first one’s time is up', async () => {
    server = installCycleServer({ history: [entry(7, '2025-02-01'), entry(8, '2025-01-01')] });
    await renderScreen();
    await openView('history');
    fireEvent.press(screen.getByTestId('history-delete-7'));
    await act(async () => alertDouble.press('Eliminar'));
    await act(async () => {});
    // The first banner is 1,000 ms old when the second deletion follows. The 2,000 ms added below
    // complete the first one's 3,000, and the banner goes then: a second message does not restart
    // the time, so it is seen for 2,000 ms.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('history-delete-8'));
    await act(async () => alertDouble.press('Eliminar'));
    await act(async () => {});
    expect(screen.getByTestId('calendar-banner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('calendar-banner')).toBeNull();
  });
});

describe('the view switcher', () => {
  it('marks the active view and reloads the history on every tap of its button', async () => {
    server = installCycleServer();
    await renderScreen();
    expect(screen.getByTestId('calendar-nav-calendar')).toHaveStyle({
      backgroundColor: '#D81B60',
    });
    expect(screen.getByTestId('calendar-nav-setup')).toHaveStyle({
      backgroundColor: 'rgba(244, 143, 177, 0.2)',
    });
    const before = server.count('GET', '/api/v1/usercycle/list/');
    await openView('history');
    // The view is already open at this tap, so the reload hangs on the press of the button and not
    // on a change of view; that is why two more requests are expected.
    await openView('history');
    expect(server.count('GET', '/api/v1/usercycle/list/')).toBe(before + 2);
    expect(screen.getByTestId('calendar-nav-history')).toHaveStyle({
      backgroundColor: '#D81B60',
    });
  });
});

describe('without the contexts', () => {
  it('renders the calendar and an empty history', async () => {
    server = installCycleServer();
    // Neither provider is present, so the screen reads whatever its contexts hold by default. It
    // must still mount, switch views and treat the absent history as empty rather than as loading
    // or failed.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CalendarioOvulacionScreen />
      </SafeAreaProvider>,
    );
    await act(async () => {});
    await openView('history');
    // waitFor repeats the check until it passes, so the test does not depend on how many promise
    // rounds the screen needs without its providers.
    await waitFor(() => expect(screen.getByTestId('history-empty')).toBeTruthy());
  });
});
