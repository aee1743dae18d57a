/*
 * Exercises the advisory requests against a hand-made `fetch`, with the token store and the base
 * address replaced by module mocks. A test queues replies on `fetchMock`, calls one function, then
 * compares its result or the recorded call. Replies are used up in queue order, so they must be
 * queued in the order of the requests. The first group covers the form request, whose unreadable
 * replies reject; the second covers requests that mostly hand failures back as values.
 */
import { getToken } from '@/core/authStorage';

import {
  getCyclePhases,
  ginecologoForm,
  orvelMethodCreate,
  orvelMethodDelete,
  orvelMethodDetails,
  saveCycleData,
} from './advisoryApi';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn() }));
jest.mock('@/core/settings', () => ({ API_BASE_URL: 'https://api.test' }));

const fetchMock = jest.fn();
/**
 * Supplies just `ok`, `status` and `text()`, which is what the module reads of a response. A
 * string body passes through as it is, so '<html>' stays unparsable; other bodies become JSON.
 */
const reply = (status: number, body: unknown) => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
});

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // Also drops replies queued but not used, so they can't reach the next test.
  fetchMock.mockReset();
  (getToken as jest.Mock).mockResolvedValue('t.o.k');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ginecologoForm', () => {
  const send = () =>
    ginecologoForm('Ana', 'a@b.co', '7', '55', '12', '2025-03-15', '09:05', '4', '2');

  it('posts the ten parts to the root path and gives the payment address', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, { data: { redirectUrl: 'https://pay' } }));
    expect(await send()).toEqual({ success: true, redirectUrl: 'https://pay' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.test/submit-doctor-advise/');
    expect(init.headers).toEqual({ Authorization: 'Bearer t.o.k' });
    const parts = [
      ...(init.body as unknown as { entries(): Iterable<[string, unknown]> }).entries(),
    ];
    expect(parts.map(([key]) => key)).toEqual([
      'full_name',
      'email',
      'country',
      'phone',
      'pregnant_week',
      'eventDay',
      'eventTime',
      'video_call',
      'call_time',
      'policy_accepted',
    ]);
  });

  // Texts are joined without a separator in key order, hence 'Correo malo.Revisa.'. The other rows
  // reject: a 200 without `data`, a refusal with a number field, and a body that is not JSON.
  it.each([
    [
      reply(400, { email: ['Correo malo.'], detail: 'Revisa.' }),
      { success: false, message: 'Correo malo.Revisa.' },
    ],
    [reply(200, {}), 'error'],
    [reply(400, { code: 3 }), 'error'],
    [reply(502, '<html>'), 'error'],
  ])('answers a reply with %j', async (answer, expected) => {
    fetchMock.mockResolvedValueOnce(answer);
    if (expected === 'error') await expect(send()).rejects.toThrow();
    else expect(await send()).toEqual(expected);
  });
});

describe('other requests of the advisory module', () => {
  it('marks a created method record with its group', async () => {
    fetchMock.mockResolvedValueOnce(reply(201, { id: 3 }));
    expect(await orvelMethodCreate('1980-01-01', '1985-01-01', '2025-01-01', 'x')).toEqual({
      success: true,
      data: { id: 3, group: 'Grupo B (Mayor Probabilidad)' },
    });
  });

  it('gives nothing for a failed detail request and refuses a malformed id', async () => {
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    expect(await orvelMethodDetails(4)).toBeUndefined();
    // The id is checked while the path is built, so this throws at once instead of rejecting, and
    // takes no queued reply.
    expect(() => orvelMethodDetails('../4')).toThrow();
    // The empty body is no obstacle, because the delete looks at `ok` alone.
    fetchMock.mockResolvedValueOnce(reply(404, ''));
    expect(await orvelMethodDelete(4)).toEqual({ success: false });
  });

  // A 401 is answered by its status before the body matters; the other rows go from the detail
  // text to the status number and then to the parse failure.
  it.each([
    [reply(401, {}), 'Not authenticated'],
    [reply(500, { detail: 'Caído' }), 'Caído'],
    [reply(500, { nada: 1 }), 'Error: 500'],
    [reply(500, '<html>'), 'Failed to parse error response'],
  ])('reads the cycle phases refusal %j as %j, never failing', async (answer, message) => {
    fetchMock.mockResolvedValueOnce(answer);
    expect(await getCyclePhases()).toEqual({ success: false, message, data: null });
  });

  it('saves the cycle with whole numbers and reports a thrown failure', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, { ok: true })).mockRejectedValueOnce(new Error('x'));
    expect(await saveCycleData('2025-03-01', '28', '5')).toEqual({
      success: true,
      data: { ok: true },
    });
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
      period_start_date: '2025-03-01',
      cycle_length: 28,
      period_duration: 5,
    });
    expect(await saveCycleData('2025-03-01', '28', '5')).toMatchObject({
      success: false,
      message: 'Error saving cycle data',
    });
  });
});
