/*
 * Checks the payment-link functions without rendering anything. Links are resolved against an
 * explicit app base, first by what their path means and then by whether they lead into the app at
 * all. The appointment lookup gets its two services as mock functions, so the tests decide what
 * each returns and can see which were called.
 */
import { formatTimeForModal, lookUpPaidAppointment, resolvePaymentLink } from './paymentLinks';

describe('formatTimeForModal', () => {
  // The hour alone picks the suffix and is shown modulo 12, with 0 written as 12: 14 gives 2 PM, 0
  // gives 12 AM and 12 gives 12 PM. Minutes are copied as text and seconds dropped.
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
    ['a text that is no address', 'course-payment/success/1', { kind: 'none' }],
    ['an empty link', '', { kind: 'none' }],
  ])('%s', (_name, link, expected) => {
    expect(resolvePaymentLink(link, 'nuvelia://')).toEqual(expected);
  });

  // Here the app's own links are web-like, so host and port must match the base too. In the Expo
  // case the path is cut after "/--/", which leaves "course-payment/success/5".
  it.each<[string, string, string, string]>([
    [
      'a development link with the Expo prefix',
      'exp://127.0.0.1:8081',
      'exp://127.0.0.1:8081/--/course-payment/success/5',
      'course-success',
    ],
    [
      "a web address of the app's own origin",
      'http://127.0.0.1:8091',
      'http://127.0.0.1:8091/paypal/return/?status=success&appointment_id=3',
      'paypal-success',
    ],
    [
      'an https web build',
      'https://app.nuvelia.example',
      'https://app.nuvelia.example/paypal/cancel/',
      'paypal-cancel',
    ],
  ])('%s counts', (_name, base, link, kind) => {
    expect(resolvePaymentLink(link, base).kind).toBe(kind);
  });

  // Every link here carries a payment marker, so it is the origin check that refuses it. The port
  // is part of the host: 9999 against 8091 is another origin.
  it.each<[string, string, string]>([
    ['another site', 'nuvelia://', 'https://evil.example/course-payment/success/1'],
    ["another app's scheme", 'nuvelia://', 'otherapp://paypal/return/?status=success'],
    ['a script address', 'nuvelia://', 'javascript:alert(1)//course-payment/success/1'],
    ['another site on the web', 'http://127.0.0.1:8091', 'https://evil.example/paypal/cancel/'],
    [
      'another port of the same host',
      'http://127.0.0.1:8091',
      'http://127.0.0.1:9999/paypal/cancel/',
    ],
    ['https for an http origin', 'http://127.0.0.1:8091', 'https://127.0.0.1:8091/paypal/cancel/'],
    [
      'a development server of another host',
      'exp://127.0.0.1:8081',
      'exp://10.0.0.9:8081/--/course-payment/success/5',
    ],
    ['the app scheme on the web', 'http://127.0.0.1:8091', 'nuvelia://course-payment/success/1'],
  ])('a return link from %s does nothing', (_name, base, link) => {
    // Compares the whole result, so no id from a refused link can come along.
    expect(resolvePaymentLink(link, base)).toEqual({ kind: 'none' });
  });
});

describe('lookUpPaidAppointment', () => {
  // The id is a number here and text in the link; the lookup compares both as text, so 57 matches
  // "57".
  const advisory = { backendId: 57, eventDay: '2026-03-15', eventTime: '14:30:00' };
  const course = { eventDay: '2026-04-02', eventTime: '09:15' };
  // Gives new mock functions on each call, so call counts start at zero; an override replaces one
  // service and leaves the other.
  const services = (overrides: Partial<Parameters<typeof lookUpPaidAppointment>[1]> = {}) => ({
    getMyAdvisories: jest.fn(async () => [advisory]),
    getMyAppointments: jest.fn(async () => [course]),
    ...overrides,
  });

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // With "58" the advisories are searched in vain before the course list is used. Null and the
  // empty text skip that search, as both are falsy.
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
    // Without an id the course list is the last source, and the first element of an empty list is
    // undefined, which becomes null.
    const s = services({ getMyAppointments: jest.fn(async () => []) });
    expect(await lookUpPaidAppointment(null, s)).toBeNull();
  });

  it('does not fall back to the course appointments when the advisory fetch fails', async () => {
    const s = services({
      getMyAdvisories: jest.fn(async () => {
        throw new Error('HTTP 500');
      }),
    });
    // The error leaves the lookup through its catch, before the course list is asked for. Null
    // alone would not show that, hence the check on the calls.
    expect(await lookUpPaidAppointment('57', s)).toBeNull();
    expect(s.getMyAppointments).not.toHaveBeenCalled();
  });
});
