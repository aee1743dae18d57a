/*
 * Checks how the two booking lists are read and how their records are turned into the one shape
 * that the screens use. The mapping functions are tested directly first, with records built from
 * small valid defaults; then one set of tests runs against both list operations through a fake
 * service. The rule behind most of these is that a bad record is dropped and logged, while a reply
 * that cannot be read as a list rejects and is not given as an empty list. Warnings are collected
 * so that their number and content can be checked.
 */
import {
  hang,
  installFakeService,
  json,
  noConnection,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import {
  HUGE,
  malformedWholeAnswers,
  hugeList,
  poisonedRecords,
} from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';

import appointmentsApi, {
  getMyAdvisories,
  getMyAppointments,
  mapAdvisoryData,
  mapAppointmentData,
  type Advisory,
  type CourseAppointment,
} from './appointmentsService';

let service: FakeService;
let warnings: unknown[][];

// No session is stored here: tests that need a token store one themselves, so the others show what
// happens without it.
beforeEach(() => {
  service = installFakeService();
  warnings = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The arguments are kept as they were passed, one entry per warning, which lets the tests count
  // the lines as well as search them.
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
});
afterEach(() => {
  // Only one test switches to fake timers. Going back here, and not at the end of that test, also
  // covers the case where it fails midway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The smallest record the mapping accepts; a test adds only the fields it is about, and these
 * replace the defaults.
 */
const course = (fields: Partial<CourseAppointment> = {}): CourseAppointment => ({
  uui: 'c-1',
  scheduled_date: '2030-03-10',
  scheduled_time: '09:00:00',
  ...fields,
});

const advisory = (fields: Partial<Advisory> = {}): Advisory => ({
  id: 42,
  uui: 'a-1',
  eventDay: '2030-03-11',
  eventTime: '14:30',
  ...fields,
});

describe('status maps', () => {
  // The course service spells it `canceled`; the other spelling is unknown here and falls back to
  // `confirmed`, as does a missing status. `toString` is there because every plain object inherits
  // that name, so a bare lookup in the map would find a function instead of nothing.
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

  // Advisories use the opposite spelling, `cancelled`, so the two maps cannot be merged. `pending`
  // is not an unpaid booking here: only `payment_pending` gives `pending`.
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
  // `toEqual` treats a field that is undefined like one that is absent, so the undefined entries
  // only say that no value is made up for them. `doctor_image` is different: it must be null.
  it('fills the defaults of a bare course appointment', () => {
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

  // An empty text counts as missing, so the defaults cannot rest on a check for null and undefined
  // alone.
  it('replaces empty values by the defaults and keeps given ones', () => {
    const empty = mapAppointmentData(
      course({ course_title: '', notes: '', doctor_image: '', reschedule_count: 0 }),
    );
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

  // The cast lets in fields that the type does not declare. They must not win over the fixed
  // values, since `appointment_type` is what tells an advisory from a course appointment.
  it('gives an advisory its fixed title and kind whatever the server sends', () => {
    const mapped = mapAdvisoryData({
      ...advisory(),
      title: 'Otro',
      appointment_type: 'course',
    } as Advisory);
    expect(mapped.title).toBe('Asesoría Ginecológica');
    expect(mapped.appointment_type).toBe('advisory');
    expect(mapped.desc).toBe('Asesoría médica personalizada');
  });

  // An advisory has two keys: `id` holds the `uui`, and `backendId` keeps the server's number. The
  // number stays a number, so code that has the key as text must convert before comparing, as in
  // `String(42) === '42'`.
  it('keeps the numeric server id 42 as backendId and the uui as id, matching the text "42"', () => {
    const mapped = mapAdvisoryData(advisory({ id: 42, doctor_image: 'https://x/y.png' }));
    expect(mapped.backendId).toBe(42);
    expect(mapped.id).toBe('a-1');
    expect(mapped.doctor_image).toBe('https://x/y.png');
    expect(String(mapped.backendId) === '42').toBe(true);
  });
});

describe.each([
  ['getMyAppointments', getMyAppointments, '/api/v1/courses/my-appointments/', 'appointments'],
  ['getMyAdvisories', getMyAdvisories, '/api/v1/my-advisories/', 'advisories'],
] as const)('%s', (_name, operation, path, member) => {
  // A valid record in the shape of the list under test, so each test below can be written once for
  // both.
  const good = (uui: string): object =>
    member === 'appointments' ? course({ uui, course_title: 'Método' }) : advisory({ uui });

  // `c-2` stands before `c-1` in the answer, so sorting by key would show up as a failure.
  it('asks the service with the bearer token and maps the list in the server order', async () => {
    const token = await storeTestSession();
    service.answer('GET', path, json(200, { [member]: [good('c-2'), good('c-1')] }));
    const result = await operation();
    expect(service.requests).toMatchObject([
      { method: 'GET', path, headers: { Authorization: `Bearer ${token}` } },
    ]);
    expect(result.map((a) => a.id)).toEqual(['c-2', 'c-1']);
  });

  // A missing token does not stop the request on the device: the service decides, and the caller
  // receives its 401 with the status intact.
  it('still sends the request without a token, without Authorization, and passes the refusal on', async () => {
    service.answer('GET', path, json(401, { detail: 'Sin credenciales' }));
    await expect(operation()).rejects.toMatchObject({ kind: 'refused', status: 401 });
    expect(service.requests[0].headers.Authorization).toBeUndefined();
  });

  // An empty list means that the user has no bookings, and `checkAppointmentsAccess` takes two
  // empty lists for a denial. A failure given as an empty list could therefore shut out someone
  // who has paid.
  it.each<[string, FakeAnswer]>([
    ['a reply without the list', json(200, { other: [] })],
    ['a list that is not a list', json(200, { [member]: { 0: {} } })],
    ['a bare list', json(200, [])],
    ['a server error', json(500, { detail: 'boom' })],
    ['no connection', noConnection()],
    ...malformedWholeAnswers(),
  ])('fails on %s, never giving an empty list, and logs it once', async (_case, answer) => {
    service.answer('GET', path, answer);
    await expect(operation()).rejects.toBeInstanceOf(Error);
    expect(warnings).toHaveLength(1);
  });

  it('fails when the service never answers, after the time-out', async () => {
    // The fake timers must be in place before the request starts, or its time-out would run on the
    // real clock.
    jest.useFakeTimers();
    service.answer('GET', path, hang());
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; it is awaited only after the 30 seconds have been advanced.
    const failed = expect(operation()).rejects.toMatchObject({ kind: 'timeout' });
    await jest.advanceTimersByTimeAsync(30_000);
    await failed;
  });

  it('gives an empty list only for a real empty answer', async () => {
    service.answer('GET', path, json(200, { [member]: [] }));
    await expect(operation()).resolves.toEqual([]);
  });

  // The day and the time have different names in the two lists, so the bad records have to be
  // built with the right ones.
  const dayField = member === 'appointments' ? 'scheduled_date' : 'eventDay';
  const timeField = member === 'appointments' ? 'scheduled_time' : 'eventTime';
  // Each case is a good record with one thing wrong. The key `../x` is refused already here
  // because it would later become part of a path. An advisory's title is fixed and not read from
  // the server, so its notes take the place of the title in the last case.
  it.each<[string, unknown]>([
    ...poisonedRecords(good('bad') as Record<string, unknown>, {
      text: 'doctor_name',
      required: 'uui',
    }),
    ['a record whose day is a number', { ...good('bad'), [dayField]: 20300310 }],
    ['a record whose time is an object', { ...good('bad'), [timeField]: { h: 9 } }],
    ['a record whose status is an object', { ...good('bad'), status: { code: 'confirmed' } }],
    ['a record whose key could change a path', { ...good('bad'), uui: '../x' }],
    [
      'a record whose title is an object',
      member === 'appointments'
        ? { ...good('bad'), course_title: { es: 'Método' } }
        : { ...good('bad'), user_notes: { es: 'Notas' } },
    ],
  ])('drops %s and keeps the records around it', async (_case, bad) => {
    // The bad record stands between two good ones, which shows that reading goes on after it and
    // that what came before is kept.
    service.answer('GET', path, json(200, { [member]: [good('c-1'), bad, good('c-2')] }));
    expect((await operation()).map((a) => a.id)).toEqual(['c-1', 'c-2']);
  });

  // The log names the record so that it can be found, but the value that caused the drop may be
  // personal and must stay out of it.
  it('logs a dropped record by its id only', async () => {
    service.answer(
      'GET',
      path,
      json(200, {
        [member]: [{ ...good('x-9'), doctor_name: { secreto: 'nunca en el registro' } }],
      }),
    );
    await operation();
    const lines = warnings.map((line) => line.join(' '));
    expect(lines).toEqual([expect.stringContaining('x-9')]);
    expect(lines.join(' ')).not.toContain('nunca en el registro');
  });

  // The full length must come back: no record is lost and the mapping copes with the size.
  it('reads a huge list', async () => {
    service.answer('GET', path, json(200, { [member]: hugeList((i) => good(`r-${i}`)) }));
    await expect(operation()).resolves.toHaveLength(HUGE);
  });

  // The request has to fail here, because the failure is what writes the warnings that are
  // searched for the token.
  it('never logs the token', async () => {
    const token = await storeTestSession();
    service.answer('GET', path, json(500, { detail: 'boom' }));
    await operation().catch(() => {});
    expect(JSON.stringify(warnings)).not.toContain(token);
  });
});

// The same functions must be offered both ways, so callers of the default export get the behaviour
// tested above.
it('offers the operations on its default export', () => {
  expect(appointmentsApi.getMyAdvisories).toBe(getMyAdvisories);
  expect(appointmentsApi.getMyAppointments).toBe(getMyAppointments);
});
