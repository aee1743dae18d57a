/*
 * Checks the three steps of loading chat history: asking for a page and reading its records,
 * working out the page count, and joining messages to those already held. The first group works on
 * plain lists and the second on hand-made pages, while the last goes through a fake service. The
 * line to keep is between a bad record, which is dropped so that its neighbours survive, and a bad
 * page, which fails the whole load.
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

import {
  fetchUserDoctorMessages,
  mergePage,
  paginationFor,
  prependNew,
  type HistoryPage,
} from './chatHistory';
import type { ChatUiMessage } from './chatMessages';

/**
 * The timestamps are all the same, so the order a test sees comes from the lists and not from
 * sorting by time.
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
  // The columns are the ids already loaded, the ids of the new page and the expected result. In
  // the second case 2 is held already, so only 3 is added; in the third, 5 comes twice within the
  // page and is kept once.
  it.each([
    ['appends unseen messages in page order', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['skips a message already loaded', [1, 2], [2, 3], [1, 2, 3]],
    ['keeps the first of a repeated message within the page', [1], [5, 5, 6], [1, 5, 6]],
    ['an empty page changes nothing', [1], [], [1]],
  ])('%s', (_case, current, page, expected) => {
    expect(ids(mergePage(current.map(msg), page.map(msg)))).toEqual(expected);
  });

  it('puts new messages in front, leaving out those already held', () => {
    // 3 and 4 go in front in the order they came. 2 is held already and keeps its old place
    // instead of moving to the front.
    expect(ids(prependNew([msg(1), msg(2)], [msg(3), msg(2), msg(4)]))).toEqual([3, 4, 1, 2]);
  });

  it('identifies a record without `id` by its `messageId`', () => {
    const legacy = { ...msg(0), id: undefined, messageId: 8 } as unknown as ChatUiMessage;
    // The second record is a copy, so a comparison by object identity would keep both and give a
    // length of 2.
    expect(mergePage([legacy], [{ ...legacy }])).toHaveLength(1);
  });
});

describe('paginationFor', () => {
  const results = (n: number) => Array.from({ length: n }, (_, i) => ({ messageId: i }));
  // The page total comes from the count: 45 in pages of 20 is 2.25, rounded up to 3, and 90 gives
  // 5. It is never below 1, and a count that is missing or a text gives 1. Whether there is more
  // depends on the next link alone, so a null link ends the list even when the count promises
  // more. The empty page still expects 3 pages, so its length of 0 must not be used as the page
  // size.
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
  const PATH = '/api/v1/user-doctor-chat/user-messages/';
  // A record that reads without trouble; the tests below spoil one field at a time to show what
  // makes it unreadable.
  const GOOD = { messageId: 1, messageText: 'hola', senderId: 2, sentAt: '2026-03-01T10:00:00Z' };
  let service: FakeService;
  beforeEach(() => {
    service = installFakeService();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the page with the bearer token', async () => {
    const token = await storeTestSession();
    service.answer('GET', PATH, json(200, { count: 0, next: null, results: [] }));
    await fetchUserDoctorMessages(2);
    // The page number is compared as a text because it travels in the query string.
    expect(service.requests).toMatchObject([
      {
        method: 'GET',
        path: PATH,
        query: { page: '2' },
        headers: { Authorization: `Bearer ${token}` },
      },
    ]);
  });

  it('sends no header without a token', async () => {
    service.answer('GET', PATH, json(200, { results: [] }));
    await fetchUserDoctorMessages();
    expect(service.requests[0].headers).toEqual({});
  });

  it('gives the page with its readable records', async () => {
    // The count covers the whole history, not this page, so 3 next to a single record is valid.
    // The result adds received, the number of records that came in this answer.
    service.answer('GET', PATH, json(200, { count: 3, next: '?page=2', results: [GOOD] }));
    await expect(fetchUserDoctorMessages()).resolves.toEqual({
      count: 3,
      next: '?page=2',
      results: [GOOD],
      received: 1,
    });
  });

  it.each(poisonedRecords(GOOD, { text: 'messageText', required: 'messageId' }))(
    'drops %s and keeps the messages around it',
    async (_case, bad) => {
      // The bad record stands between two good ones, so the test also shows that reading goes on
      // after it.
      service.answer(
        'GET',
        PATH,
        json(200, { count: 3, results: [GOOD, bad, { ...GOOD, messageId: 3 }] }),
      );
      // Three records came and two are kept. Dividing the count of 3 by the 2 kept would round up
      // to 2 pages and promise one that does not exist; dividing by the 3 received gives 1.
      const page = await fetchUserDoctorMessages();
      expect(page.results?.map((m) => m.messageId)).toEqual([1, 3]);
      // the unreadable record still counts towards the page size
      expect(paginationFor(1, page).totalPages).toBe(1);
    },
  );

  it.each<[string, unknown]>([
    ['a file name that is an object', { file_name: { name: 'x.pdf' } }],
    ['a file address that is a list', { file_url: ['/media/x.pdf'] }],
    ['a send time that does not parse', { sentAt: 'ayer' }],
    ['a send time that is an object', { sentAt: { at: 1 } }],
    ['a sender that is an object', { senderId: { id: 2 } }],
    ['an empty id', { messageId: '' }],
  ])('drops a record with %s', async (_case, fields) => {
    // The spoiled field is spread last, so it replaces the good value. One such field costs the
    // whole record, yet received stays 1.
    service.answer('GET', PATH, json(200, { results: [{ ...GOOD, ...(fields as object) }] }));
    await expect(fetchUserDoctorMessages()).resolves.toMatchObject({ results: [], received: 1 });
  });

  it('reads a huge page without failing', async () => {
    // Odd positions get an object as text and are dropped, even ones are kept, so half of the page
    // remains.
    const results = hugeList((i) => ({ ...GOOD, messageId: i, messageText: i % 2 ? {} : 'x' }));
    service.answer('GET', PATH, json(200, { count: HUGE, results }));
    const page = await fetchUserDoctorMessages();
    expect(page.results).toHaveLength(HUGE / 2);
  });

  // A refusal is reported in the server's own words where it has some, else in fixed ones. A JSON
  // null has a message of its own, apart from the one for a body of the wrong shape.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with an error', json(403, { error: 'Sin acceso' }), 'Sin acceso'],
    ['a refusal with a detail', json(401, { detail: 'Token inválido' }), 'Token inválido'],
    ['a refusal without body', json(500), 'Failed to fetch messages'],
    ['no connection', noConnection(), 'Failed to fetch messages'],
    [
      'a page without results',
      json(200, { count: 1 }),
      'Invalid response shape - results is not an array',
    ],
    ['results that are not a list', json(200, { results: { 0: GOOD } }), 'Invalid response shape'],
    ['a bare list', json(200, [GOOD]), 'Invalid response shape'],
    ['a JSON null', json(200, null), 'No response received'],
  ])('fails on %s', async (_case, answer, message) => {
    service.answer('GET', PATH, answer);
    await expect(fetchUserDoctorMessages()).rejects.toThrow(message);
  });

  it.each(malformedWholeAnswers())('fails cleanly on %s', async (_case, answer) => {
    service.answer('GET', PATH, answer);
    // Checks just that an Error comes out, since the message differs with the kind of damage.
    await expect(fetchUserDoctorMessages()).rejects.toThrow(Error);
  });

  it('fails with the fixed message once the time-out is over', async () => {
    jest.useFakeTimers();
    service.answer('GET', PATH, hang());
    const load = fetchUserDoctorMessages();
    // The handler is in place before the clock moves, so the rejection is caught when it happens.
    // The user sees the general loading message, not one about time.
    const failed = expect(load).rejects.toThrow('Failed to fetch messages');
    await jest.advanceTimersByTimeAsync(30_000);
    await failed;
  });
});
