/*
 * Checks the service functions that read, change and request bookings by replacing `fetch` and the
 * stored token, so no request leaves the test. Each test queues or computes replies, calls an
 * operation, and then looks at its result and at the method, address, headers or body handed to
 * `fetch`. The shared `fetchMock` is reset before each test, because both the queued replies and
 * the recorded calls live in it. The tests around the next booking also freeze the clock, since
 * that choice depends on the present instant.
 */
import { getToken } from '@/core/authStorage';

import {
  cancelAdvisory,
  cancelAppointment,
  createAppointmentPayPalOrder,
  deleteAdvisory,
  deleteAppointment,
  getAdvisoryDetail,
  getAppointmentDetail,
  getAvailabilityCalendar,
  getNextAppointment,
  getSlotsByDate,
  rescheduleAppointment,
  submitDoctorAdvise,
} from './appointmentsService';

// Jest hoists these `jest.mock` calls above the imports, so the service already receives the
// replaced token store and base address when it loads.
jest.mock('@/core/authStorage', () => ({ getToken: jest.fn() }));
jest.mock('@/core/settings', () => ({ API_BASE_URL: 'https://api.test' }));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

/**
 * Offers just the parts of a Response that the service reads: `ok`, `status` and `text()`. A text
 * body goes out unchanged, so 'boom' stays unparseable as JSON, while any other body is serialized
 * first.
 */
function reply(status: number, body: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
}

const fetchMock = jest.fn();
/**
 * Reduces the recorded calls to [method, url] pairs in call order, so that one comparison covers
 * both how many requests went out and where to.
 */
const calls = () => fetchMock.mock.calls.map(([url, init]) => [init?.method ?? 'GET', url]);

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // Drops the recorded calls and any queued reply an earlier test did not use; otherwise `calls()`
  // and `toHaveBeenCalledTimes` would count requests of other tests.
  fetchMock.mockReset();
  mockedGetToken.mockResolvedValue('tok.en.here');
  // The service logs failures and a missing token to the console; silencing both keeps the
  // expected refusals out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('single bookings', () => {
  it('reads an advisory and a course appointment by their keys', async () => {
    fetchMock
      .mockResolvedValueOnce(
        reply(200, {
          advisory: {
            id: 5,
            uui: 'a-5',
            eventDay: '2030-01-02',
            eventTime: '10:00',
            status: 'payment_pending',
          },
        }),
      )
      .mockResolvedValueOnce(
        reply(200, {
          appointment: {
            uui: 'c-1',
            scheduled_date: '2030-01-03',
            scheduled_time: '11:00',
            status: 'rescheduled',
          },
        }),
      );
    // The `uui` becomes the id and the numeric 5 goes to `backendId`. "payment_pending" passes
    // through the advisory table and comes out as "pending".
    expect(await getAdvisoryDetail('a-5')).toMatchObject({
      id: 'a-5',
      backendId: 5,
      status: 'pending',
    });
    // Here the course table applies, in which "rescheduled" becomes "modified".
    expect(await getAppointmentDetail('c-1')).toMatchObject({ id: 'c-1', status: 'modified' });
    expect(calls()).toEqual([
      ['GET', 'https://api.test/api/v1/my-advisories/a-5/'],
      ['GET', 'https://api.test/api/v1/courses/appointments/c-1/'],
    ]);
  });

  // The body is valid JSON with status 200, so the request step accepts it; the failure comes from
  // `memberOf`, whose error text names the absent member.
  it('fails when the reply lacks the record even after a success status', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, { detail: 'ok' }));
    await expect(getAdvisoryDetail('a-5')).rejects.toThrow('advisory');
  });

  it.each(['../secret', 'a/b', '', 'a?x=1'])(
    'refuses the key %j before sending anything',
    async (id) => {
      // The key is checked while the path is being built, ahead of the `fetch` call. The refusal
      // still arrives as a rejected promise, since the check runs inside the operation's own try
      // block.
      await expect(getAppointmentDetail(id)).rejects.toThrow();
      await expect(cancelAdvisory(id)).rejects.toThrow();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('reschedules through the course path with the new day and time', async () => {
    fetchMock.mockResolvedValueOnce(
      reply(200, {
        appointment: {
          uui: 'a-5',
          scheduled_date: '2030-02-01',
          scheduled_time: '09:30',
          status: 'rescheduled',
          reschedule_count: 1,
        },
      }),
    );
    const moved = await rescheduleAppointment('a-5', {
      eventDay: '2030-02-01',
      eventTime: '09:30',
    });
    // The reply's `scheduled_date` has been renamed to `eventDay`, which shows that the moved
    // booking is built from the reply by the course mapping.
    expect(moved).toMatchObject({ eventDay: '2030-02-01', reschedule_count: 1 });
    const [url, init] = fetchMock.mock.calls[0];
    expect([init.method, url]).toEqual([
      'PUT',
      'https://api.test/api/v1/courses/appointments/a-5/reschedule/',
    ]);
    // The caller's `eventDay` and `eventTime` have to travel under the server's names for the day
    // and time.
    expect(JSON.parse(init.body)).toEqual({
      scheduled_date: '2030-02-01',
      scheduled_time: '09:30',
    });
    expect(init.headers.Authorization).toBe('Bearer tok.en.here');
  });
});

// The four operations share one flow and differ in method, path and fixed message, so each row
// supplies those and the same three tests run on it.
describe.each([
  [
    'cancelAdvisory',
    cancelAdvisory,
    'POST',
    '/api/v1/my-advisories/x-1/cancel/',
    'Asesoría cancelada exitosamente',
  ],
  [
    'deleteAdvisory',
    deleteAdvisory,
    'DELETE',
    '/api/v1/my-advisories/x-1/delete/',
    'Asesoría eliminada exitosamente',
  ],
  [
    'cancelAppointment',
    cancelAppointment,
    'POST',
    '/api/v1/courses/appointments/x-1/cancel/',
    'Cita cancelada exitosamente',
  ],
  [
    'deleteAppointment',
    deleteAppointment,
    'DELETE',
    '/api/v1/courses/appointments/x-1/delete/',
    'Cita eliminada exitosamente',
  ],
])('%s', (_name, operation, method, path, fallback) => {
  it('gives the server message, else the fixed one', async () => {
    fetchMock
      .mockResolvedValueOnce(reply(200, { message: 'Hecho' }))
      .mockResolvedValueOnce(reply(200, {}));
    // The first reply carries its own text and wins; the second is an empty object, so the fixed
    // message of the row takes its place.
    expect(await operation('x-1')).toEqual({ message: 'Hecho' });
    expect(await operation('x-1')).toEqual({ message: fallback });
    expect(calls()[0]).toEqual([method, `https://api.test${path}`]);
  });

  it('turns a refusal with a message into an error with that text', async () => {
    fetchMock.mockResolvedValueOnce(reply(400, { message: 'Ya está cancelada' }));
    await expect(operation('x-1')).rejects.toThrow('Ya está cancelada');
  });

  it('passes a refusal without message as the request error', async () => {
    // The text 'boom' has no `message` member, so the original request error survives with its
    // status of 500 instead of being replaced by a plain Error.
    fetchMock.mockResolvedValueOnce(reply(500, 'boom'));
    await expect(operation('x-1')).rejects.toMatchObject({ status: 500 });
  });
});

describe('getNextAppointment', () => {
  // Months count from zero in `Date.UTC`, so this is 10 March 2030, 08:00 UTC. The days and times
  // in the cases below are chosen around this instant.
  const NOW = Date.UTC(2030, 2, 10, 8, 0);
  // Freezes `Date.now()`, which the service compares with every booking; with a running clock the
  // cases would change their outcome over time.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Chooses the reply by address rather than by queue order, because the service sends both list
  // requests concurrently. 'fail' makes just the advisories answer with status 500.
  function lists(course: object[], advisories: object[] | 'fail') {
    fetchMock.mockImplementation(async (url: string) =>
      url.includes('my-appointments')
        ? reply(200, { appointments: course })
        : advisories === 'fail'
          ? reply(500, {})
          : reply(200, { advisories }),
    );
  }
  // Builds a server course record; its default "scheduled" maps to "confirmed", so it counts as a
  // candidate unless a case passes another status.
  const c = (uui: string, day: string, time: string, status = 'scheduled') => ({
    uui,
    scheduled_date: day,
    scheduled_time: time,
    status,
  });
  const a = (uui: string, day: string, time: string, status = 'confirmed') => ({
    id: 1,
    uui,
    eventDay: day,
    eventTime: time,
    status,
  });

  // Each row gives the course records, the advisories and the id expected to win. At 08:00, an
  // advisory at 07:59 is past and a booking at exactly 08:00 is not ahead, while 09:00:00 beats
  // 10:00 although it stands second in the list.
  it.each([
    [
      'a cancelled appointment in an hour loses to an advisory tomorrow',
      [c('c1', '2030-03-10', '09:00', 'canceled')],
      [a('a1', '2030-03-11', '09:00')],
      'a1',
    ],
    [
      'a payment-pending advisory counts',
      [],
      [a('a2', '2030-03-11', '09:00', 'payment_pending')],
      'a2',
    ],
    [
      'only past records give none',
      [c('c1', '2030-03-09', '09:00')],
      [a('a1', '2030-03-10', '07:59')],
      null,
    ],
    ['the present instant is not next', [c('c1', '2030-03-10', '08:00')], [], null],
    [
      '09:00 is read as UTC, the earliest wins',
      [c('c2', '2030-03-10', '10:00'), c('c1', '2030-03-10', '09:00:00')],
      [],
      'c1',
    ],
    [
      'an unreadable day is left out',
      [c('c0', 'mañana', '09:00'), c('c1', '2030-04-01', '09:00')],
      [],
      'c1',
    ],
  ])('%s', async (_case, course, advisories, expected) => {
    lists(course, advisories);
    expect((await getNextAppointment())?.id ?? null).toBe(expected);
  });

  it('still gives the course appointment when the advisories fail, and fails with the course list', async () => {
    lists([c('c1', '2030-04-01', '09:00')], 'fail');
    expect((await getNextAppointment())?.id).toBe('c1');
    // From here both lists answer with 500. The failed advisories are replaced by an empty list,
    // but the failed course list rejects the whole call.
    fetchMock.mockResolvedValue(reply(500, {}));
    await expect(getNextAppointment()).rejects.toMatchObject({ status: 500 });
  });
});

describe('availability', () => {
  it('asks for the months and a day, checking their shape', async () => {
    fetchMock.mockResolvedValue(reply(200, { days: {}, slots: [] }));
    await getAvailabilityCalendar();
    await getSlotsByDate('2030-03-14');
    // The calendar call without an argument must send the default of three months.
    expect(calls()).toEqual([
      ['GET', 'https://api.test/api/v1/courses/appointments/availability-calendar/?months=3'],
      ['GET', 'https://api.test/api/v1/courses/appointments/slots-by-date/2030-03-14/'],
    ]);
    await expect(getSlotsByDate('2030-03-14/../x')).rejects.toThrow();
    await expect(getAvailabilityCalendar(-1)).rejects.toThrow();
    // The count stays at the two requests made above, so the malformed day and the count of -1
    // were refused before anything was sent.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('submitDoctorAdvise', () => {
  const input = {
    fullName: 'Ana',
    email: 'a@b.co',
    country: '7',
    phone: '555',
    weeksOfPregnancy: '12',
    date: '2030-03-14',
    time: '09:05',
    videoCall: '4',
    callDuration: '2',
  };

  it('sends the ten parts in order with the bearer token and gives the new id', async () => {
    fetchMock.mockResolvedValueOnce(reply(201, { data: { id: 7 } }));
    expect(await submitDoctorAdvise(input)).toEqual({
      success: true,
      appointmentId: 7,
      callTime: '2',
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.test/api/v1/submit-doctor-advise/');
    // An exact comparison: a Content-Type set by hand would lack the multipart boundary that
    // `fetch` adds for a form body.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok.en.here' });
    const parts = [
      ...(init.body as unknown as { entries(): Iterable<[string, unknown]> }).entries(),
    ];
    // `policy_accepted` does not come from the input; the service adds it as a fixed tenth part.
    // The other nine are the input's fields under the server's names.
    expect(parts).toEqual([
      ['full_name', 'Ana'],
      ['email', 'a@b.co'],
      ['country', '7'],
      ['phone', '555'],
      ['pregnant_week', '12'],
      ['eventDay', '2030-03-14'],
      ['eventTime', '09:05'],
      ['video_call', '4'],
      ['call_time', '2'],
      ['policy_accepted', 'true'],
    ]);
  });

  // Lists of texts are joined in field order. A `detail` that is a plain text is not a list, so
  // nothing is collected and the fixed message appears.
  it.each([
    [
      { email: ['Email inválido'], phone: ['Corto', 'Solo números'] },
      'Email inválido Corto Solo números',
    ],
    [{ detail: 'No' }, 'Error al enviar solicitud'],
  ])('a refusal %j gives %j', async (body, message) => {
    fetchMock.mockResolvedValueOnce(reply(400, body));
    expect(await submitDoctorAdvise(input)).toEqual({ success: false, message });
  });

  it('gives no id for a success without data, and fails on a reply that is not JSON', async () => {
    // The second reply fails in `JSON.parse`, before its status of 502 is looked at, so the call
    // rejects instead of returning `success: false`.
    fetchMock.mockResolvedValueOnce(reply(200, {})).mockResolvedValueOnce(reply(502, '<html>'));
    expect(await submitDoctorAdvise(input)).toEqual({
      success: true,
      appointmentId: undefined,
      callTime: '2',
    });
    await expect(submitDoctorAdvise(input)).rejects.toThrow();
  });

  it('creates the PayPal order with the numeric id and the duration code', async () => {
    fetchMock.mockResolvedValueOnce(
      reply(200, { status: 'success', data: { approve_url: 'https://pay' } }),
    );
    expect(await createAppointmentPayPalOrder(7, '2')).toEqual({
      status: 'success',
      data: { approve_url: 'https://pay' },
    });
    // The first recorded call's second argument holds the request options. The id must stay the
    // number 7 and the duration the text '2' after the JSON round trip.
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
      appointment_id: 7,
      call_time: '2',
    });
  });
});
