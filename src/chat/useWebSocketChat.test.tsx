/*
 * Drives the realtime hook by calling the shared client's notify methods directly, so no socket is
 * opened. The frames go in as the server would deliver them, and the tests read the hook's state
 * or the arguments passed to the mocked formatter and the callback. Fake timers control the typing
 * timeout, and the signed-in user is '5' in each test. That id arrives through a promise, so a
 * test about the user's own echo must wait for it first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getUserId } from '@/core/authStorage';

import { formatMessages } from './api/chatMessages';
import { useWebSocketChat } from './useWebSocketChat';
import WebSocketService from './WebSocketService';

jest.mock('@/core/authStorage', () => ({ getUserId: jest.fn(), getToken: jest.fn() }));
// readChatMessage and the id helper stay real, so the tests see the actual mapping of fields; only
// the formatting is replaced.
jest.mock('./api/chatMessages', () => ({
  ...jest.requireActual('./api/chatMessages'),
  formatMessages: jest.fn(),
}));

const mockedFormat = formatMessages as jest.MockedFunction<typeof formatMessages>;

beforeEach(() => {
  jest.useFakeTimers();
  mockedFormat.mockReset();
  // mockReset above clears the formatter only; the user id is set anew for each test.
  (getUserId as jest.Mock).mockResolvedValue('5');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useWebSocketChat', () => {
  it('starts disconnected, without a send right and without sending', async () => {
    const { result } = renderHook(() => useWebSocketChat(true, null, jest.fn()));
    expect(result.current).toMatchObject({
      connectionStatus: 'disconnected',
      isConnected: false,
      canSendText: null,
      typingText: '',
    });
    // While disconnected the hook answers false itself and does not hand the text to the client.
    await expect(result.current.sendMessage('hola')).resolves.toBe(false);
  });

  it('follows the status', () => {
    const { result } = renderHook(() => useWebSocketChat(true, null, jest.fn()));
    act(() => WebSocketService.notifyStatus('reconnecting', 'Attempt 1'));
    // Reconnecting does not count as an error; only 'error' and 'failed' do.
    expect(result.current).toMatchObject({ isReconnecting: true, hasError: false });
    act(() => WebSocketService.notifyStatus('failed', 'Failed to reconnect'));
    expect(result.current).toMatchObject({ isReconnecting: false, hasError: true });
    // The client is one object shared by the tests in this file, so its status is put back at the
    // end.
    act(() => WebSocketService.notifyStatus('disconnected'));
  });

  it('maps a delivered message of other field names before formatting it', async () => {
    const added = jest.fn();
    // The formatter's answer is fixed, so the test looks at two things separately: what the
    // mapping passes in and what the callback receives.
    mockedFormat.mockResolvedValue([
      { id: 4, text: 'x', isSelfMessage: false, sender: null, file: null, timestamp: new Date() },
    ]);
    renderHook(() => useWebSocketChat(true, null, added));
    await act(async () =>
      WebSocketService.notifyMessageListeners({
        id: 4,
        text: 'hola',
        sender_id: '9',
        sent_at: '2026-01-01T00:00:00Z',
        fileUrl: '/media/a.pdf',
        fileName: 'a.pdf',
      }),
    );
    // id, text, sender_id, sent_at, fileUrl and fileName all arrive under the record's own names.
    // The null is the doctor the hook was given.
    expect(mockedFormat).toHaveBeenCalledWith(
      [
        {
          messageId: 4,
          messageText: 'hola',
          senderId: '9',
          sentAt: '2026-01-01T00:00:00Z',
          file_url: '/media/a.pdf',
          file_name: 'a.pdf',
        },
      ],
      null,
    );
    expect(added).toHaveBeenCalledWith([expect.objectContaining({ id: 4 })]);
  });

  it('listens to messages only while enabled', async () => {
    const added = jest.fn();
    mockedFormat.mockResolvedValue([]);
    // With enabled false the hook registers no message listener, so the frame finds none to call.
    renderHook(() => useWebSocketChat(false, null, added));
    await act(async () => WebSocketService.notifyMessageListeners({ id: 1 }));
    expect(mockedFormat).not.toHaveBeenCalled();
  });

  it('keeps a typing name until 3 s after the last typing event of that user', () => {
    const { result } = renderHook(() => useWebSocketChat(true, null, jest.fn()));
    // Each event gets its own act, so the state is settled before the next one arrives.
    const typing = (user_id: number, user_name: string, is_typing: boolean) =>
      act(() =>
        WebSocketService.notifyTypingListeners({ type: 'typing', user_id, user_name, is_typing }),
      );
    typing(9, 'Dra. Ruiz', true);
    act(() => jest.advanceTimersByTime(2_000));
    // The second event restarts the three seconds at 2000 ms, moving the end for user 9 from 3000
    // to 5000.
    typing(9, 'Dra. Ruiz', true);
    // This test never awaits, so the stored id '5' has not reached the hook and Ana is treated as
    // someone else. An await before this point would remove her from the result.
    typing(5, 'Ana', true);
    expect(result.current.typingText).toBe('Dra. Ruiz, Ana');
    // The clock stands at 4999 ms, one short of the end for both names; the next millisecond
    // removes them together.
    act(() => jest.advanceTimersByTime(2_999));
    expect(result.current.typingUsers).toEqual(['Dra. Ruiz', 'Ana']);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.typingUsers).toEqual([]);
    typing(9, 'Dra. Ruiz', true);
    // An explicit stop removes the name at once, without waiting for the timeout.
    typing(9, 'Dra. Ruiz', false);
    expect(result.current.typingText).toBe('');
  });

  // The first two cases are dropped as the user's own echo, the others because the id or the name
  // cannot be used.
  it.each<[string, Record<string, unknown>]>([
    ["the user's own typing echoed back", { user_id: 5, user_name: 'Ana', is_typing: true }],
    ['her own id as a text', { user_id: ' 5 ', user_name: 'Ana', is_typing: true }],
    ['no user id', { user_name: 'Dra. Ruiz', is_typing: true }],
    [
      'a user id that is an object',
      { user_id: { id: 9 }, user_name: 'Dra. Ruiz', is_typing: true },
    ],
    ['a name that is not a text', { user_id: 9, user_name: { n: 1 }, is_typing: true }],
    ['an empty name', { user_id: 9, user_name: '  ', is_typing: true }],
  ])('shows no one typing for %s', async (_case, fields) => {
    const { result } = renderHook(() => useWebSocketChat(true, null, jest.fn()));
    // Lets the stored user id arrive; without this wait the two echo cases would show Ana.
    await act(async () => {});
    act(() => WebSocketService.notifyTypingListeners({ type: 'typing', ...fields }));
    expect(result.current.typingUsers).toEqual([]);
  });

  it('drops a delivered message that cannot be read, and reads a text field that is not a text as none', async () => {
    const added = jest.fn();
    mockedFormat.mockResolvedValue([]);
    renderHook(() => useWebSocketChat(true, null, added));
    await act(async () => WebSocketService.notifyMessageListeners({ text: 'sin id' }));
    // A frame without an id is dropped before formatting, so the formatter is not even called.
    expect(mockedFormat).not.toHaveBeenCalled();
    await act(async () =>
      WebSocketService.notifyMessageListeners({ id: 6, text: {}, message_text: 'hola' }),
    );
    expect(mockedFormat).toHaveBeenCalledWith([{ messageId: 6, messageText: 'hola' }], null);
  });

  it('keeps the send right when an access update carries one that is not a flag', () => {
    const { result } = renderHook(() => useWebSocketChat(true, null, jest.fn()));
    act(() =>
      WebSocketService.notifyAccessUpdateListeners({
        type: 'message_access_updated',
        can_send_text: 'false',
        message: 'Solo archivos',
      }),
    );
    expect(result.current).toMatchObject({ canSendText: null, accessMessage: 'Solo archivos' });
  });

  it('takes the send right and the message of an access update', () => {
    const { result } = renderHook(() => useWebSocketChat(true, null, jest.fn()));
    act(() =>
      WebSocketService.notifyAccessUpdateListeners({
        type: 'message_access_updated',
        can_send_text: false,
      }),
    );
    // false is a real answer here, distinct from the initial null; a frame without a message gives
    // an empty text.
    expect(result.current).toMatchObject({ canSendText: false, accessMessage: '' });
  });
});
