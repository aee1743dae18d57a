/*
 * Checks how the course calls turn server answers into results or typed errors. `fetch` and the
 * token are mocked, and each test queues the replies it needs in the order the calls will consume
 * them.
 */
import { getToken } from '@/core/authStorage';

import { getCourseCatalogue, purchaseOfferedCourse } from './courseOffer';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn() }));
jest.mock('@/core/settings', () => ({ API_URL: 'https://api.test/api/v1' }));

const fetchMock = jest.fn();
/**
 * A minimal response: `ok` follows the 200 to 299 range as in `fetch`, and the body is handed over
 * as text.
 */
const reply = (status: number, body: unknown) => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => JSON.stringify(body),
});

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // Clears queued replies and recorded calls, so `calls[0]` and the call count below refer to the
  // current test alone.
  fetchMock.mockReset();
  (getToken as jest.Mock).mockResolvedValue('t.o.k');
});

it('reads the catalogue, a refused token counting as no courses', async () => {
  fetchMock
    .mockResolvedValueOnce(reply(200, { courses: [{ uui: 'a' }] }))
    .mockResolvedValueOnce(reply(401, {}))
    .mockResolvedValueOnce(reply(500, {}));
  expect(await getCourseCatalogue()).toEqual([{ uui: 'a' }]);
  expect(await getCourseCatalogue()).toEqual([]);
  // A 401 gives an empty catalogue, but a 500 must still reach the caller as a rejection.
  await expect(getCourseCatalogue()).rejects.toThrow();
});

it.each([
  [400, { message: 'Ya tienes acceso a este curso' }, { status: 'already_purchased' }],
  [400, { message: 'Otro' }, { type: 'client', message: 'Otro' }],
  [404, {}, { type: 'not_found' }],
  [503, {}, { type: 'server' }],
])('a checkout answered %i %j gives %j', async (status, body, expected) => {
  fetchMock.mockResolvedValueOnce(reply(status, body));
  // The catch turns a rejection into a value, so one table can hold both the resolved
  // "already_purchased" case and the typed errors.
  const outcome = await purchaseOfferedCourse('ab-12').catch((error: unknown) => error);
  expect(outcome).toMatchObject(expected);
  // The hyphen is dropped from the id in the path: "ab-12" becomes "ab12".
  expect(fetchMock.mock.calls[0][0]).toBe('https://api.test/api/v1/courses/ab12/checkout/');
});

it('types a failure without answer as a network error and refuses a malformed id', async () => {
  fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  await expect(purchaseOfferedCourse('ab')).rejects.toMatchObject({ type: 'network' });
  await expect(purchaseOfferedCourse('../x')).rejects.toMatchObject({ type: 'client' });
  // Two purchases but one request: the malformed id is refused before `fetch` is reached.
  expect(fetchMock).toHaveBeenCalledTimes(1);
});
