/*
 * Drives the advisory form as a user would, from filled fields to the end of the payment, with the
 * services, pickers, alerts and browser session replaced by doubles. The hooks fix the clock and
 * set answers for a booking that succeeds up to its payment page, and a test overrides just the
 * answer it is about. The helpers render, fill and submit in that order, flushing pending promises
 * so that assertions see the settled screen. Many cases submit twice, to check whether a new try
 * pays the earlier advisory or asks for another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  openBrowserSession,
  reservations,
  reserveBrowserWindow,
} from '@/core/platform/__doubles__/browserSession';
import { timePickerDouble } from '@/core/platform/__doubles__/TimePicker';
import { datePickerDouble } from '@/core/platform/__doubles__/DatePicker';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import i18n from '@/locales/i18n';

import {
  AppointmentsRequestError,
  createAppointmentPayPalOrder,
  getMyAdvisories,
  submitDoctorAdvise,
} from './api/appointmentsService';
import { getCountries } from './api/countries';
import ScheduleAdvisoryScreen from './ScheduleAdvisoryScreen';

// Jest hoists these calls above the imports, so the screen gets the doubles. The tests import the
// same double modules, which lets them read what the screen passed in and answer for the user.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/DatePicker', () => require('@/core/platform/__doubles__/DatePicker'));
jest.mock('@/core/platform/TimePicker', () => require('@/core/platform/__doubles__/TimePicker'));
jest.mock('@/core/platform/haptics', () => require('@/core/platform/__doubles__/haptics'));
jest.mock('@/core/platform/browserSession', () =>
  require('@/core/platform/__doubles__/browserSession'),
);
jest.mock('@/core/platform/appLinks', () => ({
  createAppLink: (path: string) => `nuvelia://${path}`,
}));
// The error class stays the real one because the screen recognises a refused order with
// `instanceof`; a replaced class would have to be the same on both sides.
jest.mock('./api/appointmentsService', () => ({
  AppointmentsRequestError: jest.requireActual('./api/appointmentsService')
    .AppointmentsRequestError,
  createAppointmentPayPalOrder: jest.fn(),
  getMyAdvisories: jest.fn(),
  submitDoctorAdvise: jest.fn(),
}));
jest.mock('./api/countries', () => ({
  ...jest.requireActual('./api/countries'),
  getCountries: jest.fn(),
}));
// Fonts count as loaded from the start, so the icons need no loading step that would update state
// in the middle of a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * `root` has no parent, so a climb through `getParent` ends here. Keeping it apart from
 * `mockNavigation` shows which of the two navigators the screen used.
 */
const root = { navigate: jest.fn(), getParent: () => undefined };
const mockNavigation = { goBack: jest.fn(), getParent: () => root };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook runs, not when the hoisted mock is set up, so it may be
  // declared in this file. Jest allows the outer name in the factory because it begins with
  // `mock`.
  useNavigation: () => mockNavigation,
}));

const APPROVE_URL = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-57';

const submit = submitDoctorAdvise as jest.Mock;
const order = createAppointmentPayPalOrder as jest.Mock;
const mine = getMyAdvisories as jest.Mock;

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScheduleAdvisoryScreen />
    </SafeAreaProvider>,
  );
  // Lets the country request settle, so the picker has replaced the loading spinner before a test
  // presses it.
  await act(async () => {});
}

const press = async (testId: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
};

/**
 * Fills a form that passes each rule. The day chosen is the one after the fixed clock, and its
 * late hour, 23:30, shows that the local day is kept. The time 9:05 shows the padding to `09:05`.
 */
async function fillIn() {
  fireEvent.changeText(screen.getByTestId('advisory-name'), 'Ana');
  fireEvent.changeText(screen.getByTestId('advisory-email'), 'ana@example.com');
  fireEvent.changeText(screen.getByTestId('advisory-phone'), '5512345678');
  fireEvent.changeText(screen.getByTestId('advisory-weeksOfPregnancy'), '12');
  await press('advisory-country');
  await press('country-7');
  await press('advisory-date');
  await act(async () => datePickerDouble.choose(new Date(2025, 2, 16, 23, 30)));
  await press('advisory-time');
  await act(async () => timePickerDouble.choose(new Date(2025, 2, 16, 9, 5)));
  await press('advisory-videoCall');
  await press('advisory-option-videoCall-4');
  await press('advisory-callDuration');
  await press('advisory-option-callDuration-2');
  await press('advisory-terms');
}

/**
 * A booking awaits several answers in a row, so two more flushes follow the press before the
 * result is checked.
 */
const submitForm = async () => {
  await press('advisory-submit');
  await act(async () => {});
  await act(async () => {});
};

beforeAll(async () => {
  if (!i18n.isInitialized) {
    // Translations load on their own schedule; the assertions on Spanish texts need them ready and
    // the language fixed.
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  // The faked clock fixes today, while the functions that promise handling depends on stay real,
  // so awaited work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2025, 2, 15, 22, 0));
  jest.clearAllMocks();
  // Emptied in place, because the double keeps writing to this same array.
  reservations.length = 0;
  alertDouble.reset();
  // One country carries its code in `code2` and the other in `code`, so the list holds both
  // shapes.
  (getCountries as jest.Mock).mockResolvedValue([
    { id: 2, name: 'España', code2: 'es' },
    { id: 7, name: 'Estados Unidos', code: 'US' },
  ]);
  // Default answers for the flow: advisory 57 with call time 2, an order with an accepted address,
  // and an empty list of advisories.
  submit.mockResolvedValue({ success: true, appointmentId: 57, callTime: '2' });
  order.mockResolvedValue({ status: 'success', data: { approve_url: APPROVE_URL } });
  mine.mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows every rule broken on a submit attempt and sends nothing', async () => {
  await renderScreen();
  // The plus sign and the space break the digits rule. The other fields were not touched, so their
  // messages appear because the form was submitted.
  fireEvent.changeText(screen.getByTestId('advisory-phone'), '+52 55');
  await submitForm();
  expect(screen.getByText('Nombre requerido')).toBeTruthy();
  expect(screen.getByText('Solo números')).toBeTruthy();
  expect(screen.getByText('Debes aceptar los términos')).toBeTruthy();
  expect(screen.getByText('País requerido')).toBeTruthy();
  expect(submit).not.toHaveBeenCalled();
});

it('offers tomorrow as the first day of the date picker', async () => {
  await renderScreen();
  await press('advisory-date');
  const picker = datePickerDouble.current();
  // The clock stands at 22:00 on the 15th, yet the first day offered is the 16th at 00:00, not at
  // 22:00.
  expect(picker?.minimumDate).toEqual(new Date(2025, 2, 16));
  expect(picker?.value).toEqual(new Date(2025, 2, 16));
});

it('refuses today as the day of the call', async () => {
  await renderScreen();
  await press('advisory-date');
  // 23:00 is still ahead of the clock at 22:00 but falls on the same day, so this shows that the
  // rule compares days and not moments.
  await act(async () => datePickerDouble.choose(new Date(2025, 2, 15, 23, 0)));
  expect(screen.getByText('La fecha debe ser futura')).toBeTruthy();
});

it('sends the request, pays in the browser session and goes back on a paid return', async () => {
  (openBrowserSession as jest.Mock).mockResolvedValueOnce({
    type: 'success',
    url: 'nuvelia://paypal/return/?status=success&appointment_id=57',
  });
  await renderScreen();
  await fillIn();
  await submitForm();
  expect(submit).toHaveBeenCalledWith({
    fullName: 'Ana',
    email: 'ana@example.com',
    country: '7',
    phone: '5512345678',
    weeksOfPregnancy: '12',
    date: '2025-03-16',
    time: '09:05',
    videoCall: '4',
    callDuration: '2',
  });
  expect(order).toHaveBeenCalledWith(57, '2');
  // The payment window is held in the tap, before any request, and the session takes it.
  expect(reserveBrowserWindow).toHaveBeenCalledTimes(1);
  // Call order numbers are shared by the mocks, so a lower number proves that the window was
  // reserved before the request left.
  expect(reserveBrowserWindow.mock.invocationCallOrder[0]).toBeLessThan(
    submit.mock.invocationCallOrder[0],
  );
  expect(openBrowserSession).toHaveBeenCalledWith(
    APPROVE_URL,
    'nuvelia://paypal/return/',
    ['paypal.com'],
    reserveBrowserWindow.mock.results[0].value,
  );
  expect(mockNavigation.goBack).toHaveBeenCalled();
  expect(alertDouble.shown).toHaveLength(0);
});

// With a name alone the form is invalid, so no blank window may open and then have to be closed.
it('holds no payment window for a form that will not be sent', async () => {
  await renderScreen();
  fireEvent.changeText(screen.getByTestId('advisory-name'), 'Ana');
  await submitForm();
  expect(reserveBrowserWindow).not.toHaveBeenCalled();
  expect(submit).not.toHaveBeenCalled();
});

// The buttons tell the two endings apart: a closed browser leaves her on the form with a plain OK,
// while a pending return also offers the list of appointments.
it.each([
  ['a closed browser with the advisory not listed', { type: 'dismiss' }, [], ['OK']],
  [
    'a pending return',
    { type: 'success', url: 'nuvelia://paypal/return/?status=pending' },
    [],
    ['Ver mis citas', 'OK'],
  ],
])('shows the pending alert after %s', async (_case, session, listed, buttons) => {
  (openBrowserSession as jest.Mock).mockResolvedValueOnce(session);
  mine.mockResolvedValue(listed);
  await renderScreen();
  await fillIn();
  await submitForm();
  expect(alertDouble.last()?.title).toBe('Pago pendiente');
  expect(alertDouble.last()?.buttons.map((b) => b.text)).toEqual(buttons);
  if (buttons.length === 2) {
    alertDouble.press('Ver mis citas');
    expect(root.navigate).toHaveBeenCalledWith('AppointmentsList');
  }
});

// The browser reports a cancel, but the service lists advisory 57 as confirmed, and the service's
// answer decides.
it('goes straight back when the closed browser already paid the advisory', async () => {
  (openBrowserSession as jest.Mock).mockResolvedValueOnce({ type: 'cancel' });
  mine.mockResolvedValue([{ backendId: 57, status: 'confirmed' }]);
  await renderScreen();
  await fillIn();
  await submitForm();
  expect(mockNavigation.goBack).toHaveBeenCalled();
  expect(alertDouble.shown).toHaveLength(0);
});

describe('a payment window closed without the return link', () => {
  it.each([
    [
      'listed but still waiting for its payment',
      () => mine.mockResolvedValue([{ backendId: 57, status: 'pending' }]),
    ],
    ['not listed', () => mine.mockResolvedValue([{ backendId: 12, status: 'confirmed' }])],
    ['unknown, the list failing', () => mine.mockRejectedValue(new Error('HTTP 500'))],
  ])(
    'shows the pending alert and stays on the form when the advisory is %s',
    async (_case, arrange) => {
      // The three arrangements stand for the states unpaid, not found and failed lookup; none of
      // them may end the booking.
      arrange();
      await renderScreen();
      await fillIn();
      await submitForm();
      expect(alertDouble.last()?.title).toBe('Pago pendiente');
      alertDouble.press('OK');
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByTestId('advisory-submit')).not.toBeDisabled();
    },
  );

  it('pays the same advisory on a new try instead of asking for a second one', async () => {
    mine.mockResolvedValue([{ backendId: 57, status: 'pending' }]);
    await renderScreen();
    await fillIn();
    await submitForm();
    alertDouble.press('OK');

    (openBrowserSession as jest.Mock).mockResolvedValueOnce({
      type: 'success',
      url: 'nuvelia://paypal/return/?status=success&appointment_id=57',
    });
    // The form is unchanged, so the second try finds advisory 57 remembered and still pending: one
    // request in all, but two orders.
    await submitForm();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(order).toHaveBeenCalledTimes(2);
    expect(order).toHaveBeenLastCalledWith(57, '2');
    expect(openBrowserSession).toHaveBeenCalledTimes(2);
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('goes back on a new try when the advisory was paid meanwhile', async () => {
    // This single answer is used up by the check after the window closes. The check that opens the
    // second try gets the confirmed record, so no second order is made.
    mine.mockResolvedValueOnce([{ backendId: 57, status: 'pending' }]);
    await renderScreen();
    await fillIn();
    await submitForm();
    alertDouble.press('OK');

    mine.mockResolvedValue([{ backendId: 57, status: 'confirmed' }]);
    await submitForm();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(order).toHaveBeenCalledTimes(1);
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('asks for a new advisory when the form was changed before the new try', async () => {
    mine.mockResolvedValue([]);
    await renderScreen();
    await fillIn();
    await submitForm();
    alertDouble.press('OK');

    submit.mockResolvedValue({ success: true, appointmentId: 58, callTime: '1' });
    // Changing the duration from 2 to 1 makes a different request, so the remembered advisory 57
    // no longer matches and 58 is created.
    await press('advisory-callDuration');
    await press('advisory-option-callDuration-1');
    await submitForm();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(order).toHaveBeenLastCalledWith(58, '1');
  });
});

// Each row gives a name, a change to the default answers and the expected message; null means that
// just the title is checked. The addresses cover script and data schemes, plain http, a foreign
// host, a host that merely ends in the same letters, and one that has the provider's name as a
// prefix.
it.each<[string, () => void, string | null]>([
  [
    'a refusal',
    () => submit.mockResolvedValue({ success: false, message: 'Email inválido' }),
    'Email inválido',
  ],
  [
    'an order without approval address',
    () => order.mockResolvedValue({ status: 'success', data: {} }),
    null,
  ],
  ['a network failure', () => submit.mockRejectedValue(new Error('offline')), null],
  ...[
    'javascript:fetch("https://evil.example/?t="+localStorage.getItem("token"))',
    'data:text/html,<script>alert(1)</script>',
    'http://www.paypal.com/checkoutnow?token=EC-57',
    'https://evil.example/checkoutnow?token=EC-57',
    'https://evilpaypal.com/checkoutnow?token=EC-57',
    'https://paypal.com.evil.net/checkoutnow?token=EC-57',
  ].map((approveUrl): [string, () => void, null] => [
    `an approval address that is refused (${approveUrl})`,
    () => order.mockResolvedValue({ status: 'success', data: { approve_url: approveUrl } }),
    null,
  ]),
])(
  'shows the error alert after %s and enables the button again',
  async (_case, arrange, message) => {
    arrange();
    await renderScreen();
    await fillIn();
    await submitForm();
    expect(alertDouble.last()?.title).toBe('Error');
    if (message) expect(alertDouble.last()?.message).toBe(message);
    expect(openBrowserSession).not.toHaveBeenCalled();
    // The blank payment window held for the tap is closed again.
    expect(reservations).toEqual([{ released: true }]);
    expect(screen.getByTestId('advisory-submit')).not.toBeDisabled();
  },
);

// The failing answer is given once, so the second try meets the default order. What differs
// between the cases is whether advisory 57 is kept.
describe('a new try after the order for the advisory failed', () => {
  it.each<[string, () => void]>([
    [
      'the service refused the order',
      () => order.mockRejectedValueOnce(new AppointmentsRequestError('refused', 400)),
    ],
    ['the order was not made', () => order.mockResolvedValueOnce({ status: 'error' })],
  ])('asks for a new advisory when %s', async (_case, arrange) => {
    arrange();
    await renderScreen();
    await fillIn();
    await submitForm();
    expect(alertDouble.last()?.title).toBe('Error');

    submit.mockResolvedValue({ success: true, appointmentId: 58, callTime: '2' });
    await submitForm();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(order).toHaveBeenLastCalledWith(58, '2');
  });

  it('pays the same advisory when the order request got no answer', async () => {
    // A timeout is not a refusal, so advisory 57 stays remembered. The list is empty at the second
    // try, which gives an unknown state, and that also goes on to a new order.
    order.mockRejectedValueOnce(new AppointmentsRequestError('timeout'));
    await renderScreen();
    await fillIn();
    await submitForm();
    expect(alertDouble.last()?.title).toBe('Error');

    await submitForm();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(order).toHaveBeenCalledTimes(2);
    expect(order).toHaveBeenLastCalledWith(57, '2');
  });
});

// Without an id there is nothing to attach an order to, so the flow ends as a sent request and OK
// leaves the screen.
it('ends without payment when the request gives no advisory id', async () => {
  submit.mockResolvedValue({ success: true, appointmentId: undefined, callTime: '2' });
  await renderScreen();
  await fillIn();
  await submitForm();
  expect(alertDouble.last()?.title).toBe('Solicitud Enviada');
  expect(order).not.toHaveBeenCalled();
  alertDouble.press('OK');
  expect(mockNavigation.goBack).toHaveBeenCalled();
});
