/*
 * Exercises saving, reading, loading and syncing the cycle configuration, and creating and editing
 * its server records, against a fake service in place of the network. Tests that reach the server
 * register an answer for a method and path first, make the call, then check the returned result
 * and often the requests the fake recorded. The failures under test come back as results with
 * `success: false`, not as rejected promises. The fake service, the signed-in session and the
 * clock are set up again before each test, so an answer must be registered inside the test that
 * needs it.
 */
import { removeToken } from '@/core/authStorage';
import {
  hang,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { hugeList, malformedWholeAnswers } from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';

import {
  cycleValuesOf,
  loadCycleConfiguration,
  readCycleConfiguration,
  saveCycleConfiguration,
  syncCycleWithServer,
} from './CycleSync';
import { createWebCalendarCycle, editWebCalendarCycle } from './editWebCalendar';

/**
 * Written out here instead of imported from the client, so a changed address there makes these
 * tests fail.
 */
const PATH = '/api/v1/ovulation-calendar/';
let service: FakeService;
/**
 * The token of the stored session, kept so that tests can compare it with the Authorization header
 * that was sent.
 */
let token: string;

// The session is stored while the timers are still real. The clock is faked afterwards, except for
// nextTick, setImmediate and queueMicrotask, so work queued through those runs without the clock
// being advanced.
beforeEach(async () => {
  service = installFakeService();
  token = await storeTestSession(5);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // a fixed day: 15 June 2025, noon local time
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from zero, so 5 is June. The date rules are tested against this day: 2025-06-15
  // is today and accepted, 2025-06-16 is tomorrow and refused.
  jest.setSystemTime(new Date(2025, 5, 15, 12, 0));
});

// Gives back the real clock and the console, which would otherwise stay frozen and muted for the
// following tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const signOut = removeToken;

describe('saveCycleConfiguration', () => {
  // The length goes in as a number and the duration as a text; both are turned into texts before
  // validation, so the app and the server get the same form.
  it('stores in the app and posts texts, with the number 28 sent as "28" and the note cleaned', async () => {
    service.answer('POST', PATH, json(201, { id: 9 }));
    const local = jest.fn();
    // The note loses its angle brackets and double quotes but keeps the slash: `<b>"nota"</b>`
    // becomes `bnota/b`.
    const result = await saveCycleConfiguration('2025-06-01', 28, '5', local, '<b>"nota"</b>');
    expect(result).toEqual({ success: true });
    // The local store takes the date and the two lengths only; the note goes to the server alone.
    expect(local).toHaveBeenCalledWith('2025-06-01', '28', '5');
    // Comparing the whole list also proves that exactly one request went out. The date is posted
    // as `period_start_date`, while the reading side takes it from `period_base_date`.
    expect(service.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: PATH,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        json: {
          period_start_date: '2025-06-01',
          cycle_length: '28',
          period_duration: '5',
          nota: 'bnota/b',
        },
      }),
    ]);
  });

  it('without a token keeps the configuration in the app and sends nothing', async () => {
    await signOut();
    // The answer is registered although none should be needed, so an unwanted request would show
    // up in the count below and not as a missing answer.
    service.answer('POST', PATH, json(201, {}));
    const local = jest.fn();
    // Being signed out counts as success, because the local store has already run when the token
    // is looked up. The date is today and the duration 10 is one below the refused 11.
    expect(await saveCycleConfiguration('2025-06-15', '21', '10', local)).toEqual({
      success: true,
    });
    expect(local).toHaveBeenCalledWith('2025-06-15', '21', '10');
    expect(service.requests).toHaveLength(0);
  });

  // The last column is the least number of error messages expected: a date of tomorrow, a length
  // of 36 and a duration of 11 together must give at least 3.
  it.each([
    ['cycle length 36', '2025-06-01', '36', '5', 1],
    ['duration 11', '2025-06-01', '28', '11', 1],
    ['an empty date', '', '28', '5', 1],
    ['tomorrow', '2025-06-16', '28', '5', 1],
    ['a rolled-over day', '2024-02-30', '28', '5', 1],
    ['three faults', '2025-06-16', '36', '11', 3],
  ])('refuses %s before storing or sending anything', async (_n, date, length, duration, count) => {
    service.answer('POST', PATH, json(201, {}));
    const local = jest.fn();
    const result = await saveCycleConfiguration(date, length, duration, local);
    expect(result.success).toBe(false);
    // The cast is needed because an `expect` on `success` does not narrow the union type for the
    // compiler.
    const error = (result as { error: string }).error;
    expect(error.startsWith('Datos inválidos: ')).toBe(true);
    // The messages are joined with a comma and a space. A message that contains such a comma
    // itself would split further, so the count is a lower bound and not an exact number.
    const texts = error.slice('Datos inválidos: '.length).split(', ');
    expect(texts.length).toBeGreaterThanOrEqual(count);
    // the user reads sentences, never dictionary keys
    expect(error).not.toMatch(/calendario_ovulacion\.|calendario_error_/);
    // Validation returns before the local callback is reached, so refused values cannot replace
    // the ones the app holds.
    expect(local).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
  });

  // Only a `detail` that is a text reaches the user. An empty body, an object as detail or an HTML
  // page gives the general message, even with status 200, and a lost connection has its own text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with a detail', json(400, { detail: 'Fecha duplicada' }), 'Fecha duplicada'],
    ['a refusal with an empty body', text(500, ''), 'No se pudo crear el ciclo'],
    [
      'a refusal whose detail is no text',
      json(400, { detail: { a: 1 } }),
      'No se pudo crear el ciclo',
    ],
    ['a refusal that is not JSON', text(502, '<html>'), 'No se pudo crear el ciclo'],
    ['an HTML page with 200', text(200, '<html>ok</html>'), 'No se pudo crear el ciclo'],
    ['a failed connection', noConnection(), 'No se pudo conectar con el servidor'],
  ])('reports %s and keeps the configuration in the app', async (_name, answer, error) => {
    service.answer('POST', PATH, answer);
    const local = jest.fn();
    expect(await saveCycleConfiguration('2025-06-01', '28', '5', local)).toEqual({
      success: false,
      error,
    });
    // The configuration is stored before the post, and a failed post neither undoes the store nor
    // repeats it.
    expect(local).toHaveBeenCalledTimes(1);
  });

  it('ends with a failure 30 s after a server that never answers', async () => {
    service.answer('POST', PATH, hang());
    const local = jest.fn();
    // Not awaited yet: the time limit runs on the fake clock, so awaiting here would never end.
    const pending = saveCycleConfiguration('2025-06-01', '28', '5', local);
    // The asynchronous form lets promises settle while time advances. The request starts only
    // after the token has been read, so its time limit does not exist yet when this line begins.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await pending).toEqual({ success: false, error: 'El servidor no respondió a tiempo' });
    expect(local).toHaveBeenCalledTimes(1);
  });

  it('reports a failing local store with its message', async () => {
    service.answer('POST', PATH, json(201, {}));
    // The rejection is caught by the first of the two try blocks, which adds the prefix and
    // returns before the token is read, so nothing is posted.
    const local = jest.fn().mockRejectedValue(new Error('disk full'));
    expect(await saveCycleConfiguration('2025-06-01', '28', '5', local)).toEqual({
      success: false,
      error: 'Error al guardar: disk full',
    });
    expect(service.requests).toHaveLength(0);
  });
});

describe('readCycleConfiguration', () => {
  // The rows spread this object first and then override a field, so the later property wins and
  // the rest stays valid.
  const complete = { period_base_date: '2025-03-01', cycle_length: 28, period_duration: 5 };

  // The text ' 6 ' passes because spaces around the digits are allowed, and it is normalised to
  // '6'. Of a date with a time part the first ten characters are kept. Reading is looser than
  // saving: a length of 40 is taken here, while saving refuses 36.
  it.each([
    ['numbers', complete, { periodBaseDate: '2025-03-01', cycleLength: '28', periodDuration: '5' }],
    [
      'decimal texts and a time part',
      { period_base_date: '2025-03-01T00:00:00Z', cycle_length: '30', period_duration: ' 6 ' },
      { periodBaseDate: '2025-03-01', cycleLength: '30', periodDuration: '6' },
    ],
    [
      'the bounds 21 and 1',
      { ...complete, cycle_length: 21, period_duration: 1 },
      { periodBaseDate: '2025-03-01', cycleLength: '21', periodDuration: '1' },
    ],
    [
      'the bounds 35 and 15',
      { ...complete, cycle_length: '35', period_duration: '15' },
      { periodBaseDate: '2025-03-01', cycleLength: '35', periodDuration: '15' },
    ],
    [
      '29 February of a leap year',
      { ...complete, period_base_date: '2024-02-29' },
      {
        periodBaseDate: '2024-02-29',
        cycleLength: '28',
        periodDuration: '5',
      },
    ],
    // Values the engine does not calculate with are still hers: the calendar shows them.
    [
      'a cycle of 40 days and a period of 16',
      { ...complete, cycle_length: 40, period_duration: '16' },
      { periodBaseDate: '2025-03-01', cycleLength: '40', periodDuration: '16' },
    ],
    [
      'a cycle of 18 days',
      { ...complete, cycle_length: '18' },
      { periodBaseDate: '2025-03-01', cycleLength: '18', periodDuration: '5' },
    ],
    [
      'a cycle of 1 day and a period of 120',
      { ...complete, cycle_length: 1, period_duration: 120 },
      { periodBaseDate: '2025-03-01', cycleLength: '1', periodDuration: '120' },
    ],
  ])('takes a configuration with %s', (_name, answer, values) => {
    const data = readCycleConfiguration(answer);
    expect(data).not.toBeNull();
    // Reading keeps a length as it was sent, number or text; turning it into a text happens in
    // `cycleValuesOf`.
    expect(cycleValuesOf(data!)).toEqual(values);
  });

  // The third column names the app field that must come out as null. Lengths fail in different
  // places: '28.5' and '-28' are not plain digits, '0' is but is not above zero, 28.5 is no whole
  // number, and `true` is neither number nor text.
  it.each([
    [
      'a day its month does not have',
      { ...complete, period_base_date: '2024-02-30' },
      'periodBaseDate',
    ],
    [
      '29 February of a common year',
      { ...complete, period_base_date: '2025-02-29' },
      'periodBaseDate',
    ],
    ['a day in another form', { ...complete, period_base_date: '2025/03/01' }, 'periodBaseDate'],
    ['an empty day', { ...complete, period_base_date: '' }, 'periodBaseDate'],
    ['a day that is no text', { ...complete, period_base_date: 20250301 }, 'periodBaseDate'],
    ['a cycle of 0 days', { ...complete, cycle_length: 0 }, 'cycleLength'],
    ['a cycle of "0" days', { ...complete, cycle_length: '0' }, 'cycleLength'],
    ['a negative cycle', { ...complete, cycle_length: -28 }, 'cycleLength'],
    ['a negative cycle text', { ...complete, cycle_length: '-28' }, 'cycleLength'],
    ['a cycle that is NaN', { ...complete, cycle_length: Number.NaN }, 'cycleLength'],
    ['an endless cycle', { ...complete, cycle_length: Number.POSITIVE_INFINITY }, 'cycleLength'],
    ['a fraction of a day', { ...complete, cycle_length: 28.5 }, 'cycleLength'],
    ['a fraction as text', { ...complete, cycle_length: '28.5' }, 'cycleLength'],
    ['a cycle that is true', { ...complete, cycle_length: true }, 'cycleLength'],
    ['a cycle in words', { ...complete, cycle_length: '28 días' }, 'cycleLength'],
    ['a cycle that is no number', { ...complete, cycle_length: 'n/a' }, 'cycleLength'],
    ['an object for a length', { ...complete, cycle_length: { value: 28 } }, 'cycleLength'],
    ['a period of 0 days', { ...complete, period_duration: 0 }, 'periodDuration'],
    ['a negative period', { ...complete, period_duration: -5 }, 'periodDuration'],
    ['a period in words', { ...complete, period_duration: 'cinco' }, 'periodDuration'],
    ['no period duration', { period_base_date: '2025-03-01', cycle_length: 28 }, 'periodDuration'],
    ['a null period duration', { ...complete, period_duration: null }, 'periodDuration'],
  ])('leaves out %s, so the current value stays', (_name, answer, field) => {
    // The answer is still an object, so the reader returns data and not null; only the faulty
    // field is absent from it.
    const values = cycleValuesOf(readCycleConfiguration(answer)!);
    expect(values[field as keyof typeof values]).toBeNull();
    // One bad field must not cost the other two, which have to remain non-empty texts.
    const others = Object.entries(values).filter(([name]) => name !== field);
    expect(others.every(([, value]) => typeof value === 'string' && value !== '')).toBe(true);
  });

  // The id '../1' and 31 February are dropped without a trace, whereas a note that is no text
  // becomes the empty text, since `nota` is a required field.
  it('keeps only the derived days that are real days and an id that may stand in an address', () => {
    expect(
      readCycleConfiguration({
        ...complete,
        id: '../1',
        ovulation_date: '2025-03-14',
        fertile_start_date: '2025-02-31',
        nota: { text: 'x' },
      }),
    ).toEqual({
      periodBaseDate: '2025-03-01',
      cycleLength: 28,
      periodDuration: 5,
      ovulationDate: '2025-03-14',
      nota: '',
    });
  });

  // A list is refused even when it holds a complete configuration; its first element is not taken
  // instead.
  it.each([
    ['null', null],
    ['a list', [complete]],
    ['a huge list', hugeList(() => complete)],
    ['a text', '<html></html>'],
    ['a number', 28],
  ])('is no configuration at all for %s', (_name, answer) => {
    expect(readCycleConfiguration(answer)).toBeNull();
  });
});

describe('loadCycleConfiguration', () => {
  // The length stays the number 28 and the duration the text '5', which shows that loading does
  // not convert them. The null note becomes the empty text.
  it('maps the answer to the app fields, passing usable values on as they come', async () => {
    service.answer(
      'GET',
      PATH,
      json(200, {
        id: 3,
        period_base_date: '2025-06-01',
        cycle_length: 28,
        period_duration: '5',
        ovulation_date: '2025-06-14',
        nota: null,
      }),
    );
    expect(await loadCycleConfiguration()).toEqual({
      success: true,
      data: {
        id: 3,
        periodBaseDate: '2025-06-01',
        cycleLength: 28,
        periodDuration: '5',
        ovulationDate: '2025-06-14',
        nota: '',
      },
    });
    expect(service.requests[0].headers.Authorization).toBe(`Bearer ${token}`);
  });

  it('is offline without a token and asks nothing', async () => {
    await signOut();
    service.answer('GET', PATH, json(200, {}));
    // The `offline` mark sets this success apart from one with data; the sync relies on the
    // missing data to skip its setter.
    expect(await loadCycleConfiguration()).toEqual({ success: true, offline: true });
    expect(service.requests).toHaveLength(0);
  });

  // The server's `detail` is not shown here, unlike when saving: 401 and 403 share one message and
  // other refusals report their status.
  it.each<[string, FakeAnswer, string]>([
    ['401', json(401, { detail: 'x' }), 'Token inválido o expirado'],
    ['403', json(403, { detail: 'x' }), 'Token inválido o expirado'],
    ['500', json(500, { detail: 'x' }), 'Error HTTP: 500'],
    ['a lost connection', noConnection(), 'Error de conexión: No se pudo conectar con el servidor'],
  ])('fails on %s', async (_name, answer, error) => {
    service.answer('GET', PATH, answer);
    expect(await loadCycleConfiguration()).toEqual({ success: false, error });
  });

  it.each(malformedWholeAnswers())('fails cleanly on %s', async (name, answer) => {
    service.answer('GET', PATH, answer);
    const result = await loadCycleConfiguration();
    expect(result.success).toBe(false);
    const { error } = result as { error: string };
    // The case name decides which text is expected. An error page with status 502 reports that
    // status; the others count as reading failures, whether the body is no JSON or is JSON of the
    // wrong shape.
    expect(error).toBe(
      name.includes('502')
        ? 'Error HTTP: 502'
        : 'Error de conexión: Respuesta no válida del servidor',
    );
  });

  // The same limit and text as for saving, but with the connection prefix that loading adds.
  it('fails after 30 s when the server never answers', async () => {
    service.answer('GET', PATH, hang());
    const pending = loadCycleConfiguration();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await pending).toEqual({
      success: false,
      error: 'Error de conexión: El servidor no respondió a tiempo',
    });
  });
});

describe('syncCycleWithServer', () => {
  it('hands the server values to the setter, the lengths as texts', async () => {
    service.answer(
      'GET',
      PATH,
      json(200, { period_base_date: '2025-05-20', cycle_length: 30, period_duration: 6 }),
    );
    const setter = jest.fn();
    const result = await syncCycleWithServer(setter);
    expect(setter).toHaveBeenCalledWith('2025-05-20', '30', '6');
    // Compared in part only, because the result also carries the loaded data.
    expect(result).toMatchObject({ success: true, synced: true });
  });

  // These answers are objects, so loading succeeds, but none of the three values is usable. `[28]`
  // is refused by its type, although JavaScript would convert it to the number 28.
  it.each([
    ['an empty object', {}],
    ['a bare message', { detail: 'No tiene configuración' }],
    ['null fields', { period_base_date: null, cycle_length: null, period_duration: null }],
    ['wrong types only', { period_base_date: 1, cycle_length: [28], period_duration: {} }],
  ])('changes nothing when the server answers %s', async (_name, body) => {
    service.answer('GET', PATH, json(200, body));
    const setter = jest.fn();
    expect(await syncCycleWithServer(setter)).toEqual({ success: true, synced: false });
    expect(setter).not.toHaveBeenCalled();
  });

  // In contrast to an object without values, a list is no configuration at all, so this is a
  // failure and not an unsynced success.
  it.each([
    ['an empty list', []],
    ['a list holding null', [null]],
  ])('fails without calling the setter when the server answers %s', async (_name, body) => {
    service.answer('GET', PATH, json(200, body));
    const setter = jest.fn();
    expect((await syncCycleWithServer(setter)).success).toBe(false);
    expect(setter).not.toHaveBeenCalled();
  });

  it('passes null for a missing or unusable value so that the current one stays', async () => {
    service.answer(
      'GET',
      PATH,
      json(200, { period_base_date: '2025-05-20', cycle_length: 'n/a', period_duration: 0 }),
    );
    const setter = jest.fn();
    await syncCycleWithServer(setter);
    // One usable value is enough to call the setter. 'n/a' and 0 arrive as null, which tells the
    // receiver to keep what it has.
    expect(setter).toHaveBeenCalledWith('2025-05-20', null, null);
  });

  it('passes on lengths the cycle engine does not calculate with, as texts', async () => {
    service.answer(
      'GET',
      PATH,
      json(200, { period_base_date: '2025-05-20', cycle_length: 40, period_duration: '12' }),
    );
    const setter = jest.fn();
    await syncCycleWithServer(setter);
    expect(setter).toHaveBeenCalledWith('2025-05-20', '40', '12');
  });

  // Building a Date from these parts would silently give 1 March 2024, so the day has to be
  // dropped and not converted.
  it('takes no rolled-over day: "2024-02-30" leaves the date as it is', async () => {
    service.answer(
      'GET',
      PATH,
      json(200, { period_base_date: '2024-02-30', cycle_length: 28, period_duration: 5 }),
    );
    const setter = jest.fn();
    await syncCycleWithServer(setter);
    expect(setter).toHaveBeenCalledWith(null, '28', '5');
  });

  it('returns the failure of an unreachable server without calling the setter', async () => {
    service.answer('GET', PATH, noConnection());
    const setter = jest.fn();
    expect(await syncCycleWithServer(setter)).toEqual({
      success: false,
      error: 'Error de conexión: No se pudo conectar con el servidor',
    });
    expect(setter).not.toHaveBeenCalled();
  });

  it('is not synced without a token or without a setter', async () => {
    service.answer('GET', PATH, json(200, { period_base_date: '2025-05-20' }));
    // This check must come before the sign-out; afterwards the missing token alone would give the
    // same result and the null setter would go untested.
    expect(await syncCycleWithServer(null)).toEqual({ success: true, synced: false });
    await signOut();
    const setter = jest.fn();
    expect(await syncCycleWithServer(setter)).toEqual({ success: true, synced: false });
    expect(setter).not.toHaveBeenCalled();
  });

  it('reports a setter that throws', async () => {
    service.answer('GET', PATH, json(200, { period_base_date: '2025-05-20' }));
    // The setter is awaited, so a rejected promise is caught just like a direct throw, and the
    // result is a failure although loading succeeded.
    const setter = jest.fn().mockRejectedValue(new Error('unmounted'));
    expect(await syncCycleWithServer(setter)).toEqual({
      success: false,
      error: 'Error actualizando contexto: unmounted',
    });
  });
});

describe('configuration records on the server', () => {
  const body = {
    period_start_date: '2025-06-01',
    cycle_length: '28',
    period_duration: '5',
    nota: '',
  };

  it('creates with the stored token, and never without one', async () => {
    service.answer('POST', PATH, json(201, { id: 1 }));
    expect(await createWebCalendarCycle(body)).toEqual({ success: true, data: { id: 1 } });
    expect(service.requests[0].headers.Authorization).toBe(`Bearer ${token}`);
    await signOut();
    expect(await createWebCalendarCycle(body)).toEqual({ success: false, error: 'No autenticado' });
    // Still the one request from before the sign-out, so the second attempt stopped before
    // sending.
    expect(service.requests).toHaveLength(1);
  });

  it('edits by id, refusing an id that does not fit in an address', async () => {
    service.answer('PUT', `${PATH}7/`, json(400, {}));
    expect(await editWebCalendarCycle(7, { nota: 'x' })).toEqual({
      success: false,
      error: 'No se pudo editar el ciclo',
    });
    expect(service.requests[0]).toMatchObject({ method: 'PUT', path: `${PATH}7/` });
    // The error text equals that of the 400 above, so only the unchanged request count below shows
    // that this id was refused without asking the server.
    expect(await editWebCalendarCycle('../users', { nota: 'x' })).toEqual({
      success: false,
      error: 'No se pudo editar el ciclo',
    });
    expect(service.requests).toHaveLength(1);
  });
});
