import { formatTimeForModal, lookUpPaidAppointment, resolvePaymentLink } from './paymentLinks';

describe('formatTimeForModal', () => {
  it.each([
    ['14:30:00', '2:30 PM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['09:15', '9:15 AM'],
    ['23:59:59', '11:59 PM'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (input, expected) => {
    expect(formatTimeForModal(input)).toBe(expected);
  });
});

describe('resolvePaymentLink', () => {
  it.each([
    [
      'PayPal success with an appointment id',
      'nuvelia://paypal/return/?status=success&appointment_id=57',
      { kind: 'paypal-success', appointmentId: '57' },
    ],
    [
      'PayPal success without an appointment id',
      'nuvelia://paypal/return/?status=success',
      { kind: 'paypal-success', appointmentId: null },
    ],
    ['PayPal pending', 'nuvelia://paypal/return/?status=pending', { kind: 'paypal-pending' }],
    ['PayPal error', 'nuvelia://paypal/return/?status=error', { kind: 'paypal-error' }],
    [
      'PayPal cancelled status does nothing',
      'nuvelia://paypal/return/?status=cancelled',
      { kind: 'none' },
    ],
    ['PayPal return without status does nothing', 'nuvelia://paypal/return/', { kind: 'none' }],
    ['PayPal cancel', 'nuvelia://paypal/cancel/', { kind: 'paypal-cancel' }],
    [
      'course success keeps the enrollment id',
      'nuvelia://course-payment/success/abc-12',
      { kind: 'course-success', enrollmentId: 'abc-12' },
    ],
    ['course error', 'nuvelia://course-payment/error', { kind: 'course-error' }],
    ['course cancel', 'nuvelia://course-payment/cancel/', { kind: 'course-cancel' }],
    [
      'cancel before success when both markers are in the path',
      'nuvelia://paypal/cancel/course-payment/success/9',
      { kind: 'paypal-cancel' },
    ],
    ['no marker', 'nuvelia://home', { kind: 'none' }],
    [
      'a marker only inside a query value does nothing',
      'nuvelia://home?next=course-payment/success/1',
      { kind: 'none' },
    ],
    [
      'a marker only inside a query value of another marker link',
      'nuvelia://paypal/cancel/?next=course-payment/success/1',
      { kind: 'paypal-cancel' },
    ],
    [
      'a development link with the Expo prefix',
      'exp://127.0.0.1:8081/--/course-payment/success/5',
      { kind: 'course-success', enrollmentId: '5' },
    ],
    [
      'a web address',
      'http://127.0.0.1:8081/paypal/return/?status=success&appointment_id=3',
      { kind: 'paypal-success', appointmentId: '3' },
    ],
    ['a text that is no address', 'course-payment/success/1', { kind: 'none' }],
    ['an empty link', '', { kind: 'none' }],
  ])('%s', (_name, link, expected) => {
    expect(resolvePaymentLink(link)).toEqual(expected);
  });
});

describe('lookUpPaidAppointment', () => {
  const advisory = { backendId: 57, eventDay: '2026-03-15', eventTime: '14:30:00' };
  const course = { eventDay: '2026-04-02', eventTime: '09:15' };
  const services = (overrides: Partial<Parameters<typeof lookUpPaidAppointment>[1]> = {}) => ({
    getMyAdvisories: jest.fn(async () => [advisory]),
    getMyAppointments: jest.fn(async () => [course]),
    ...overrides,
  });

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'the advisory whose numeric id matches the text',
      '57',
      { date: '2026-03-15', time: '2:30 PM' },
    ],
    [
      'the first course appointment when no advisory matches',
      '58',
      { date: '2026-04-02', time: '9:15 AM' },
    ],
    ['the first course appointment without an id', null, { date: '2026-04-02', time: '9:15 AM' }],
    ['the first course appointment for an empty id', '', { date: '2026-04-02', time: '9:15 AM' }],
  ])('takes %s', async (_name, id, expected) => {
    expect(await lookUpPaidAppointment(id, services())).toEqual(expected);
  });

  it('gives none when there is nothing to show', async () => {
    const s = services({ getMyAppointments: jest.fn(async () => []) });
    expect(await lookUpPaidAppointment(null, s)).toBeNull();
  });

  it('does not fall back to the course appointments when the advisory fetch fails', async () => {
    const s = services({
      getMyAdvisories: jest.fn(async () => {
        throw new Error('HTTP 500');
      }),
    });
    expect(await lookUpPaidAppointment('57', s)).toBeNull();
    expect(s.getMyAppointments).not.toHaveBeenCalled();
  });
});
