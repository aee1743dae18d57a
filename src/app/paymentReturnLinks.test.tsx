/*
 * Runs the payment-link hook on its own: links go in through `handleDeepLink`, and the outcome is
 * read from the modal props, the alerts the double recorded, or a mock `navigate`. The appointment
 * services are spied on, so each test sets what a lookup finds and when it finishes.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as appointments from '@/appointments/api/appointmentsService';
import { alertDouble } from '@/core/platform/__doubles__/alert';

import { usePaymentReturnLinks } from './paymentReturnLinks';

jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));

type Appointment = appointments.Appointment;

/**
 * A promise settled from outside, which lets a test choose the order in which lookups end. The
 * executor runs at once, so `resolve` is already the real one when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Carries just the fields the lookup reads, hence the cast; without `backendId` it can serve as a
 * course appointment.
 */
const record = (eventDay: string, eventTime: string, backendId?: number) =>
  ({ eventDay, eventTime, backendId }) as unknown as Appointment;

function setUp() {
  const navigate = jest.fn();
  // The cast to `never` fits any parameter type, so a bare `navigate` is enough for the hook.
  const ref = { current: { navigate } } as never;
  const hook = renderHook(() => usePaymentReturnLinks(ref));
  return { hook, navigate };
}

beforeEach(() => {
  // Emptied in place, because the double keeps adding to this same array.
  alertDouble.shown.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Also runs when a test fails, so fake timers do not leak into the next one.
  jest.useRealTimers();
});

describe('payment return links in the root', () => {
  it('shows the modal with the result of the lookup that finishes last', async () => {
    const first = deferred<Appointment[]>();
    const second = deferred<Appointment[]>();
    jest
      .spyOn(appointments, 'getMyAppointments')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { hook } = setUp();
    act(() => hook.result.current.handleDeepLink('nuvelia://course-payment/success/1'));
    act(() => hook.result.current.handleDeepLink('nuvelia://course-payment/success/2'));
    // The second link's lookup ends first and the first link's ends last, so the modal must finish
    // with the first record: 16:45 becomes "4:45 PM". The order of the links does not decide.
    await act(async () => second.resolve([record('2026-05-02', '10:00')]));
    await act(async () => first.resolve([record('2026-05-01', '16:45')]));
    expect(hook.result.current.modalProps).toMatchObject({
      visible: true,
      isAdvisoryOnly: false,
      appointment: { date: '2026-05-01', time: '4:45 PM' },
    });
  });

  it('opens the advisory texts for a PayPal return, even without a match', async () => {
    // The one advisory has id 9 while the link names 57, and the course list is empty, so the
    // lookup gives null. The modal opens all the same, without an appointment.
    jest
      .spyOn(appointments, 'getMyAdvisories')
      .mockResolvedValueOnce([record('2026-05-03', '08:00', 9)]);
    jest.spyOn(appointments, 'getMyAppointments').mockResolvedValueOnce([]);
    const { hook } = setUp();
    await act(async () =>
      hook.result.current.handleDeepLink(
        'nuvelia://paypal/return/?status=success&appointment_id=57',
      ),
    );
    expect(hook.result.current.modalProps).toMatchObject({
      visible: true,
      isAdvisoryOnly: true,
      appointment: null,
    });
  });

  it.each([
    ['nuvelia://paypal/return/?status=pending', 'Pago pendiente'],
    ['nuvelia://paypal/return/?status=error', 'Error en el pago'],
    ['nuvelia://paypal/cancel/', 'Pago cancelado'],
    ['nuvelia://course-payment/error', 'Error en el Pago'],
    ['nuvelia://course-payment/cancel', 'Pago Cancelado'],
  ])('%s shows the alert "%s" and no modal', (link, title) => {
    const { hook } = setUp();
    act(() => hook.result.current.handleDeepLink(link));
    // The full list of titles is compared, so a second alert would fail too; upper and lower case
    // differ between the PayPal and course texts.
    expect(alertDouble.shown.map((a) => a.title)).toEqual([title]);
    expect(hook.result.current.modalProps.visible).toBe(false);
  });

  it.each([
    'https://evil.example/paypal/cancel/',
    'https://evil.example/course-payment/success/1',
    'otherapp://paypal/return/?status=success',
  ])('a return link from another origin (%s) does nothing', async (link) => {
    const { hook } = setUp();
    // The asynchronous act lets pending promises settle, so a modal opened by a lookup would show
    // before the checks.
    await act(async () => hook.result.current.handleDeepLink(link));
    expect(alertDouble.shown).toEqual([]);
    expect(hook.result.current.modalProps.visible).toBe(false);
  });

  it('opens the appointments tab only when the 300 ms delay ends', async () => {
    // Switched on before the hook runs, so that its delay is taken from the fake clock.
    jest.useFakeTimers();
    const { hook, navigate } = setUp();
    act(() => hook.result.current.modalProps.onGoToAppointments());
    expect(hook.result.current.modalProps.visible).toBe(false);
    // The modal closes at once and navigation follows later: nothing at 299 ms, the call at 300.
    act(() => jest.advanceTimersByTime(299));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigate).toHaveBeenCalledWith('MainDashboard', {
      screen: 'MainApp',
      params: {
        screen: 'Learning',
        params: { screen: 'LearningTabs', params: { screen: 'CitasAgendadas' } },
      },
    });
  });
});
