import { getToken } from '@/core/authStorage';

import { ChatSocketClient, type SocketLike } from './WebSocketService';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));
jest.mock('@/core/settings', () => ({ WS_BASE_URL: 'wss://chat.example.test' }));

const mockedToken = getToken as jest.MockedFunction<typeof getToken>;

class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  sent: string[] = [];
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  close = jest.fn(() => {
    this.readyState = 3;
  });
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
}

function setup() {
  const sockets: FakeSocket[] = [];
  const client = new ChatSocketClient((url) => {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    return socket;
  });
  const statuses: [string, string][] = [];
  client.onStatus((status, detail) => statuses.push([status, detail]));
  return { client, sockets, statuses };
}

/** Lets the awaited token read inside `connect` finish. */
const flush = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  mockedToken.mockResolvedValue('a.b.c');
});
afterEach(() => jest.useRealTimers());

describe('the realtime chat client', () => {
  it('opens the patient channel with the token in the query', async () => {
    const { client, sockets, statuses } = setup();
    await client.connect('15');
    expect(sockets[0].url).toBe('wss://chat.example.test/ws/chat/15/?token=a.b.c');
    sockets[0].open();
    expect(statuses).toEqual([['connected', '']]);
    expect(client.isConnected()).toBe(true);
  });

  it('does nothing on connect while opening or open', async () => {
    const { client, sockets } = setup();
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
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(statuses[statuses.length - 1]).toEqual(['failed', 'Failed to reconnect']);
  });

  it('a successful open resets the attempts: the next loss waits 1,000 ms again', async () => {
    const { client, sockets, statuses } = setup();
    await client.connect(1);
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
    expect(statuses).toEqual([['reconnecting', 'Attempt 1']]);
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(sockets).toHaveLength(2);
  });

  it('disconnect within 10 s leaves no time-out or reconnect that acts later', async () => {
    const { client, sockets, statuses } = setup();
    await client.connect(1);
    client.disconnect();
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
    client.disconnect();
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(sockets).toHaveLength(1);
  });

  it('sends a ping every 30 s while open and frames only on an open socket', async () => {
    const { client, sockets } = setup();
    expect(client.sendMessage('hola', 1)).toBe(false);
    await client.connect(1);
    sockets[0].open();
    expect(client.sendMessage('hola', 1)).toBe(true);
    client.sendTyping(true);
    jest.advanceTimersByTime(30_000);
    expect(sockets[0].sent.map((s) => JSON.parse(s))).toEqual([
      { type: 'chat_message', message: 'hola', forUserId: 1 },
      { type: 'typing', is_typing: true },
      { type: 'ping' },
    ]);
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
    sockets[0].receive({ type: 'error', message: 'Sin acceso' });
    sockets[0].receive('{not json');
    expect(messages).toHaveBeenCalledWith({ id: 3 });
    expect(typing).toHaveBeenCalledWith(expect.objectContaining({ user_name: 'Dra' }));
    expect(access).toHaveBeenCalledWith({ type: 'message_access_updated', can_send_text: false });
    expect(statuses.slice(-1)).toEqual([['error', 'Sin acceso']]);
    removeTyping();
    sockets[0].receive({ type: 'typing', user_id: 9, is_typing: false });
    expect(typing).toHaveBeenCalledTimes(1);
  });

  it('cleanup closes the socket and forgets every listener', async () => {
    const { client, sockets } = setup();
    await client.connect(1);
    client.cleanup();
    expect(sockets[0].close).toHaveBeenCalled();
    expect(client.statusListeners).toHaveLength(0);
  });
});
