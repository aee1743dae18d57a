import { act, renderHook } from '@testing-library/react-native';

import { getToken } from '@/core/authStorage';

import { checkSpecialAccess, fetchDoctorById, useAccessCheck } from './accessGate';
import { HARDCODED_DOCTOR } from './doctor';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));
jest.mock('@/core/settings', () => ({ API_BASE_URL: 'https://api.example.test' }));

const mockedToken = getToken as jest.MockedFunction<typeof getToken>;
const fetchMock = jest.fn();

const answer = (status: number, body: unknown = {}) => ({
  ok: status >= 200 && status < 300,
  status,
  json: async () => body,
});
const ACCESS = '/api/v1/special-assign/user/access/';
const granted = { has_special_access: true, can_send_text_message: true, original_doctor_id: 7 };
const doctorReply = {
  id: 7,
  user: { first_name: 'ana', last_name: 'lópez' },
  description_work: 'Ginecología',
};

/** Answers by path: the access replies in order, and the doctor reply. */
function serve(accessReplies: unknown[], doctor: unknown = answer(200, doctorReply)) {
  fetchMock.mockImplementation(async (url: string) => {
    if (url.endsWith(ACCESS)) {
      const next = accessReplies.shift();
      if (next instanceof Error) throw next;
      return next ?? answer(500);
    }
    return doctor;
  });
}
const accessCalls = () => fetchMock.mock.calls.filter(([url]) => String(url).endsWith(ACCESS));

async function flush() {
  await act(async () => {});
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  mockedToken.mockResolvedValue('a.b.c');
});
afterEach(() => jest.useRealTimers());

describe('checkSpecialAccess and fetchDoctorById', () => {
  it('without a token give no access and no doctor, sending nothing', async () => {
    mockedToken.mockResolvedValue(null);
    await expect(checkSpecialAccess()).resolves.toEqual({
      has_special_access: false,
      can_send_text_message: false,
      original_doctor_id: null,
    });
    await expect(fetchDoctorById(7)).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a refused access check fails with the status', async () => {
    serve([answer(503)]);
    await expect(checkSpecialAccess()).rejects.toThrow('HTTP 503');
  });

  it.each([
    ['a refusal', answer(404)],
    ['a reply without user', answer(200, { id: 7 })],
  ])('the doctor is null after %s', async (_case, reply) => {
    serve([], reply);
    await expect(fetchDoctorById(7)).resolves.toBeNull();
  });

  it('builds the doctor name and initials from the reply', async () => {
    serve([]);
    await expect(fetchDoctorById(7)).resolves.toEqual({
      id: 7,
      name: 'ana lópez',
      description: 'Ginecología',
      initials: 'AL',
    });
    expect(fetchMock.mock.calls[0][0]).toBe('https://api.example.test/api/v1/doctor/7/');
  });

  it.each([[null], ['7/../users'], [-1]])('puts no malformed id %p into the path', async (id) => {
    serve([]);
    await expect(fetchDoctorById(id)).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('useAccessCheck', () => {
  it('grants access with the server doctor id and description but the fixed name', async () => {
    serve([answer(200, granted)]);
    const { result } = renderHook(() => useAccessCheck());
    expect(result.current.isLoading).toBe(true);
    await flush();
    expect(result.current).toMatchObject({
      isLoading: false,
      hasAccess: true,
      canSend: true,
      error: null,
      doctor: {
        id: 7,
        description: 'Ginecología',
        name: HARDCODED_DOCTOR.name,
        initials: HARDCODED_DOCTOR.initials,
      },
    });
  });

  it('falls back to the fixed doctor when the doctor cannot be loaded', async () => {
    serve([answer(200, { ...granted, original_doctor_id: null })], answer(500));
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    expect(result.current.doctor).toEqual({
      id: null,
      name: HARDCODED_DOCTOR.name,
      initials: HARDCODED_DOCTOR.initials,
      description: 'Especialista en salud reproductiva',
    });
  });

  it('retries a failing check twice, 1,500 ms apart, and then stops', async () => {
    serve([answer(500), answer(500), answer(500), answer(200, granted)]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    expect(accessCalls()).toHaveLength(1);
    expect(result.current).toMatchObject({ isLoading: false, hasAccess: false, error: 'HTTP 500' });

    await act(async () => jest.advanceTimersByTime(1_499));
    expect(accessCalls()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(accessCalls()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1_500));
    await flush();
    expect(accessCalls()).toHaveLength(3);
    await act(async () => jest.advanceTimersByTime(10_000));
    await flush();
    expect(accessCalls()).toHaveLength(3);
    expect(result.current).toMatchObject({ hasAccess: false, error: 'HTTP 500' });
  });

  it('a failure followed by success on the retry grants access and clears the error', async () => {
    serve([new Error('Network request failed'), answer(200, granted)]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    expect(result.current.error).toBe('Network request failed');
    await act(async () => jest.advanceTimersByTime(1_500));
    await flush();
    expect(result.current).toMatchObject({ hasAccess: true, error: null, isLoading: false });
  });

  it('a refresh during the retry wait cancels that retry and starts a fresh budget', async () => {
    serve([answer(500), answer(500), answer(500), answer(500), answer(500)]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    const refresh = result.current.refreshAccess;
    await act(async () => result.current.refreshAccess());
    await flush();
    expect(accessCalls()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1_500));
    await flush();
    await act(async () => jest.advanceTimersByTime(1_500));
    await flush();
    await act(async () => jest.advanceTimersByTime(5_000));
    await flush();
    // the first run's retry never ran: 1 + (1 refreshed + 2 retries)
    expect(accessCalls()).toHaveLength(4);
    expect(result.current.refreshAccess).toBe(refresh);
  });

  it('a refresh that denies access keeps the earlier doctor', async () => {
    serve([
      answer(200, granted),
      answer(200, { has_special_access: false, can_send_text_message: false }),
    ]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    await act(async () => result.current.refreshAccess());
    await flush();
    expect(result.current.hasAccess).toBe(false);
    expect(result.current.doctor?.id).toBe(7);
  });

  it('passes on an absent send right as no value', async () => {
    serve([answer(200, { has_special_access: true, original_doctor_id: 7 })]);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    expect(result.current.canSend).toBeUndefined();
  });

  it('without a token settles at once to no access, without request or retry', async () => {
    mockedToken.mockResolvedValue(null);
    const { result } = renderHook(() => useAccessCheck());
    await flush();
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(result.current).toMatchObject({ isLoading: false, hasAccess: false, error: null });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('drops a pending retry when the screen goes', async () => {
    serve([answer(500), answer(200, granted)]);
    const { unmount } = renderHook(() => useAccessCheck());
    await flush();
    unmount();
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(accessCalls()).toHaveLength(1);
  });
});
