/*
 * Tests the appointments list screen from the outside: it renders the screen over a fake HTTP
 * service and checks what appears, what is requested and where a tap leads. Before each test the
 * clock is fixed and the stored answers are reset to one enrollment and two empty lists. A test
 * replaces some answers through `serve`, renders, and may then swap them again before a retry, a
 * refresh or a return to the foreground. Because the handlers look up the stored answer at request
 * time, the new one takes effect from the next request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  held,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { HTML_502, HTML_200 } from '@/core/http/testing/malformedAnswers';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appStateDouble } from '@/core/platform/__doubles__/appState';
import i18n from '@/locales/i18n';

import AppointmentsListScreen from './AppointmentsListScreen';

// Jest hoists these mock calls above the imports, so a factory cannot rely on imported names. That
// is why each one calls `require` itself.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/appState', () => require('@/core/platform/__doubles__/appState'));
jest.mock('@/core/platform/haptics', () => require('@/core/platform/__doubles__/haptics'));
// A plain marker takes the place of the real paywall, so these tests depend only on whether it is
// shown and not on its content.
jest.mock('./NoAccessAppointmentsScreen', () => {
  const { Text } = require('react-native');
  return () => <Text testID="paywall">paywall</Text>;
});
// Reports the fonts as already loaded, so icons do not start an asynchronous load whose state
// update could land outside `act`.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to an outer variable
 * without it. The object is read only when useNavigation is called, by which time this constant
 * has been initialised.
 */
const mockNavigation = { navigate: jest.fn(), getParent: jest.fn(() => undefined) };
jest.mock('@react-navigation/native', () => {
  const React = require('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // Stands in for screen focus without a navigation container. The effect runs on mount and when
    // its callback changes, so a return to the screen is not simulated here.
    useFocusEffect: (effect: () => void) => React.useEffect(effect, [effect]),
  };
});

const ENROLLMENTS = '/api/v1/courses/my-enrollments/';
const COURSE_LIST = '/api/v1/courses/my-appointments/';
const ADVISORY_LIST = '/api/v1/my-advisories/';

let service: FakeService;
/** What the service holds: the user's enrollments, course appointments and advisories. */
let stored: { enrollments: FakeAnswer; courses: FakeAnswer; advisories: FakeAnswer };
/**
 * Changes the existing object in place and leaves the answers that are not named as they were. The
 * handlers registered in beforeEach read from this same variable.
 */
const serve = (answers: Partial<typeof stored>) => Object.assign(stored, answers);
/**
 * Counts the reads of the course appointments so far in the current test; the fake service is
 * installed anew for each one.
 */
const courseLoads = () => service.sent('GET', COURSE_LIST).length;

/** A course appointment as the service sends it. */
const course = (uui: string, day: string, time: string, fields: object = {}) => ({
  uui,
  scheduled_date: day,
  scheduled_time: time,
  course_title: `T ${uui}`,
  status: 'scheduled',
  ...fields,
});
/** An advisory as the service sends it. */
const advisory = (uui: string, day: string, time: string, fields: object = {}) => ({
  id: 5,
  uui,
  eventDay: day,
  eventTime: time,
  status: 'confirmed',
  ...fields,
});
const courses = (...records: object[]) => json(200, { appointments: records });
const advisories = (...records: object[]) => json(200, { advisories: records });

/**
 * SafeAreaProvider renders its children only once it knows the insets, and no native side measures
 * them under Jest. Without these initial values the screen would not appear.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders and then waits in two rounds, since the lists are read only after the access check has
 * settled. Each empty async `act` lets pending promises resolve and applies the resulting state
 * updates.
 */
async function renderList() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppointmentsListScreen />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  await act(async () => {});
}

beforeAll(async () => {
  // Checked first because the 'initialized' event is not repeated: waiting for it after i18n is
  // ready would hang. The language is then fixed to Spanish, which the expected texts rely on.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  // Timers and the date are faked, but these three stay real because promise handling and the
  // flushes of `act` depend on them; with them faked, the awaits could stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from 0, so this is 10 March 2025 at noon local time. Every "upcoming" or "past"
  // date in the tests is relative to this moment.
  jest.setSystemTime(new Date(2025, 2, 10, 12, 0));
  alertDouble.reset();
  // Forgets the calls recorded by earlier tests, such as those to `navigate`, but keeps the mock
  // implementations.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  service = installFakeService();
  stored = {
    enrollments: json(200, { count: 1, enrollments: [{ uui: 'e-1' }] }),
    courses: courses(),
    advisories: advisories(),
  };
  // Each handler is a function, not a fixed answer, so it returns whatever `stored` holds when the
  // request arrives.
  service.answer('GET', ENROLLMENTS, () => stored.enrollments);
  service.answer('GET', COURSE_LIST, () => stored.courses);
  service.answer('GET', ADVISORY_LIST, () => stored.advisories);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the paywall without access, and the list once a foreground return grants it', async () => {
  serve({ enrollments: json(200, { enrollments: [] }) });
  await renderList();
  expect(screen.getByTestId('paywall')).toBeTruthy();
  // Without access the screen must not even request the appointments, which is also why the count
  // of 2 further down belongs wholly to the foreground return.
  expect(courseLoads()).toBe(0);

  serve({ enrollments: json(200, { enrollments: [{ uui: 'e-1' }] }) });
  // Simulates the app coming back to the foreground, which makes the screen check access again.
  // The two flushes after it serve the check and then the lists it unlocks.
  await act(async () => appStateDouble.change('active'));
  await act(async () => {});
  await act(async () => {});
  expect(screen.getByTestId('screen-AppointmentsList')).toBeTruthy();
  // the list and the next appointment each read the course appointments
  expect(courseLoads()).toBe(2);
  expect(screen.getByText('No tienes asesorías programadas')).toBeTruthy();
});

it('grants access with an advisory and no enrollment', async () => {
  serve({
    enrollments: json(200, { enrollments: [] }),
    advisories: advisories(advisory('a-1', '2025-03-20', '10:00', { status: 'payment_pending' })),
  });
  await renderList();
  expect(screen.queryByTestId('paywall')).toBeNull();
  expect(screen.getByTestId('appointment-next')).toBeTruthy();
});

it('shows the next booking once, the upcoming, past and cancelled ones, with labels and dates', async () => {
  // Against the clock of 10 March, a-next on 11 March at 00:30 is the earliest future booking and
  // takes the next card, leaving c-up for the list. Of the past ones, c-past is 9 days old and is
  // shown, while c-old is 37 days old and is not. The cancelled advisory stays visible although it
  // is a year old.
  serve({
    courses: courses(
      course('c-up', '2025-03-20', '13:00:00'),
      course('c-past', '2025-03-01', '12:05', { status: 'rescheduled' }),
      course('c-old', '2025-02-01', '12:05'),
    ),
    advisories: advisories(
      advisory('a-next', '2025-03-11', '00:30', { status: 'payment_pending' }),
      advisory('a-cancel', '2024-03-10', '10:00', { status: 'cancelled' }),
    ),
  });
  await renderList();

  const nextCard = screen.getByTestId('appointment-next');
  expect(nextCard).toHaveTextContent(/PRÓXIMA ASESORÍA/);
  expect(nextCard).toHaveTextContent(/11 Mar/);
  // The half hour after midnight is the edge case of the 12-hour clock: 00:30 must read 12:30 AM,
  // not 0:30. The 13:00:00 of c-up covers the afternoon and a time sent with seconds.
  expect(nextCard).toHaveTextContent(/12:30 AM/);
  expect(nextCard).toHaveTextContent(/pending/);
  // The booking on the next card must not appear a second time as a row in the list.
  expect(screen.queryByTestId('appointment-a-next')).toBeNull();
  expect(screen.getByTestId('appointment-c-up')).toHaveTextContent(/1:00 PM/);
  expect(screen.getByText('Asesorías Pasadas (1)')).toBeTruthy();
  expect(screen.getByTestId('appointment-c-past')).toHaveTextContent(/Reagendada/);
  expect(screen.queryByTestId('appointment-c-old')).toBeNull();
  expect(screen.getByTestId('delete-a-cancel')).toBeTruthy();
  // `course` sends no doctor fields, so the name expected here is the screen's fallback.
  expect(screen.getByTestId('appointment-c-up')).toHaveTextContent(/Dr. Esteban Ruvalca/);

  fireEvent.press(screen.getByTestId('appointment-c-up'));
  await act(async () => {});
  expect(mockNavigation.navigate).toHaveBeenCalledWith('AppointmentDetail', {
    appointmentId: 'c-up',
    appointmentType: 'course',
  });
});

it('shows the other bookings when one record is poisoned', async () => {
  // The damage takes three forms: an object as title, an array as doctor name, and null for a
  // whole record. React throws when asked to render a plain object as text, so one such record
  // could take down the entire screen. The bad ones are expected to vanish without a load error.
  serve({
    courses: courses(
      course('c-up', '2025-03-20', '13:00'),
      course('c-bad', '2025-03-21', '13:00', { course_title: { es: 'Método', en: 'Method' } }),
      null as unknown as object,
    ),
    advisories: advisories(
      advisory('a-bad', '2025-03-22', '10:00', { doctor_name: ['Dra.'] }),
      advisory('a-up', '2025-03-25', '10:00'),
    ),
  });
  await renderList();
  expect(screen.getByTestId('appointment-next')).toHaveTextContent(/T c-up/);
  expect(screen.getByTestId('appointment-a-up')).toBeTruthy();
  expect(screen.queryByTestId('appointment-c-bad')).toBeNull();
  expect(screen.queryByTestId('appointment-a-bad')).toBeNull();
  expect(screen.queryByTestId('appointments-load-error')).toBeNull();
});

// The last two cases answer with status 200. They pin down that success is judged by the presence
// of the list, not by the status alone; otherwise they would pass for an empty list.
it.each<[string, FakeAnswer]>([
  ['no connection', noConnection()],
  ['a server error', json(500, { detail: 'boom' })],
  ['an HTML page with 502', text(502, HTML_502)],
  ['an HTML page with 200', text(200, HTML_200)],
  ['a reply without the list', json(200, { detail: 'ok' })],
])(
  'a course appointments read that fails (%s) shows the error and a retry, not the empty state',
  async (_case, answer) => {
    serve({ courses: answer });
    await renderList();
    expect(screen.getByTestId('appointments-load-error')).toHaveTextContent(
      /No se pudieron cargar tus asesorías/,
    );
    expect(screen.queryByText('No tienes asesorías programadas')).toBeNull();
    expect(screen.getByTestId('schedule-advisory')).toBeTruthy();

    // The fake service recovers before the retry is pressed, so the same button has to clear the
    // error and bring in the booking.
    serve({ courses: courses(course('c-up', '2025-03-20', '13:00')) });
    fireEvent.press(screen.getByTestId('appointments-load-error-retry'));
    await act(async () => {});
    await act(async () => {});
    expect(screen.queryByTestId('appointments-load-error')).toBeNull();
    expect(screen.getByTestId('appointment-next')).toBeTruthy();
  },
);

it('shows the course appointments and the error when only the advisories fail', async () => {
  serve({
    courses: courses(course('c-up', '2025-03-20', '13:00')),
    advisories: json(503, {}),
  });
  await renderList();
  expect(screen.getByTestId('appointment-next')).toBeTruthy();
  expect(screen.getByTestId('appointments-load-error')).toBeTruthy();
});

it('shows the empty state only for lists that were read and hold nothing', async () => {
  await renderList();
  expect(screen.getByText('No tienes asesorías programadas')).toBeTruthy();
  expect(screen.queryByTestId('appointments-load-error')).toBeNull();
});

// An advisory alone is enough for access, so empty enrollments prove nothing while the advisories
// are unknown. Both cases are therefore undecided, which must not be shown as a refusal.
it.each<[string, Partial<typeof stored>]>([
  ['the enrollments fail', { enrollments: json(500, {}) }],
  [
    'the enrollments are empty and the advisories fail',
    { enrollments: json(200, { enrollments: [] }), advisories: noConnection() },
  ],
])('shows an access error with a retry, not the paywall, when %s', async (_case, answers) => {
  serve(answers);
  await renderList();
  expect(screen.queryByTestId('paywall')).toBeNull();
  expect(screen.getByTestId('appointments-access-error')).toHaveTextContent(
    /No se pudo comprobar tu acceso/,
  );
  serve({ enrollments: json(200, { enrollments: [{ uui: 'e-1' }] }), advisories: advisories() });
  fireEvent.press(screen.getByTestId('appointments-access-error-retry'));
  // Read straight after the press, before any flush, to catch the checking state while the new
  // requests are still pending.
  expect(screen.getByText('Verificando acceso...')).toBeTruthy();
  await act(async () => {});
  await act(async () => {});
  expect(screen.getByText('No tienes asesorías programadas')).toBeTruthy();
});

it('keeps the list when a later access check cannot tell', async () => {
  await renderList();
  // Access has already been granted by the first render, so an undecided check on return to the
  // foreground must leave the list alone.
  serve({ enrollments: noConnection() });
  await act(async () => appStateDouble.change('active'));
  await act(async () => {});
  expect(screen.queryByTestId('appointments-access-error')).toBeNull();
  expect(screen.getByText('No tienes asesorías programadas')).toBeTruthy();
});

it('keeps the lists and shows the error when a refresh fails', async () => {
  serve({ courses: courses(course('c-up', '2025-03-20', '13:00')) });
  await renderList();
  expect(screen.getByTestId('appointment-next')).toBeTruthy();
  serve({ courses: noConnection() });
  await act(async () => {
    // Calls the pull-to-refresh handler directly through the props, since the test renderer has no
    // such gesture.
    screen.getByTestId('screen-AppointmentsList').props.refreshControl.props.onRefresh();
  });
  await act(async () => {});
  expect(screen.getByTestId('appointment-next')).toBeTruthy();
  expect(screen.getByTestId('appointments-load-error')).toBeTruthy();
});

it('drops the answer of a load that a newer one overtook', async () => {
  const late = held();
  serve({ courses: courses(course('c-new', '2025-03-20', '13:00')) });
  await renderList();
  // Queued for a single request, so it holds back a course read of the first refresh. The second
  // refresh is answered from `stored` with c-new and finishes first.
  service.answerOnce('GET', COURSE_LIST, late.answer);
  await act(async () => {
    screen.getByTestId('screen-AppointmentsList').props.refreshControl.props.onRefresh();
  });
  await act(async () => {
    screen.getByTestId('screen-AppointmentsList').props.refreshControl.props.onRefresh();
  });
  await act(async () => {});
  // The old reply arrives last. Its booking lies in the future, on 21 March, so it would be
  // visible if the screen accepted it.
  late.release(courses(course('c-old', '2025-03-21', '13:00')));
  await act(async () => {});
  await act(async () => {});
  expect(screen.getByTestId('appointment-next')).toHaveTextContent(/T c-new/);
  expect(screen.queryByTestId('appointment-c-old')).toBeNull();
});

it('deletes a cancelled advisory after the confirmation and reloads; a failure shows its message', async () => {
  serve({
    advisories: advisories(advisory('a-c', '2025-03-01', '10:00', { status: 'cancelled' })),
  });
  const DELETE = '/api/v1/my-advisories/a-c/delete/';
  // The three answers are used up in this order: a refusal with its own message, a failure without
  // one, then success. Dismissing the dialog sends no request and so consumes none of them.
  service.answerOnce('DELETE', DELETE, json(400, { message: 'No se puede' }));
  service.answerOnce('DELETE', DELETE, json(500));
  service.answerOnce('DELETE', DELETE, json(200, { message: 'ok' }));
  await renderList();

  fireEvent.press(screen.getByTestId('delete-a-c'));
  expect(alertDouble.last()?.title).toBe('Eliminar asesoría');
  alertDouble.press('Cancelar');
  expect(service.sent('DELETE', DELETE)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('delete-a-c'));
  await act(async () => alertDouble.press('Eliminar'));
  await act(async () => {});
  expect(alertDouble.last()).toMatchObject({ title: 'Error', message: 'No se puede' });

  fireEvent.press(screen.getByTestId('delete-a-c'));
  await act(async () => alertDouble.press('Eliminar'));
  await act(async () => {});
  expect(alertDouble.last()).toMatchObject({
    title: 'Error',
    message: 'No se pudo eliminar la asesoría',
  });

  // Taken after the two failed attempts, so the difference measures only the successful delete. It
  // is 2 because the list and the next appointment each read the courses again.
  const loadsBefore = courseLoads();
  fireEvent.press(screen.getByTestId('delete-a-c'));
  await act(async () => alertDouble.press('Eliminar'));
  await act(async () => {});
  await act(async () => {});
  expect(service.sent('DELETE', DELETE)).toHaveLength(3);
  expect(courseLoads()).toBe(loadsBefore + 2);
});
