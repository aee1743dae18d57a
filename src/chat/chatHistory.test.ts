/*
 * Tests the handling of conversation history: merging pages without duplicates, working out the
 * pagination, and fetching one page. The merge and pagination functions are pure and are called
 * with small made-up values. The fetch tests replace the global fetch and the stored token, then
 * check the request that goes out and the error that comes back.
 */
import { getToken } from '@/core/authStorage';

import {
  fetchUserDoctorMessages,
  mergePage,
  paginationFor,
  prependNew,
  type HistoryPage,
} from './chatHistory';
import type { ChatUiMessage } from './chatMessages';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));
jest.mock('@/core/settings', () => ({ API_BASE_URL: 'https://api.example.test' }));

const mockedToken = getToken as jest.MockedFunction<typeof getToken>;

/**
 * Only the id matters to the merge tests, so the other fields are fixed fillers.
 */
const msg = (id: number | string): ChatUiMessage => ({
  id,
  text: String(id),
  isSelfMessage: false,
  sender: null,
  file: null,
  timestamp: new Date(0),
});
const ids = (list: ChatUiMessage[]) => list.map((m) => m.id);

describe('merging pages and new messages', () => {
  // The columns are the held ids, the page's ids and the expected result. The row with 5 twice
  // shows that a key must be remembered as soon as it is added, not only taken from the held list.
  it.each([
    ['appends unseen messages in page order', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['skips a message already loaded', [1, 2], [2, 3], [1, 2, 3]],
    ['keeps the first of a repeated message within the page', [1], [5, 5, 6], [1, 5, 6]],
    ['an empty page changes nothing', [1], [], [1]],
  ])('%s', (_case, current, page, expected) => {
    expect(ids(mergePage(current.map(msg), page.map(msg)))).toEqual(expected);
  });

  it('puts new messages in front, leaving out those already held', () => {
    // 2 is already held and drops out; 3 and 4 keep their given order in front of 1 and 2.
    expect(ids(prependNew([msg(1), msg(2)], [msg(3), msg(2), msg(4)]))).toEqual([3, 4, 1, 2]);
  });

  it('identifies a record without `id` by its `messageId`', () => {
    // The cast is needed because the type requires `id`. Both records share messageId 8, so only
    // one may remain.
    const legacy = { ...msg(0), id: undefined, messageId: 8 } as unknown as ChatUiMessage;
    expect(mergePage([legacy], [{ ...legacy }])).toHaveLength(1);
  });
});

describe('paginationFor', () => {
  const results = (n: number) => Array.from({ length: n }, (_, i) => ({ messageId: i }));
  // The page total is the count divided by the page size, rounded up: 45 / 20 gives 3 and 90 / 20
  // gives 5. A missing or textual count gives 1 page. `hasMore` follows the next link alone,
  // whatever the count says, and an empty page does not shrink the total.
  it.each<[string, number, HistoryPage, { totalPages: number; hasMore: boolean }]>([
    [
      '45 messages in pages of 20',
      1,
      { count: 45, next: '?page=2', results: results(20) },
      { totalPages: 3, hasMore: true },
    ],
    ['a count of 0', 1, { count: 0, next: null, results: [] }, { totalPages: 1, hasMore: false }],
    ['no count', 1, { next: null, results: results(3) }, { totalPages: 1, hasMore: false }],
    [
      'a count as text',
      1,
      { count: '45', next: null, results: results(20) },
      { totalPages: 1, hasMore: false },
    ],
    [
      'next null although count says more',
      1,
      { count: 90, next: null, results: results(20) },
      { totalPages: 5, hasMore: false },
    ],
    [
      'an empty page with a next link',
      2,
      { count: 45, next: '?page=3', results: [] },
      { totalPages: 3, hasMore: true },
    ],
    [
      'an empty next text',
      1,
      { count: 5, next: '', results: results(5) },
      { totalPages: 1, hasMore: false },
    ],
  ])('%s', (_case, page, answer, expected) => {
    expect(paginationFor(page, answer)).toEqual({ currentPage: page, ...expected });
  });
});

describe('fetchUserDoctorMessages', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    // Clears earlier calls and answers, so `mock.calls[0]` is the current test's own request.
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  const answer = (status: number, body: unknown) => ({
    ok: status >= 200 && status < 300,
    status,
    json: async () => body,
  });

  it('asks for the page with the bearer token', async () => {
    mockedToken.mockResolvedValue('a.b.c');
    fetchMock.mockResolvedValue(answer(200, { count: 0, next: null, results: [] }));
    await fetchUserDoctorMessages(2);
    // Only the headers are pinned; other options of the request may change without failing this
    // test.
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.example.test/api/v1/user-doctor-chat/user-messages/?page=2',
      expect.objectContaining({ headers: { Authorization: 'Bearer a.b.c' } }),
    );
  });

  it('sends no header without a token', async () => {
    mockedToken.mockResolvedValue(null);
    fetchMock.mockResolvedValue(answer(200, { results: [] }));
    await fetchUserDoctorMessages();
    // Compared with an empty object, so a header such as "Bearer null" would fail here.
    expect(fetchMock.mock.calls[0][1].headers).toEqual({});
  });

  // The last row has no body to quote from, so the fixed text is expected. The title uses the row
  // index because the first column is a whole answer object.
  it.each([
    [answer(403, { error: 'Sin acceso' }), 'Sin acceso'],
    [answer(401, { detail: 'Token inválido' }), 'Token inválido'],
    [answer(500, null), 'Failed to fetch messages'],
  ])('a refusal fails with the server message (%#)', async (reply, message) => {
    mockedToken.mockResolvedValue('a.b.c');
    fetchMock.mockResolvedValue(reply);
    await expect(fetchUserDoctorMessages()).rejects.toThrow(message);
  });

  it('a network failure fails with the fixed message', async () => {
    mockedToken.mockResolvedValue('a.b.c');
    // A rejected fetch stands for a request that got no answer; its own wording must not reach the
    // caller.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchUserDoctorMessages()).rejects.toThrow('Failed to fetch messages');
  });
});
