/*
 * Drives the paywall through a fake HTTP service, from reading the catalogue to opening the
 * checkout page, and checks what the user sees, hears or is sent to. Each test sets the service's
 * answers before the step that asks for them, then lets pending promises settle. Alerts and opened
 * addresses are recorded by doubles, which are reset before each test together with the service. A
 * small chain of fake navigators stands in for the real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  held,
  installFakeService,
  json,
  noConnection,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import { haptics } from '@/core/platform/haptics';
import { COURSE, inPath, serveCatalogue } from '@/courses/testing/testCourses';
import i18n from '@/locales/i18n';

import NoAccessAppointmentsScreen from './NoAccessAppointmentsScreen';

// Jest hoists these calls above the imports, so the factories load the doubles with require
// instead of using the imported names.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/haptics');
// Reports fonts as loaded at once, so icons need no asynchronous font load during a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Three levels: the screen's navigation, its stack, and a root without a parent. Only root has
 * navigate, so a call made at a lower level would throw instead of passing unnoticed.
 */
const root = { navigate: jest.fn(), getParent: () => undefined };
const stack = { getParent: () => root };
/**
 * The mock prefix is required: Jest's hoisting rejects a factory that refers to outer variables
 * named otherwise. It is read only when useNavigation is called, after this line has run.
 */
const mockNavigation = { getParent: () => stack };
jest.mock('@react-navigation/native', () => {
  const ReactModule = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // Runs the focus effect like a plain effect, on mount and whenever the callback changes, so no
    // navigation container is needed.
    useFocusEffect: (effect: () => void | (() => void)) => ReactModule.useEffect(effect, [effect]),
  };
});

let service: FakeService;
/**
 * Reads the service at call time, so it sees the one installed for the current test, with the
 * requests made so far.
 */
const checkouts = () => service.requests.filter((r) => r.path.endsWith('/checkout/'));

/**
 * Flushes twice, because an answer that settles in the first pass can start further work that
 * needs a second one.
 */
async function renderPaywall() {
  render(<NoAccessAppointmentsScreen />);
  await act(async () => {});
  await act(async () => {});
}

/**
 * Presses the button and lets the work settle, but does not wait for the checkout to finish: with
 * a held answer it returns while the purchase is still open.
 */
async function buy() {
  fireEvent.press(screen.getByTestId('paywall-buy'));
  await act(async () => {});
  await act(async () => {});
}

beforeAll(async () => {
  if (!i18n.isInitialized) {
    // Waits only if initialisation is still running; once the event has passed, this promise would
    // not resolve.
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  // The expected texts are Spanish, so the language is fixed and not left to the environment.
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  // Clears recorded calls, as the navigation and haptics mocks are shared by the whole module.
  jest.clearAllMocks();
  alertDouble.reset();
  appLinksDouble.reset();
  // Keeps expected warnings out of the output; afterEach restores the real function.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  service = installFakeService();
  // Two courses are served by default, so a test can tell that the first one is bought.
  serveCatalogue(service, { courses: [COURSE, { ...COURSE, uui: 'second' }] });
});
afterEach(() => jest.restoreAllMocks());

it('offers the first course through the courses service and leads to the booking', async () => {
  await renderPaywall();
  expect(screen.getByText('Asesoría Online con Médico')).toBeTruthy();
  fireEvent.press(screen.getByTestId('paywall-schedule-advisory'));
  expect(root.navigate).toHaveBeenCalledWith('ScheduleAdvisory');
  expect(haptics.light).toHaveBeenCalled();

  serveCatalogue(service, { checkout: json(200, { checkout_url: 'https://checkout.test/s' }) });
  await buy();
  expect(haptics.medium).toHaveBeenCalled();
  // Comparing the whole list proves two things: exactly one checkout was sent, and it was for the
  // first course, not 'second'.
  expect(checkouts().map((r) => r.path)).toEqual([
    `/api/v1/courses/${inPath(COURSE.uui)}/checkout/`,
  ]);
  expect(appLinksDouble.opened).toEqual(['https://checkout.test/s']);
});

it('gives the paywall no spoken name of its own: its texts are what a screen reader reads', async () => {
  await renderPaywall();
  const paywall = screen.getByTestId('screen-AppointmentsList');
  expect(paywall.props.accessibilityLabel).toBeUndefined();
  expect(paywall.props['aria-label']).toBeUndefined();
  expect(screen.queryByLabelText(/paywall/i)).toBeNull();
});

it('ignores a second tap while the purchase runs, and buys again once it has ended', async () => {
  // The held answer keeps the checkout request open until release is called, which gives the
  // second press a purchase to run into.
  const first = held();
  serveCatalogue(service, { checkout: first.answer });
  await renderPaywall();
  await buy();
  await buy();
  expect(checkouts()).toHaveLength(1);
  await act(async () => first.release(json(200, { checkout_url: 'https://checkout.test/s' })));
  await act(async () => {});
  expect(appLinksDouble.opened).toEqual(['https://checkout.test/s']);

  serveCatalogue(service, { checkout: json(200, { checkout_url: 'https://checkout.test/t' }) });
  // The third press. The list of requests is cumulative, so a length of 2 means the second press
  // sent nothing and this one did.
  await buy();
  expect(checkouts()).toHaveLength(2);
});

// The service answers 200 in each case, so only the address can cause the refusal. The http one
// differs from the accepted address in its scheme alone.
it.each(['javascript:alert(1)', 'http://checkout.test/s', 'data:text/html,x'])(
  'opens no checkout address %p and shows the failure alert',
  async (checkoutUrl) => {
    serveCatalogue(service, { checkout: json(200, { checkout_url: checkoutUrl }) });
    await renderPaywall();
    await buy();
    expect(appLinksDouble.opened).toEqual([]);
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'Algo salió mal. Por favor intenta nuevamente.',
    });
  },
);

// Columns: case name, checkout answer, alert title, alert message. Two rows are answered with 400:
// the one with an enrollment_uuid gets its own title, while the other shows the general text and
// not the service's 'servidor dice'.
it.each<[string, FakeAnswer, string, string]>([
  [
    'already purchased',
    json(400, { message: 'Ya tienes acceso al curso', enrollment_uuid: 'e' }),
    'Ya compraste este curso',
    'Ya tienes acceso al curso',
  ],
  [
    'no connection',
    noConnection(),
    'Error',
    'No se pudo conectar. Verifica tu conexión a internet.',
  ],
  [
    'a refusal',
    json(400, { message: 'servidor dice' }),
    'Error',
    'Algo salió mal. Por favor intenta nuevamente.',
  ],
])('answers a purchase outcome (%s) with its alert', async (_case, checkout, title, message) => {
  serveCatalogue(service, { checkout });
  await renderPaywall();
  await buy();
  expect(alertDouble.last()).toMatchObject({ title, message });
  // None of these outcomes may lead to a checkout page.
  expect(appLinksDouble.opened).toEqual([]);
});

it('a catalogue that cannot be read shows the error with a retry, not the empty state', async () => {
  serveCatalogue(service, { courses: json(500, { detail: 'boom' }) });
  await renderPaywall();
  expect(screen.getByTestId('paywall-load-error')).toBeTruthy();
  expect(screen.queryByText('Aún no hay cursos disponibles')).toBeNull();
  expect(screen.getByTestId('screen-AppointmentsList')).toBeTruthy();
  // The working catalogue is put in place before the retry is pressed, so the retry itself has to
  // read it again for the buy button to appear.
  serveCatalogue(service, { courses: [COURSE] });
  fireEvent.press(screen.getByTestId('paywall-load-error-retry'));
  await act(async () => {});
  await act(async () => {});
  expect(screen.getByTestId('paywall-buy')).toBeTruthy();
});

// A 403 is treated like a catalogue with no courses, in contrast to the 500 above, which shows the
// error and a retry.
it.each<[string, FakeAnswer | unknown[]]>([
  ['an empty catalogue', []],
  ['a catalogue refused with 403', json(403, { detail: 'no' })],
])(
  'shows the empty state after %s, whose button opens the lead form, with no booking button',
  async (_case, courses) => {
    serveCatalogue(service, { courses });
    await renderPaywall();
    expect(screen.getByText('Aún no hay cursos disponibles')).toBeTruthy();
    expect(screen.queryByTestId('paywall-schedule-advisory')).toBeNull();
    expect(screen.getByTestId('screen-AppointmentsList')).toBeTruthy();
    // Absent before the press, so finding the sheet afterwards shows that the button opened it.
    expect(screen.queryByTestId('lead-form-sheet')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('stay-updated')));
    expect(haptics.medium).toHaveBeenCalled();
    expect(screen.getByTestId('lead-form-sheet')).toBeTruthy();
  },
);
