/*
 * Runs the booking, availability, advisory and payment operations against a fake service, checking
 * both the request that leaves and what the caller gets back. A fresh fake service and a stored
 * session are set up before each test; a test then queues its answers, calls the operation and
 * reads the recorded requests. Three outcomes are kept apart: a partly readable reply gives what
 * can be read, an unusable one rejects, and a malformed argument rejects before anything is sent.
 * The search for the next appointment also depends on a frozen clock.
 */
import {
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { HTML_200, HTML_502, malformedWholeAnswers } from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';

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

let service: FakeService;
let token: string;
/**
 * The requests so far as pairs of method and address, in sending order, so one comparison covers
 * the count, the order and the paths.
 */
const calls = () =>
  service.requests.map((r) => {
    // The question mark is added only when there is a query, so a plain path compares as it
    // stands.
    const query = new URLSearchParams(r.query).toString();
    return [r.method, query ? `${r.path}?${query}` : r.path];
  });
/** Answers every request in turn with the next of `answers`. */
function answerInTurn(...answers: FakeAnswer[]) {
  // The handler runs once per request and takes one answer off the list. When the list is used up
  // a further request gets a 500, so an operation that sends more than the test planned for does
  // not pass unnoticed as a success.
  service.answer('*', /.*/, () => answers.shift() ?? json(500));
}

beforeEach(async () => {
  service = installFakeService();
  // The session must be stored before the operation runs, because the bearer token of the request
  // is compared with this value.
  token = await storeTestSession();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('single bookings', () => {
  // The two kinds name their fields differently but end in one shape: `uui` becomes `id`, and the
  // numeric `id` of an advisory becomes `backendId`. The status words are translated too, here
  // `payment_pending` to `pending` and `rescheduled` to `modified`.
  it('reads an advisory and a course appointment by their keys', async () => {
    answerInTurn(
      json(200, {
        advisory: {
          id: 5,
          uui: 'a-5',
          eventDay: '2030-01-02',
          eventTime: '10:00',
          status: 'payment_pending',
        },
      }),
      json(200, {
        appointment: {
          uui: 'c-1',
          scheduled_date: '2030-01-03',
          scheduled_time: '11:00',
          status: 'rescheduled',
        },
      }),
    );
    expect(await getAdvisoryDetail('a-5')).toMatchObject({
      id: 'a-5',
      backendId: 5,
      status: 'pending',
    });
    expect(await getAppointmentDetail('c-1')).toMatchObject({ id: 'c-1', status: 'modified' });
    expect(calls()).toEqual([
      ['GET', '/api/v1/my-advisories/a-5/'],
      ['GET', '/api/v1/courses/appointments/c-1/'],
    ]);
  });

  // A detail has a single record, so a bad one cannot be dropped as it is in a list: the whole
  // call rejects. A list in place of the record needs its own case, since an array is an object in
  // JavaScript too.
  it.each<[string, FakeAnswer]>([
    ['a reply without the record', json(200, { detail: 'ok' })],
    [
      'a record whose title is an object',
      json(200, { appointment: { uui: 'c-1', course_title: {} } }),
    ],
    ['a record without key', json(200, { appointment: { scheduled_date: '2030-01-03' } })],
    ['a record that is a list', json(200, { appointment: [] })],
    ...malformedWholeAnswers(),
  ])('fails a detail answered by %s, even after a success status', async (_case, answer) => {
    service.answer('GET', '/api/v1/courses/appointments/c-1/', answer);
    // The message must be exactly empty, not merely lacking a server text: the error carries
    // nothing that could be shown to the user.
    await expect(getAppointmentDetail('c-1')).rejects.toMatchObject({ message: '' });
  });

  // The key becomes one segment of the path. A slash or `..` would lead to another address, `?`
  // would start a query, and an empty key would leave the segment blank.
  it.each(['../secret', 'a/b', '', 'a?x=1'])(
    'refuses the key %j before sending anything',
    async (id) => {
      await expect(getAppointmentDetail(id)).rejects.toThrow();
      await expect(cancelAdvisory(id)).rejects.toThrow();
      // A rejection alone could also come from the fake service, so the empty list of requests is
      // what proves that the key was checked first.
      expect(service.requests).toHaveLength(0);
    },
  );

  // The caller speaks of `eventDay` and `eventTime`, the service of `scheduled_date` and
  // `scheduled_time`. The names are translated on the way out and back again in the returned
  // record.
  it('reschedules through the course path with the new day and time', async () => {
    answerInTurn(
      json(200, {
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
    expect(moved).toMatchObject({ eventDay: '2030-02-01', reschedule_count: 1 });
    const [request] = service.requests;
    expect([request.method, request.path]).toEqual([
      'PUT',
      '/api/v1/courses/appointments/a-5/reschedule/',
    ]);
    expect(request.json).toEqual({ scheduled_date: '2030-02-01', scheduled_time: '09:30' });
    expect(request.headers.Authorization).toBe(`Bearer ${token}`);
  });
});

// Each row gives the operation, the method and path it must use, and the text it falls back to.
// The four operations share one contract, so a change to one of them has to keep all the tests
// below.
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
  // The three answers are a message, an object without one, and a 204 with no body. The last must
  // count as a success although there is nothing to parse.
  it('gives the server message, else the fixed one', async () => {
    answerInTurn(json(200, { message: 'Hecho' }), json(200, {}), json(204));
    expect(await operation('x-1')).toEqual({ message: 'Hecho' });
    expect(await operation('x-1')).toEqual({ message: fallback });
    expect(await operation('x-1')).toEqual({ message: fallback });
    expect(calls()[0]).toEqual([method, path]);
  });

  // The server's own words reach the caller as the error's message only when they are a text; the
  // next table holds the cases where they are not.
  it('turns a refusal with a message into an error with that text', async () => {
    answerInTurn(json(400, { message: 'Ya está cancelada' }));
    await expect(operation('x-1')).rejects.toThrow('Ya está cancelada');
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal whose message is an object', json(400, { message: { es: 'x' } })],
    ['a refusal with a text body', text(500, 'boom')],
    ['an HTML page with 502', text(502, HTML_502)],
    ['an HTML page with 200', text(200, HTML_200)],
    ['no connection', noConnection()],
  ])(
    'fails on %s with no message of its own, so the screen shows its text',
    async (_case, answer) => {
      answerInTurn(answer);
      await expect(operation('x-1')).rejects.toMatchObject({ message: '' });
    },
  );
});

// The course appointments and the advisories are read as two lists, and the earliest bookable
// record still ahead of the clock wins across both.
describe('getNextAppointment', () => {
  // Months count from zero in `Date.UTC`, so 2 is March: the clock stands at 2030-03-10 08:00 UTC,
  // and the days in the table are chosen around that instant.
  const NOW = Date.UTC(2030, 2, 10, 8, 0);
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Sets the answers of both lists, where `fail` stands for a 500. A second call in the same test
  // replaces the answers of the first.
  function lists(course: object[] | 'fail', advisories: object[] | 'fail') {
    service.answer(
      'GET',
      '/api/v1/courses/my-appointments/',
      course === 'fail' ? json(500, {}) : json(200, { appointments: course }),
    );
    service.answer(
      'GET',
      '/api/v1/my-advisories/',
      advisories === 'fail' ? json(500, {}) : json(200, { advisories }),
    );
  }
  const c = (uui: string, day: string, time: string, status = 'scheduled') => ({
    uui,
    scheduled_date: day,
    scheduled_time: time,
    status,
  });
  // The numeric id can be the same in every advisory, because the tests tell the records apart by
  // `uui`.
  const a = (uui: string, day: string, time: string, status = 'confirmed') => ({
    id: 1,
    uui,
    eventDay: day,
    eventTime: time,
    status,
  });

  // Only a start strictly after the clock counts: 07:59 is past, and 08:00 equals the present and
  // gives none. At 09:00 UTC the record is an hour ahead; read in the zone of a device two hours
  // east of UTC it would already be past. The later record is listed first in that case, so taking
  // the first of the list would fail, and `09:00:00` shows that seconds are accepted.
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
    // A missing result is turned into null, so the table can state "none" in one way.
    expect((await getNextAppointment())?.id ?? null).toBe(expected);
  });

  // The two lists do not weigh the same: without the advisories the course appointment is still
  // given, while a failed course list rejects with the service's own error, even though the
  // advisories were read and are empty.
  it('still gives the course appointment when the advisories fail, and fails with the course list', async () => {
    lists([c('c1', '2030-04-01', '09:00')], 'fail');
    expect((await getNextAppointment())?.id).toBe('c1');
    lists('fail', []);
    await expect(getNextAppointment()).rejects.toMatchObject({ status: 500 });
  });
});

describe('availability', () => {
  it('asks for the months and a day, checking their shape', async () => {
    // One body serves both requests, since each operation reads only its own member, `days` or
    // `slots`.
    service.answer('*', /.*/, json(200, { days: {}, slots: [] }));
    await getAvailabilityCalendar();
    await getSlotsByDate('2030-03-14');
    expect(calls()).toEqual([
      ['GET', '/api/v1/courses/appointments/availability-calendar/?months=3'],
      ['GET', '/api/v1/courses/appointments/slots-by-date/2030-03-14/'],
    ]);
    // The day goes into the path and the months into the query, so both are checked beforehand;
    // the count stays at the two valid requests.
    await expect(getSlotsByDate('2030-03-14/../x')).rejects.toThrow();
    await expect(getAvailabilityCalendar(-1)).rejects.toThrow();
    expect(service.requests).toHaveLength(2);
  });

  // One bad day costs only itself. 2030-02-30 has the right shape but is not in the calendar,
  // `'yes'` is not a boolean, and `'2'` is a text that is not converted. The unreadable `end_date`
  // becomes undefined without failing the reply.
  it('keeps the days that are real days with readable counts', async () => {
    service.answer(
      'GET',
      '/api/v1/courses/appointments/availability-calendar/',
      json(200, {
        start_date: '2030-03-01',
        end_date: { day: 1 },
        days: {
          '2030-03-14': { is_weekday: true, available: 2, total: 8 },
          '2030-02-30': { is_weekday: true, available: 2, total: 8 },
          '2030-03-15': { is_weekday: 'yes', available: 2, total: 8 },
          '2030-03-16': null,
          '2030-03-18': { is_weekday: true, available: '2' },
        },
      }),
    );
    expect(await getAvailabilityCalendar()).toEqual({
      start_date: '2030-03-01',
      end_date: undefined,
      days: { '2030-03-14': { is_weekday: true, available: 2, total: 8 } },
    });
  });

  // A slot that is taken (`available: false`) is kept, while one whose flag is the text `'no'` is
  // dropped, as the two must not be confused. The text `'8'` is left out instead of being turned
  // into a number.
  it('keeps the slots that can be read and the counts that are numbers', async () => {
    service.answer(
      'GET',
      '/api/v1/courses/appointments/slots-by-date/2030-03-14/',
      json(200, {
        available_count: 1,
        total_slots: '8',
        slots: [
          { time: '09:00', available: true, slot_number: 1 },
          null,
          { time: { h: 9 }, available: true, slot_number: 2 },
          { time: '10:00', available: 'no', slot_number: 3 },
          { time: '11:00', available: false, slot_number: 4 },
        ],
      }),
    );
    expect(await getSlotsByDate('2030-03-14')).toEqual({
      available_count: 1,
      total_slots: undefined,
      slots: [
        { time: '09:00', available: true, slot_number: 1 },
        { time: '11:00', available: false, slot_number: 4 },
      ],
    });
  });

  // Dropping applies to single days only. When `days` itself cannot be read the call rejects,
  // since an empty calendar would look like a period without free days.
  it.each<[string, FakeAnswer]>([
    ['days that are a list', json(200, { days: [] })],
    ...malformedWholeAnswers(),
  ])('fails the calendar answered by %s', async (_case, answer) => {
    service.answer('*', /.*/, answer);
    await expect(getAvailabilityCalendar()).rejects.toThrow();
  });

  it.each<[string, FakeAnswer]>([
    ['slots that are a text', json(200, { slots: 'none' })],
    ...malformedWholeAnswers(),
  ])('fails the slots of a day answered by %s', async (_case, answer) => {
    service.answer('*', /.*/, answer);
    await expect(getSlotsByDate('2030-03-14')).rejects.toThrow();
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

  // The headers are compared as a whole, so a content type set by hand fails the test: for a form
  // the platform has to write it, with the boundary between the parts.
  it('sends the ten parts in order with the bearer token and gives the new id', async () => {
    answerInTurn(json(201, { data: { id: 7 } }));
    expect(await submitDoctorAdvise(input)).toEqual({
      success: true,
      appointmentId: 7,
      callTime: '2',
    });
    const [request] = service.requests;
    expect(request.path).toBe('/api/v1/submit-doctor-advise/');
    expect(request.headers).toEqual({ Authorization: `Bearer ${token}` });
    // Reading the entries keeps the order in which the parts were appended, so the comparison
    // covers the order as well as names and values.
    const parts = [
      ...(request.form as unknown as { entries(): Iterable<[string, unknown]> }).entries(),
    ];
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

  // Only texts inside lists are joined, with a space between them. A plain text such as `detail`
  // is not used and gives the general message, and an object inside a list is skipped, which
  // leaves `Corto` alone. `joinedRefusal` of the older request differs: it adds no separator and
  // accepts plain texts.
  it.each([
    [
      { email: ['Email inválido'], phone: ['Corto', 'Solo números'] },
      'Email inválido Corto Solo números',
    ],
    [{ detail: 'No' }, 'Error al enviar solicitud'],
    [{ email: [{ code: 'invalid' }], phone: ['Corto'] }, 'Corto'],
  ])('a refusal %j gives %j', async (body, message) => {
    answerInTurn(json(400, body));
    // A refusal resolves with `success: false` and does not reject, so callers have to look at the
    // result.
    expect(await submitDoctorAdvise(input)).toEqual({ success: false, message });
  });

  // The id must be a number: `'7'` counts as no id, yet the submission itself is still a success.
  // The loop takes the first two answers, and the HTML page is left for the last call.
  it('gives no id for a success without data, and fails on a reply that is not JSON', async () => {
    answerInTurn(json(200, {}), json(200, { data: { id: '7' } }), text(502, HTML_502));
    for (let i = 0; i < 2; i += 1) {
      expect(await submitDoctorAdvise(input)).toEqual({
        success: true,
        appointmentId: undefined,
        callTime: '2',
      });
    }
    await expect(submitDoctorAdvise(input)).rejects.toThrow();
  });

  it('creates the PayPal order with the numeric id and the duration code', async () => {
    answerInTurn(json(200, { status: 'success', data: { approve_url: 'https://pay' } }));
    expect(await createAppointmentPayPalOrder(7, '2')).toEqual({
      status: 'success',
      data: { approve_url: 'https://pay' },
    });
    expect(service.requests[0].json).toEqual({ appointment_id: 7, call_time: '2' });
  });

  // Unlike the submission above, a refusal rejects here, and so does a success without a usable
  // address, because there would be no page to send the user to for payment.
  it.each<[string, FakeAnswer]>([
    [
      'an approval address that is an object',
      json(200, { status: 'success', data: { approve_url: {} } }),
    ],
    ['data that is a text', json(200, { status: 'success', data: 'https://pay' })],
    ['a refusal', json(400, { detail: 'No' })],
    ...malformedWholeAnswers(),
  ])('fails the PayPal order answered by %s', async (_case, answer) => {
    answerInTurn(answer);
    await expect(createAppointmentPayPalOrder(7, '2')).rejects.toThrow();
  });
});
