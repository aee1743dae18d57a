/*
 * Checks how a cycle configuration is saved, loaded and synced, with the session token mocked and
 * the network replaced by a fake fetch that records its requests. Saving runs in a fixed order:
 * validation, the local store, the token, then the post. The tests prove each stop by what was not
 * called afterwards. Loading renames the server's fields, and syncing builds on loading before it
 * calls a setter. The last group calls the record requests directly, without the save path around
 * them.
 */
import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import { loadCycleConfiguration, saveCycleConfiguration, syncCycleWithServer } from './CycleSync';
import { createWebCalendarCycle, editWebCalendarCycle } from './editWebCalendar';
import { installFetch, reply } from './testFetch';

// Jest hoists this call above the imports, so CycleSync receives the same getToken mock that the
// tests steer below.
jest.mock('@/core/authStorage', () => ({
  getToken: jest.fn(),
  getUserId: jest.fn(),
}));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;
/**
 * The path is spelled out here instead of taken from OVULATION_CALENDAR_PATH, so a changed
 * constant makes the address checks fail. Inside this module the name hides the global URL class.
 */
const URL = `${API_BASE_URL}/api/v1/ovulation-calendar/`;

beforeEach(() => {
  // Set again before each test, because a test that switches the token to null would otherwise
  // leave the next one signed out.
  mockedGetToken.mockResolvedValue('tok.en.value');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // a fixed day: 15 June 2025, noon local time
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from 0, so 5 is June. Validation compares dates with this clock: 2025-06-15 is
  // accepted as today and 2025-06-16 is refused as tomorrow.
  jest.setSystemTime(new Date(2025, 5, 15, 12, 0));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saveCycleConfiguration', () => {
  // Cleaning strips the angle brackets and double quotes but keeps the letters and the slash, so
  // <b>"nota"</b> becomes bnota/b. The local store gets three values and no note.
  it('stores in the app and posts texts, with the number 28 sent as "28" and the note cleaned', async () => {
    const { requests } = installFetch(() => reply(201, { id: 9 }));
    const local = jest.fn();
    const result = await saveCycleConfiguration('2025-06-01', 28, '5', local, '<b>"nota"</b>');
    expect(result).toEqual({ success: true });
    expect(local).toHaveBeenCalledWith('2025-06-01', '28', '5');
    // Comparing the whole array also proves that exactly one request went out.
    expect(requests).toEqual([
      {
        url: URL,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok.en.value' },
        body: {
          period_start_date: '2025-06-01',
          cycle_length: '28',
          period_duration: '5',
          nota: 'bnota/b',
        },
      },
    ]);
  });

  // The token is read after the local store has run, so being signed out still counts as a
  // success. The values sit close to the limits: today's date and a duration of 10 pass here,
  // while tomorrow and 11 are refused below.
  it('without a token keeps the configuration in the app and sends nothing', async () => {
    mockedGetToken.mockResolvedValue(null);
    const { requests } = installFetch(() => reply(201, {}));
    const local = jest.fn();
    expect(await saveCycleConfiguration('2025-06-15', '21', '10', local)).toEqual({
      success: true,
    });
    expect(local).toHaveBeenCalledWith('2025-06-15', '21', '10');
    expect(requests).toHaveLength(0);
  });

  // The last column is the least number of messages expected. 2024-02-30 is there because a
  // JavaScript Date would silently roll it over to 1 March.
  it.each([
    ['cycle length 36', '2025-06-01', '36', '5', 1],
    ['duration 11', '2025-06-01', '28', '11', 1],
    ['an empty date', '', '28', '5', 1],
    ['tomorrow', '2025-06-16', '28', '5', 1],
    ['a rolled-over day', '2024-02-30', '28', '5', 1],
    ['three faults', '2025-06-16', '36', '11', 3],
  ])('refuses %s before storing or sending anything', async (_n, date, length, duration, count) => {
    const { requests } = installFetch(() => reply(201, {}));
    const local = jest.fn();
    const result = await saveCycleConfiguration(date, length, duration, local);
    expect(result.success).toBe(false);
    const error = (result as { error: string }).error;
    expect(error.startsWith('Datos inválidos: ')).toBe(true);
    const texts = error.slice('Datos inválidos: '.length).split(', ');
    // A lower bound, since a message that itself contains a comma and a space would be split into
    // more than one piece.
    expect(texts.length).toBeGreaterThanOrEqual(count);
    // the user reads sentences, never dictionary keys
    expect(error).not.toMatch(/calendario_ovulacion\.|calendario_error_/);
    expect(local).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });

  // The local store has already finished when the server answers, and a failure there does not
  // undo it. These errors carry no "Error al guardar" prefix, which belongs to the validation and
  // local store step.
  it.each([
    ['a refusal with a detail', reply(400, { detail: 'Fecha duplicada' }), 'Fecha duplicada'],
    ['a refusal with an empty body', { status: 500, raw: '' }, 'No se pudo crear el ciclo'],
    ['a refusal that is not JSON', { status: 502, raw: '<html>' }, 'No se pudo crear el ciclo'],
    ['a failed connection', new Error('Network request failed'), 'Network request failed'],
  ])('reports %s and keeps the configuration in the app', async (_name, answer, error) => {
    installFetch(() => answer);
    const local = jest.fn();
    expect(await saveCycleConfiguration('2025-06-01', '28', '5', local)).toEqual({
      success: false,
      error,
    });
    expect(local).toHaveBeenCalledTimes(1);
  });

  // The store callback is awaited inside the first try block, so its rejection ends the save
  // before the token is read or anything is posted.
  it('reports a failing local store with its message', async () => {
    const { requests } = installFetch(() => reply(201, {}));
    const local = jest.fn().mockRejectedValue(new Error('disk full'));
    expect(await saveCycleConfiguration('2025-06-01', '28', '5', local)).toEqual({
      success: false,
      error: 'Error al guardar: disk full',
    });
    expect(requests).toHaveLength(0);
  });
});

describe('loadCycleConfiguration', () => {
  // Only the names change: 28 stays a number and '5' stays a text. The note is the exception,
  // since null becomes the empty text. Fields the answer lacks are left out of the data.
  it('maps the answer to the app fields, passing values on as they come', async () => {
    installFetch(() =>
      reply(200, {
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
  });

  it('is offline without a token and asks nothing', async () => {
    mockedGetToken.mockResolvedValue(null);
    const { requests } = installFetch(() => reply(200, {}));
    expect(await loadCycleConfiguration()).toEqual({ success: true, offline: true });
    expect(requests).toHaveLength(0);
  });

  // 401 and 403 are tested before the general status check, so they give the token message and not
  // "Error HTTP: 401". The server's own detail is not shown.
  it.each([
    [reply(401, { detail: 'x' }), 'Token inválido o expirado'],
    [reply(403, { detail: 'x' }), 'Token inválido o expirado'],
    [reply(500, { detail: 'x' }), 'Error HTTP: 500'],
    [new Error('timeout'), 'Error de conexión: timeout'],
  ])('fails on %p', async (answer, error) => {
    installFetch(() => answer);
    expect(await loadCycleConfiguration()).toEqual({ success: false, error });
  });

  // The body is parsed inside the same try block as the fetch, so a parse error is reported as a
  // connection error. Only the prefix is matched because the rest is the engine's wording.
  it('fails when a success answer is not JSON', async () => {
    installFetch(() => ({ status: 200, raw: 'OK' }));
    const result = await loadCycleConfiguration();
    expect(result.success).toBe(false);
    expect((result as { error: string }).error).toMatch(/^Error de conexión: /);
  });
});

describe('syncCycleWithServer', () => {
  it('hands the server values to the setter, the lengths as texts', async () => {
    installFetch(() =>
      reply(200, { period_base_date: '2025-05-20', cycle_length: 30, period_duration: 6 }),
    );
    const setter = jest.fn();
    const result = await syncCycleWithServer(setter);
    expect(setter).toHaveBeenCalledWith('2025-05-20', '30', '6');
    expect(result).toMatchObject({ success: true, synced: true });
  });

  // Each body loads successfully but yields null for all three values, and that is the one
  // combination that skips the setter.
  it.each([
    ['an empty object', {}],
    ['a bare message', { detail: 'No tiene configuración' }],
    ['null fields', { period_base_date: null, cycle_length: null, period_duration: null }],
    ['an empty list', []],
  ])('changes nothing when the server answers %s', async (_name, body) => {
    installFetch(() => reply(200, body));
    const setter = jest.fn();
    expect(await syncCycleWithServer(setter)).toEqual({ success: true, synced: false });
    expect(setter).not.toHaveBeenCalled();
  });

  // One usable value is enough to call the setter. Here 'n/a' has no leading whole number and the
  // duration is absent, so both arrive as null beside the date.
  it('passes null for a missing or non-numeric value so that the current one stays', async () => {
    installFetch(() => reply(200, { period_base_date: '2025-05-20', cycle_length: 'n/a' }));
    const setter = jest.fn();
    await syncCycleWithServer(setter);
    expect(setter).toHaveBeenCalledWith('2025-05-20', null, null);
  });

  it('returns the failure of an unreachable server without calling the setter', async () => {
    installFetch(() => new Error('Network request failed'));
    const setter = jest.fn();
    expect(await syncCycleWithServer(setter)).toEqual({
      success: false,
      error: 'Error de conexión: Network request failed',
    });
    expect(setter).not.toHaveBeenCalled();
  });

  // With a null setter the load still runs and its data is dropped. Without a token there is no
  // data at all. Both end in the same result.
  it('is not synced without a token or without a setter', async () => {
    installFetch(() => reply(200, { period_base_date: '2025-05-20' }));
    expect(await syncCycleWithServer(null)).toEqual({ success: true, synced: false });
    mockedGetToken.mockResolvedValue(null);
    const setter = jest.fn();
    expect(await syncCycleWithServer(setter)).toEqual({ success: true, synced: false });
    expect(setter).not.toHaveBeenCalled();
  });

  // The setter is awaited, so a rejected promise is caught just like a direct throw.
  it('reports a setter that throws', async () => {
    installFetch(() => reply(200, { period_base_date: '2025-05-20' }));
    const setter = jest.fn().mockRejectedValue(new Error('unmounted'));
    expect(await syncCycleWithServer(setter)).toEqual({
      success: false,
      error: 'Error actualizando contexto: unmounted',
    });
  });
});

describe('configuration records on the server', () => {
  it('creates with the stored token when no headers are given, and never without one', async () => {
    const { requests } = installFetch(() => reply(201, { id: 1 }));
    const body = {
      period_start_date: '2025-06-01',
      cycle_length: '28',
      period_duration: '5',
      nota: '',
    };
    expect(await createWebCalendarCycle(body)).toEqual({ success: true, data: { id: 1 } });
    expect(requests[0].headers.Authorization).toBe('Bearer tok.en.value');
    mockedGetToken.mockResolvedValue(null);
    expect(await createWebCalendarCycle(body)).toEqual({ success: false, error: 'No autenticado' });
    // Still one: the second call stopped at the missing token before reaching fetch.
    expect(requests).toHaveLength(1);
  });

  // The server's refusal and the refused id give the same result, so the request count is what
  // tells them apart. An id such as '../users' would lead out of the calendar path.
  it('edits by id, refusing an id that does not fit in an address', async () => {
    const { requests } = installFetch(() => reply(400, {}));
    expect(await editWebCalendarCycle(7, { nota: 'x' })).toEqual({
      success: false,
      error: 'No se pudo editar el ciclo',
    });
    expect(requests[0]).toMatchObject({ method: 'PUT', url: `${URL}7/` });
    expect(await editWebCalendarCycle('../users', { nota: 'x' })).toEqual({
      success: false,
      error: 'No se pudo editar el ciclo',
    });
    expect(requests).toHaveLength(1);
  });
});
