/*
 * Checks the chat client's connecting, retrying, dispatching and closing without a network, on
 * fake sockets and a fake clock. The setup helper builds a client whose factory keeps the sockets
 * it makes, and records each status with its detail and time. Tests then play the server by
 * opening, dropping or refusing a socket, and move the clock to fire time-outs, retries and pings.
 * A retry reads the token again before it makes a socket, so pending promises must run after the
 * clock moves and before the sockets are counted.
 */
import { getToken } from '@/core/authStorage';

import { FakeSocket } from './testing/fakeSocket';
import { ChatSocketClient } from './WebSocketService';

// Jest hoists these mocks above the imports, so the client is loaded with the fake token reader
// and the fixed base address.
jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));
jest.mock('@/core/settings', () => ({ WS_BASE_URL: 'wss://chat.example.test' }));

const mockedToken = getToken as jest.MockedFunction<typeof getToken>;

function setup({ refuseAtOnce = false } = {}) {
  const sockets: FakeSocket[] = [];
  const client = new ChatSocketClient((url) => {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    // The refusal waits one microtask: the client attaches its handlers after the factory returns,
    // so a refusal inside the factory would reach none of them.
    if (refuseAtOnce) void Promise.resolve().then(() => socket.refuse());
    return socket;
  });
  const statuses: [string, string][] = [];
  const times: [string, number][] = [];
  // The fake clock also drives Date.now, so the recorded times are exact milliseconds since setup.
  // It has to be installed before setup runs.
  const start = Date.now();
  client.onStatus((status, detail) => {
    statuses.push([status, detail]);
    times.push([status, Date.now() - start]);
  });
  return { client, sockets, statuses, times };
}

/** Lets the awaited token read inside `connect` finish. */
const flush = async () => {
  // Promise callbacks do not wait for the fake clock, so a few awaited turns carry connect past
  // the token read to its socket or its error.
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  // Set again before each test, so a test that makes the token null does not affect the next one.
  mockedToken.mockResolvedValue('a.b.c');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the realtime chat client', () => {
  it('opens the patient channel with the token in the query', async () => {
    const { client, sockets, statuses } = setup();
    await client.connect('15');
    expect(sockets[0].url).toBe('wss://chat.example.test/ws/chat/15/?token=a.b.c');
    // connect resolves once the socket exists and has its handlers; "connected" is reported by the
    // open event, which the test has to raise itself.
    sockets[0].open();
    expect(statuses).toEqual([['connected', '']]);
    expect(client.isConnected()).toBe(true);
  });

  it('does nothing on connect while opening or open', async () => {
    const { client, sockets } = setup();
    // Not awaited on purpose: isConnecting is set before the token read, so the second call
    // returns at once. After the open that flag is false again, and the socket's ready state is
    // what stops the third call.
    const first = client.connect(1);
    await client.connect(1);
    await first;
    expect(sockets).toHaveLength(1);
    sockets[0].open();
    await client.connect(1);
    expect(sockets).toHaveLength(1);
  });

  it('without a token retries after 1, 2, 4, 8 and 16 seconds, then reports failure', async () => {
    mockedToken.mockResolvedValue(null);
    const { client, statuses } = setup();
    await client.connect(1);
    expect(statuses).toEqual([
      ['error', 'No authentication token found'],
      ['reconnecting', 'Attempt 1'],
    ]);
    const waits = [1_000, 2_000, 4_000, 8_000, 16_000];
    // One millisecond short of each wait nothing may happen; the last one fires the retry. Index 0
    // leads to "Attempt 2" and index 3 to "Attempt 5"; at index 4 the five attempts are used up,
    // so "failed" follows.
    for (const [index, wait] of waits.entries()) {
      const before = statuses.length;
      jest.advanceTimersByTime(wait - 1);
      await flush();
      expect(statuses).toHaveLength(before);
      jest.advanceTimersByTime(1);
      await flush();
      const next =
        index + 2 <= 5
          ? ['reconnecting', `Attempt ${index + 2}`]
          : ['failed', 'Failed to reconnect'];
      expect(statuses.slice(before)).toEqual([['error', 'No authentication token found'], next]);
    }
    // No timer is left after "failed", so another minute adds no status.
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(statuses[statuses.length - 1]).toEqual(['failed', 'Failed to reconnect']);
  });

  it('a successful open resets the attempts: the next loss waits 1,000 ms again', async () => {
    const { client, sockets, statuses } = setup();
    await client.connect(1);
    // Dropped before it opened, so the attempt count keeps growing: the first loss waits 1,000 ms
    // and the second 2,000 ms. Only the open of the third socket sets the count back to 0.
    sockets[0].drop();
    expect(statuses.slice(-1)).toEqual([['reconnecting', 'Attempt 1']]);
    jest.advanceTimersByTime(1_000);
    await flush();
    sockets[1].drop();
    expect(statuses.slice(-1)).toEqual([['reconnecting', 'Attempt 2']]);
    jest.advanceTimersByTime(2_000);
    await flush();
    sockets[2].open();
    sockets[2].drop();
    expect(statuses.slice(-2)).toEqual([
      ['disconnected', ''],
      ['reconnecting', 'Attempt 1'],
    ]);
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(sockets).toHaveLength(4);
  });

  it('an open that takes over 10 s is closed and retried once', async () => {
    const { client, sockets, statuses } = setup();
    await client.connect(1);
    jest.advanceTimersByTime(10_000);
    expect(sockets[0].close).toHaveBeenCalled();
    // No "disconnected" here: the time-out takes the handlers off before it closes the socket, so
    // the close cannot use up a second attempt.
    expect(statuses).toEqual([['reconnecting', 'Attempt 1']]);
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(sockets).toHaveLength(2);
  });

  it('disconnect within 10 s leaves no time-out or reconnect that acts later', async () => {
    const { client, sockets, statuses } = setup();
    await client.connect(1);
    client.disconnect();
    // This late close finds no handler. The single "disconnected" below comes from disconnect
    // itself.
    sockets[0].drop();
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(sockets).toHaveLength(1);
    expect(statuses).toEqual([['disconnected', '']]);
    expect(client.patientId).toBeNull();
  });

  it('a reconnect timer that fires after disconnect does nothing', async () => {
    const { client, sockets } = setup();
    await client.connect(1);
    sockets[0].drop();
    // Clears the pending 1,000 ms timer, so the 5,000 ms that follow pass without a second socket.
    client.disconnect();
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(sockets).toHaveLength(1);
  });

  it('sends a ping every 30 s while open and frames only on an open socket', async () => {
    const { client, sockets } = setup();
    // Before connect there is no socket, so the message is refused with false and is not queued:
    // it is absent from the sent frames below.
    expect(client.sendMessage('hola', 1)).toBe(false);
    await client.connect(1);
    sockets[0].open();
    expect(client.sendMessage('hola', 1)).toBe(true);
    client.sendTyping(true);
    // The first ping goes out one full interval after the open, not at the open.
    jest.advanceTimersByTime(30_000);
    expect(sockets[0].sent.map((s) => JSON.parse(s))).toEqual([
      { type: 'chat_message', message: 'hola', forUserId: 1 },
      { type: 'typing', is_typing: true },
      { type: 'ping' },
    ]);
    // The close stops the heartbeat, so the old socket stays at three frames.
    sockets[0].drop();
    jest.advanceTimersByTime(30_000);
    expect(sockets[0].sent).toHaveLength(3);
  });

  it('dispatches server frames to their listeners and drops what is not JSON', async () => {
    const { client, sockets, statuses } = setup();
    const messages = jest.fn();
    const typing = jest.fn();
    const access = jest.fn();
    client.onMessage(messages);
    const removeTyping = client.onTyping(typing);
    client.onAccessUpdate(access);
    await client.connect(1);
    sockets[0].open();
    sockets[0].receive({ type: 'chat_message', message: { id: 3 } });
    sockets[0].receive({ type: 'typing', user_id: 9, user_name: 'Dra', is_typing: true });
    sockets[0].receive({ type: 'message_access_updated', can_send_text: false });
    // An error frame from the server reaches the status listeners, with its text as the detail.
    // The broken frame after it is dropped without a status, so this one stays the last.
    sockets[0].receive({ type: 'error', message: 'Sin acceso' });
    sockets[0].receive('{not json');
    expect(messages).toHaveBeenCalledWith({ id: 3 });
    expect(typing).toHaveBeenCalledWith(expect.objectContaining({ user_name: 'Dra' }));
    expect(access).toHaveBeenCalledWith({ type: 'message_access_updated', can_send_text: false });
    expect(statuses.slice(-1)).toEqual([['error', 'Sin acceso']]);
    // The function returned by onTyping takes that listener off, so the next typing frame leaves
    // its call count at 1.
    removeTyping();
    sockets[0].receive({ type: 'typing', user_id: 9, is_typing: false });
    expect(typing).toHaveBeenCalledTimes(1);
  });

  it('against a server that refuses at once: 6 sockets, then "failed" exactly once, at 31 s', async () => {
    const { client, sockets, statuses, times } = setup({ refuseAtOnce: true });
    await client.connect(1);
    // The async form lets promises run between timers; each retry needs that for its token read
    // and its refusal.
    await jest.advanceTimersByTimeAsync(120_000);
    // The first socket plus five retries. The waits add up to 1, 3, 7, 15 and 31 s; the refusal at
    // 31 s finds no attempt left and reports "failed".
    expect(sockets).toHaveLength(6);
    expect(times.filter(([status]) => status === 'failed')).toEqual([['failed', 31_000]]);
    expect(times.filter(([status]) => status === 'reconnecting').map(([, at]) => at)).toEqual([
      0, 1_000, 3_000, 7_000, 15_000,
    ]);
    expect(statuses.filter(([status]) => status === 'reconnecting').map(([, d]) => d)).toEqual([
      'Attempt 1',
      'Attempt 2',
      'Attempt 3',
      'Attempt 4',
      'Attempt 5',
    ]);
    // each refusal is an error, a close and one attempt
    expect(statuses.slice(0, 3)).toEqual([
      ['error', 'Connection error'],
      ['disconnected', ''],
      ['reconnecting', 'Attempt 1'],
    ]);
  });

  it('a socket that fails at 9.5 s uses one attempt, and its time-out does nothing', async () => {
    const { client, sockets, statuses } = setup();
    await client.connect(1);
    await jest.advanceTimersByTimeAsync(9_500);
    // The close clears the opening time-out and plans the retry for 10,500 ms. The 999 ms step
    // passes the 10,000 ms mark, where the first socket's time-out would have fired.
    sockets[0].refuse();
    await jest.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    expect(statuses.filter(([status]) => status === 'reconnecting')).toEqual([
      ['reconnecting', 'Attempt 1'],
    ]);
    sockets[1].open();
    // Runs past the second socket's own 10 s limit, which its open has cancelled.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(2);
    expect(statuses.slice(-1)).toEqual([['connected', '']]);
  });

  it('a stale close after disconnect and a new connect opens nothing and changes no status', async () => {
    const { client, sockets, statuses } = setup();
    await client.connect(1);
    sockets[0].open();
    client.disconnect();
    await client.connect(1);
    sockets[1].open();
    // A copy, because statuses keeps growing: compared with itself, the array would match whatever
    // was added.
    const before = [...statuses];
    sockets[0].drop();
    sockets[0].receive({ type: 'error', message: 'late' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(2);
    expect(statuses).toEqual(before);
    expect(client.isConnected()).toBe(true);
  });

  it('disconnect detaches the old socket, clears the reconnect timer and reports once', async () => {
    const { client, sockets, statuses } = setup();
    const messages = jest.fn();
    client.onMessage(messages);
    await client.connect(1);
    sockets[0].drop();
    expect(statuses.slice(-1)).toEqual([['reconnecting', 'Attempt 1']]);
    // The drop has already cleared the socket, but the patient id is still set, so disconnect
    // counts the client as in use and reports once.
    client.disconnect();
    expect(client.reconnectTimer).toBeNull();
    expect(statuses.slice(-1)).toEqual([['disconnected', '']]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].onclose).toBeNull();
    expect(statuses.slice(-1)).toEqual([['disconnected', '']]);
  });

  it('a disconnect while the token is read opens no socket', async () => {
    let giveToken: (token: string) => void = () => {};
    // The promise is created when connect calls getToken, so giveToken is the real resolver by the
    // time the test calls it.
    mockedToken.mockImplementationOnce(() => new Promise((resolve) => (giveToken = resolve)));
    const { client, sockets, statuses } = setup();
    const opening = client.connect(1);
    // Moves the connect generation on; when the token arrives, connect sees the difference and
    // returns before making a socket. The patient id was set before the read, so "disconnected" is
    // still reported.
    client.disconnect();
    giveToken('a.b.c');
    await opening;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(0);
    expect(statuses).toEqual([['disconnected', '']]);
  });

  // Each of these is valid JSON, so it passes the parser and is stopped by the plain-object check.
  // The array holds a chat message frame to show that lists are not unpacked.
  it.each(['5', 'null', '[{"type":"chat_message"}]', '"chat_message"', 'true'])(
    'drops the frame %s, which is not an object',
    async (frame) => {
      const { client, sockets, statuses } = setup();
      const messages = jest.fn();
      client.onMessage(messages);
      await client.connect(1);
      sockets[0].open();
      expect(() => sockets[0].receive(frame)).not.toThrow();
      expect(messages).not.toHaveBeenCalled();
      expect(statuses).toEqual([['connected', '']]);
    },
  );

  // Each row is wrapped in an array because it.each spreads a row into arguments: [['x']] passes
  // the list ['x'] itself.
  it.each([['a text'], [['x']], [null], [42]])(
    'drops a chat message frame whose message is %p',
    async (message) => {
      const { client, sockets } = setup();
      const messages = jest.fn();
      client.onMessage(messages);
      await client.connect(1);
      sockets[0].open();
      sockets[0].receive({ type: 'chat_message', message });
      expect(messages).not.toHaveBeenCalled();
    },
  );

  it('cleanup closes the socket and forgets every listener', async () => {
    const { client, sockets } = setup();
    await client.connect(1);
    client.cleanup();
    expect(sockets[0].close).toHaveBeenCalled();
    // The list held the listener added by setup. cleanup disconnects before it empties the lists,
    // so that listener still hears the final "disconnected".
    expect(client.statusListeners).toHaveLength(0);
  });
});
