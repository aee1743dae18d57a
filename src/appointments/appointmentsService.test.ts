/*
 * Checks how server records become client bookings and how the two list requests behave, with
 * `fetch` and the stored token replaced. The mapping tests call the mappers directly on records
 * from two small factories. The list tests run the same cases against both list functions, from
 * the request sent to the mapped result or the error.
 */
import { getToken } from '@/core/authStorage';

import appointmentsApi, {
  getMyAdvisories,
  getMyAppointments,
  mapAdvisoryData,
  mapAppointmentData,
  type Advisory,
  type CourseAppointment,
} from './appointmentsService';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn() }));
jest.mock('@/core/settings', () => ({ API_BASE_URL: 'https://api.test' }));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

/**
 * Text bodies pass through unchanged, which lets a case send '<html>' as an unparseable reply;
 * other values are serialized as JSON.
 */
function reply(status: number, body: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    text: async () => text,
  } as Response;
}

const fetchMock = jest.fn();
/**
 * Kept outside the hooks because tests read them: one looks for the missing-token warning, another
 * searches the log for the token.
 */
let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // Clears calls and queued replies, so `mock.calls[0]` in a test is that test's own first
  // request.
  fetchMock.mockReset();
  mockedGetToken.mockResolvedValue('tok.en.here');
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  logSpy.mockRestore();
  warnSpy.mockRestore();
});

/**
 * A course record with just its required fields; `fields` is spread last, so a test overrides or
 * adds what it is about.
 */
const course = (fields: Partial<CourseAppointment> = {}): CourseAppointment => ({
  uui: 'c-1',
  scheduled_date: '2030-03-10',
  scheduled_time: '09:00:00',
  ...fields,
});

/**
 * Its numeric `id` and textual `uui` differ on purpose for the mapping tests, as they end up in
 * different client fields.
 */
const advisory = (fields: Partial<Advisory> = {}): Advisory => ({
  id: 42,
  uui: 'a-1',
  eventDay: '2030-03-11',
  eventTime: '14:30',
  ...fields,
});

describe('status maps', () => {
  // "cancelled" with two l's is not a key of the course table and takes the default. "toString" is
  // a member every object inherits, so it proves that only the table's own keys count.
  it.each([
    ['scheduled', 'confirmed'],
    ['confirmed', 'confirmed'],
    ['rescheduled', 'modified'],
    ['completed', 'completed'],
    ['canceled', 'canceled'],
    ['cancelled', 'confirmed'],
    [undefined, 'confirmed'],
    ['toString', 'confirmed'],
  ])('a course appointment with status %p becomes %p', (status, expected) => {
    expect(mapAppointmentData(course({ status })).status).toBe(expected);
  });

  // The spellings are reversed here: "cancelled" is known and "canceled" takes the default.
  // "rescheduled" has no advisory entry either, and the server's "pending" is already a confirmed
  // booking; only "payment_pending" stays pending.
  it.each([
    ['payment_pending', 'pending'],
    ['pending', 'confirmed'],
    ['awaiting_doctor', 'confirmed'],
    ['confirmed', 'confirmed'],
    ['cancelled', 'canceled'],
    ['canceled', 'confirmed'],
    ['completed', 'completed'],
    ['rescheduled', 'confirmed'],
    [null, 'confirmed'],
  ])('an advisory with status %p becomes %p', (status, expected) => {
    expect(mapAdvisoryData(advisory({ status })).status).toBe(expected);
  });
});

describe('record mapping', () => {
  it('fills the defaults of a bare course appointment', () => {
    // `toEqual` treats a property holding undefined like an absent one, so the undefined entries
    // only say that no value may appear there.
    expect(mapAppointmentData(course())).toEqual({
      id: 'c-1',
      uuid: 'c-1',
      created_at: undefined,
      updated_at: undefined,
      eventDay: '2030-03-10',
      eventTime: '09:00:00',
      title: 'Consulta de Curso',
      desc: 'Consulta médica automática por compra de curso',
      status: 'confirmed',
      doctor_name: undefined,
      doctor_speciality: undefined,
      doctor_image: null,
      reschedule_count: 0,
      appointment_type: 'course',
      notify: true,
    });
  });

  it('replaces empty values by the defaults and keeps given ones', () => {
    const empty = mapAppointmentData(
      course({ course_title: '', notes: '', doctor_image: '', reschedule_count: 0 }),
    );
    // Empty texts count as missing, not only null or absent fields.
    expect([empty.title, empty.desc, empty.doctor_image]).toEqual([
      'Consulta de Curso',
      'Consulta médica automática por compra de curso',
      null,
    ]);
    const given = mapAppointmentData(
      course({ course_title: 'Método', notes: 'n', reschedule_count: 1, appointment_type: 'x' }),
    );
    expect([given.title, given.desc, given.reschedule_count, given.appointment_type]).toEqual([
      'Método',
      'n',
      1,
      'x',
    ]);
  });

  it('gives an advisory its fixed title and kind whatever the server sends', () => {
    // The cast is needed since the advisory type has neither a title nor a kind; the mapper must
    // ignore both if they arrive.
    const mapped = mapAdvisoryData({
      ...advisory(),
      title: 'Otro',
      appointment_type: 'course',
    } as Advisory);
    expect(mapped.title).toBe('Asesoría Ginecológica');
    expect(mapped.appointment_type).toBe('advisory');
    expect(mapped.desc).toBe('Asesoría médica personalizada');
  });

  it('keeps the numeric server id 42 as backendId and the uui as id, matching the text "42"', () => {
    const mapped = mapAdvisoryData(advisory({ id: 42, doctor_image: 'https://x/y.png' }));
    expect(mapped.backendId).toBe(42);
    expect(mapped.id).toBe('a-1');
    expect(mapped.doctor_image).toBe('https://x/y.png');
    // A numeric server id has to be turned into text before it is compared with an id that arrives
    // as text.
    expect(String(mapped.backendId) === '42').toBe(true);
  });
});

// Each row names the function, its path and the reply member holding its list; `member` also
// selects which factory builds the records.
describe.each([
  ['getMyAppointments', getMyAppointments, '/api/v1/courses/my-appointments/', 'appointments'],
  ['getMyAdvisories', getMyAdvisories, '/api/v1/my-advisories/', 'advisories'],
] as const)('%s', (_name, operation, path, member) => {
  it('asks the service with the bearer token and maps the list in the server order', async () => {
    // The ids are in descending order, so a mapping that sorted them would be noticed.
    const items =
      member === 'appointments'
        ? [course({ uui: 'c-2' }), course({ uui: 'c-1' })]
        : [advisory({ uui: 'a-2' }), advisory({ uui: 'a-1' })];
    fetchMock.mockResolvedValueOnce(reply(200, { [member]: items }));
    const result = await operation();
    // The full options are compared, so this GET must carry no body or further option.
    expect(fetchMock).toHaveBeenCalledWith(`https://api.test${path}`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok.en.here' },
    });
    expect(result.map((a) => a.id)).toEqual(
      member === 'appointments' ? ['c-2', 'c-1'] : ['a-2', 'a-1'],
    );
  });

  it('still sends the request without a token, without Authorization, and passes the refusal on', async () => {
    // Overrides the token for a single read; later reads get the usual one again.
    mockedGetToken.mockResolvedValueOnce(null);
    fetchMock.mockResolvedValueOnce(reply(401, { detail: 'Sin credenciales' }));
    // The message is built from the status alone; the server's `detail` stays in the error's body.
    await expect(operation()).rejects.toMatchObject({ status: 401, message: 'HTTP 401' });
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(warnSpy).toHaveBeenCalled();
  });

  // The first two replies have status 200 and still must fail, so that a malformed reply is not
  // shown as an empty list of bookings.
  it.each([
    ['a reply without the list', reply(200, { other: [] })],
    ['a reply that is not JSON', reply(200, '<html>')],
    ['a server error', reply(500, { detail: 'boom' })],
  ])('fails on %s', async (_case, response) => {
    fetchMock.mockResolvedValueOnce(response);
    await expect(operation()).rejects.toThrow();
  });

  it('fails when the request cannot be made, and logs no token', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(operation()).rejects.toThrow('Network request failed');
    // The failure is logged before it is thrown again, so this searches everything written to
    // `console.log` for the token.
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('tok.en.here');
  });
});

it('offers the operations on its default export', () => {
  expect(appointmentsApi.getMyAdvisories).toBe(getMyAdvisories);
  expect(appointmentsApi.getMyAppointments).toBe(getMyAppointments);
});
