/*
 * Runs the history hook against a mocked page fetch and checks which answers may change the list.
 * Each test queues the fetch's answers in the order the hook will ask for them, renders the hook,
 * and lets the pending promises finish before it reads the result. Where the order of arrival
 * matters, a deferred promise holds an answer back until after a reload, a loss of access or an
 * unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetchUserDoctorMessages, type HistoryPage } from './api/chatHistory';
import type { ChatMessage, ChatUiMessage } from './api/chatMessages';
import { useChat } from './useChat';

// Only the fetch is replaced. The merging and pagination helpers stay real, so the tests cover the
// hook together with them.
jest.mock('./api/chatHistory', () => ({
  ...jest.requireActual('./api/chatHistory'),
  fetchUserDoctorMessages: jest.fn(),
}));

const mockedFetch = fetchUserDoctorMessages as jest.MockedFunction<typeof fetchUserDoctorMessages>;

/**
 * Hands out the promise's own resolve and reject, so a test decides when an answer arrives
 * relative to other events.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * It is async like the real formatter, so the hook has a second await between the answer and the
 * state change. The fixed timestamp is enough because no test here looks at time order.
 */
const format = async (records: ChatMessage[]): Promise<ChatUiMessage[]> =>
  records.map((r) => ({
    id: r.messageId,
    text: r.messageText ?? '',
    isSelfMessage: false,
    sender: null,
    file: null,
    timestamp: new Date(0),
  }));

/**
 * A non-null next stands for a further page; the tests read it back as hasMore.
 */
const page = (idsOnPage: number[], next: string | null, count = 45): HistoryPage => ({
  count,
  next,
  results: idsOnPage.map((id) => ({ messageId: id, messageText: `m${id}` })),
});

const ids = (result: { current: { messages: ChatUiMessage[] } }) =>
  result.current.messages.map((m) => m.id);

/**
 * A load awaits the fetch and then the formatter before it sets state. The empty async acts give
 * those promise steps time to run and React time to apply the updates.
 */
async function settle() {
  await act(async () => {});
  await act(async () => {});
}

// mockReset also throws away queued one-time answers, so one left unused cannot reach the next
// test.
beforeEach(() => mockedFetch.mockReset());

describe('useChat', () => {
  it('loads page 1 once access is granted and pages back on request', async () => {
    mockedFetch.mockResolvedValueOnce(page([1, 2], '?page=2'));
    const { result } = renderHook(() => useChat(true, format));
    await settle();
    expect(ids(result)).toEqual([1, 2]);
    // 45 messages at two a page round up to 23 pages.
    expect(result.current.pagination).toEqual({ currentPage: 1, totalPages: 23, hasMore: true });

    mockedFetch.mockResolvedValueOnce(page([2, 3], null));
    act(() => result.current.handleLoadMore());
    // The flag is set before the fetch is awaited, so it already shows here, with the answer still
    // pending.
    expect(result.current.isLoadingMore).toBe(true);
    await settle();
    expect(mockedFetch).toHaveBeenLastCalledWith(2);
    // Message 2 is on both pages and appears once, because paging merges by id instead of
    // appending.
    expect(ids(result)).toEqual([1, 2, 3]);
    expect(result.current.pagination.hasMore).toBe(false);
    expect(result.current.isLoadingMore).toBe(false);

    // hasMore is false now, so the call returns before any fetch and the count stays at two.
    act(() => result.current.handleLoadMore());
    expect(mockedFetch).toHaveBeenCalledTimes(2);
  });

  it('loads nothing without access', async () => {
    const { result } = renderHook(() => useChat(false, format));
    await settle();
    expect(mockedFetch).not.toHaveBeenCalled();
    // An explicit refresh has its own access check, apart from the effect that makes the first
    // load.
    await act(() => result.current.refreshMessages());
    expect(mockedFetch).not.toHaveBeenCalled();
  });

  it('a reload keeps only page 1, also dropping messages added on the device', async () => {
    mockedFetch.mockResolvedValueOnce(page([1, 2], '?page=2'));
    const { result } = renderHook(() => useChat(true, format));
    await settle();
    mockedFetch.mockResolvedValueOnce(page([3], '?page=3'));
    act(() => result.current.handleLoadMore());
    await settle();
    act(() => result.current.addNewMessages(added([99])));
    // The message added on the device goes in front, and the paged one at the end.
    expect(ids(result)).toEqual([99, 1, 2, 3]);

    mockedFetch.mockResolvedValueOnce(page([1, 2], '?page=2'));
    await act(() => result.current.refreshMessages());
    // A reload of page 1 replaces the list instead of merging, so both 99 and 3 are gone.
    expect(ids(result)).toEqual([1, 2]);
    expect(result.current.pagination.currentPage).toBe(1);
    expect(result.current.isRefreshing).toBe(false);
  });

  it('drops a page 2 answer that arrives after a reload started', async () => {
    mockedFetch.mockResolvedValueOnce(page([1, 2], '?page=2'));
    const { result } = renderHook(() => useChat(true, format));
    await settle();
    // Page 2 is left hanging while the reload runs. The reload is the newer request, so the page 2
    // answer no longer counts when it comes.
    const late = deferred<HistoryPage>();
    mockedFetch.mockReturnValueOnce(late.promise);
    act(() => result.current.handleLoadMore());
    mockedFetch.mockResolvedValueOnce(page([5, 1], '?page=2'));
    await act(() => result.current.refreshMessages());
    await act(async () => late.resolve(page([3, 4], null)));
    expect(ids(result)).toEqual([5, 1]);
    // The dropped load does not clear its own flag; the reload that overtook it did.
    expect(result.current.isLoadingMore).toBe(false);
    expect(result.current.pagination.hasMore).toBe(true);
  });

  it('keeps the list on a malformed page and records the failure', async () => {
    mockedFetch.mockResolvedValueOnce(page([1], '?page=2'));
    const { result } = renderHook(() => useChat(true, format));
    await settle();
    // The cast gets the bad shape past the type check. The hook throws before formatting, so
    // neither the list nor the pagination is touched.
    mockedFetch.mockResolvedValueOnce({ count: 3, next: null, results: 'nope' } as never);
    await act(() => result.current.refreshMessages());
    expect(result.current.error?.message).toBe('Invalid response shape - results is not an array');
    expect(ids(result)).toEqual([1]);
    expect(result.current.pagination.hasMore).toBe(true);
  });

  it('a failed paging load leaves hasMore set so the same page is asked again', async () => {
    mockedFetch.mockResolvedValueOnce(page([1], '?page=2'));
    const { result } = renderHook(() => useChat(true, format));
    await settle();
    mockedFetch.mockRejectedValueOnce(new Error('Failed to fetch messages'));
    act(() => result.current.handleLoadMore());
    await settle();
    expect(result.current.error?.message).toBe('Failed to fetch messages');
    mockedFetch.mockResolvedValueOnce(page([2], null));
    act(() => result.current.handleLoadMore());
    await settle();
    // The failed load left currentPage at 1, so the next request is for page 2 again.
    expect(mockedFetch.mock.calls.map((call) => call[0])).toEqual([1, 2, 2]);
    expect(ids(result)).toEqual([1, 2]);
  });

  it('empties at once when access is lost, drops the late answer, and loads again on regain', async () => {
    const first = deferred<HistoryPage>();
    mockedFetch.mockReturnValueOnce(first.promise);
    const { result, rerender } = renderHook(
      ({ access }: { access: boolean }) => useChat(access, format),
      {
        initialProps: { access: true },
      },
    );
    await settle();
    // The rerender empties the list and ends the loading state while the first answer is still
    // pending. When page 1 then resolves, access is off and it is dropped.
    rerender({ access: false });
    await act(async () => first.resolve(page([1], null)));
    expect(ids(result)).toEqual([]);
    expect(result.current.isLoadingMessages).toBe(false);

    mockedFetch.mockResolvedValueOnce(page([7], null));
    rerender({ access: true });
    await settle();
    expect(ids(result)).toEqual([7]);
    // One fetch for each time access was granted: losing it re-arms the first load.
    expect(mockedFetch).toHaveBeenCalledTimes(2);
  });

  it('changes nothing after the screen has gone', async () => {
    const first = deferred<HistoryPage>();
    mockedFetch.mockReturnValueOnce(first.promise);
    const { result, unmount } = renderHook(() => useChat(true, format));
    await settle();
    const before = result.current;
    unmount();
    await act(async () => first.resolve(page([1], null)));
    // toBe compares identity, so a further render with equal values would fail here too.
    expect(result.current).toBe(before);
  });
});

/**
 * As a function declaration this is hoisted, so the tests above can call it.
 */
function added(list: number[]): ChatUiMessage[] {
  return list.map((id) => ({
    id,
    text: '',
    isSelfMessage: true,
    sender: null,
    file: null,
    timestamp: new Date(0),
  }));
}
