import { getToken } from '@/core/authStorage';
import { isPlainObject } from '@/core/http';
import { createLog } from '@/core/log';
import { WS_BASE_URL } from '@/core/settings';

const log = createLog('ChatSocket');

export type ConnectionStatus =
  'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'error' | 'failed';

export type ServerFrame = { type?: string; [field: string]: unknown };
export type TypingFrame = {
  type: 'typing';
  user_id?: unknown;
  user_name?: unknown;
  is_typing?: unknown;
};
export type AccessUpdateFrame = {
  type: 'message_access_updated';
  can_send_text?: unknown;
  message?: unknown;
};

type MessageListener = (message: Record<string, unknown>) => void;
type StatusListener = (status: ConnectionStatus, detail: string) => void;
type TypingListener = (frame: TypingFrame) => void;
type AccessUpdateListener = (frame: AccessUpdateFrame) => void;

/** What the client uses of a socket; the platform's `WebSocket` by default. */
export type SocketLike = {
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
};
export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;
export const OPEN_TIMEOUT_MS = 10_000;
export const HEARTBEAT_MS = 30_000;

function remove<T>(list: T[], listener: T): void {
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i] === listener) list.splice(i, 1);
}

/** Takes the client's handlers off a socket it no longer follows, so none of its events acts. */
function detach(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

function closeQuietly(socket: SocketLike): void {
  try {
    socket.close();
  } catch {
    // the socket is dropped either way
  }
}

/**
 * The chat's realtime connection: one per app, reconnecting with a growing delay. Only the
 * current socket's events act: a socket that was replaced, timed out or disconnected is detached,
 * so a late event of it can neither open another socket nor change the status.
 */
export class ChatSocketClient {
  ws: SocketLike | null = null;
  patientId: string | number | null = null;
  reconnectAttempts = 0;
  maxReconnectAttempts = 5;
  reconnectDelay = 1_000;
  messageListeners: MessageListener[] = [];
  statusListeners: StatusListener[] = [];
  typingListeners: TypingListener[] = [];
  accessUpdateListeners: AccessUpdateListener[] = [];
  isConnecting = false;
  shouldReconnect = true;
  heartbeatInterval: ReturnType<typeof setInterval> | null = null;
  connectionTimeout: ReturnType<typeof setTimeout> | null = null;
  /** The pending reconnect, cleared by `disconnect` and by a new `connect`. */
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Moves on at every `disconnect`: an open still reading the token then gives up. */
  private connectGeneration = 0;

  constructor(
    private readonly createSocket: SocketFactory = (url) =>
      new WebSocket(url) as unknown as SocketLike,
  ) {}

  async connect(patientId: string | number): Promise<void> {
    if ((this.ws && this.ws.readyState === OPEN) || this.isConnecting) return;
    this.clearReconnectTimer();
    this.isConnecting = true;
    this.patientId = patientId;
    this.shouldReconnect = true;
    const generation = this.connectGeneration;
    try {
      const token = await getToken();
      // a disconnect while the token was read ends this open
      if (generation !== this.connectGeneration) return;
      if (!token) throw new Error('No authentication token found');
      // The address carries the token: it is never logged.
      const url =
        `${WS_BASE_URL}/ws/chat/${encodeURIComponent(String(patientId))}/` +
        `?token=${encodeURIComponent(token)}`;
      const socket = this.createSocket(url);
      this.ws = socket;
      this.setupEventHandlers();
      this.clearConnectionTimeout();
      this.connectionTimeout = setTimeout(() => {
        this.connectionTimeout = null;
        if (this.ws !== socket || socket.readyState === OPEN) return;
        // The socket that did not open is dropped without its handlers: its late close event
        // must not count as a second failed attempt.
        this.ws = null;
        detach(socket);
        closeQuietly(socket);
        this.isConnecting = false;
        this.handleReconnect();
      }, OPEN_TIMEOUT_MS);
    } catch (error) {
      if (generation !== this.connectGeneration) return;
      this.isConnecting = false;
      this.notifyStatus('error', error instanceof Error ? error.message : String(error));
      this.handleReconnect();
    }
  }

  /** Attaches the handlers to the current socket; each acts only while that socket is current. */
  setupEventHandlers(): void {
    const socket = this.ws;
    if (!socket) return;
    const current = () => this.ws === socket;
    socket.onopen = () => {
      if (!current()) return;
      this.clearConnectionTimeout();
      this.isConnecting = false;
      this.reconnectAttempts = 0;
      this.notifyStatus('connected');
      this.startHeartbeat();
    };
    socket.onmessage = (event) => {
      if (!current()) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        log.info('dropped a frame that is not JSON');
        return;
      }
      this.handleMessage(frame);
    };
    socket.onerror = () => {
      if (!current()) return;
      this.notifyStatus('error', 'Connection error');
    };
    socket.onclose = () => {
      if (!current()) return;
      // A closed socket is done with: its opening time-out goes, and so do its handlers.
      this.clearConnectionTimeout();
      this.ws = null;
      detach(socket);
      this.isConnecting = false;
      this.stopHeartbeat();
      this.notifyStatus('disconnected');
      if (this.shouldReconnect) this.handleReconnect();
    };
  }

  /** Hands a parsed frame to its listeners; anything but a plain object is dropped. */
  handleMessage(frame: unknown): void {
    if (!isPlainObject(frame)) {
      log.info('dropped a frame that is not an object');
      return;
    }
    switch (frame.type) {
      case 'chat_message':
        if (isPlainObject(frame.message)) this.notifyMessageListeners(frame.message);
        else log.info('dropped a chat message that is not an object');
        break;
      case 'typing':
        this.notifyTypingListeners(frame as TypingFrame);
        break;
      case 'message_access_updated':
        this.notifyAccessUpdateListeners(frame as AccessUpdateFrame);
        break;
      case 'error':
        this.notifyStatus('error', typeof frame.message === 'string' ? frame.message : '');
        break;
      default:
        log.info('frame:', typeof frame.type === 'string' ? frame.type : '');
    }
  }

  sendMessage(message: string, forUserId?: unknown): boolean {
    if (!this.isConnected()) return false;
    try {
      this.ws!.send(JSON.stringify({ type: 'chat_message', message, forUserId }));
      return true;
    } catch (error) {
      log.info('send failed:', error instanceof Error ? error.message : '');
      return false;
    }
  }

  private sendFrame(frame: Record<string, unknown>): void {
    if (!this.isConnected()) return;
    try {
      this.ws!.send(JSON.stringify(frame));
    } catch (error) {
      log.info('send failed:', error instanceof Error ? error.message : '');
    }
  }

  sendTyping(is_typing: boolean): void {
    this.sendFrame({ type: 'typing', is_typing });
  }

  sendReadReceipt(message_id: unknown): void {
    this.sendFrame({ type: 'read_receipt', message_id });
  }

  startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatInterval = setInterval(() => this.sendFrame({ type: 'ping' }), HEARTBEAT_MS);
  }

  stopHeartbeat(): void {
    if (this.heartbeatInterval) clearInterval(this.heartbeatInterval);
    this.heartbeatInterval = null;
  }

  private clearConnectionTimeout(): void {
    if (this.connectionTimeout) clearTimeout(this.connectionTimeout);
    this.connectionTimeout = null;
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** One failed opening or lost connection: the next attempt after 1, 2, 4, 8, 16 s, then "failed". */
  handleReconnect(): void {
    if (!this.shouldReconnect) return;
    if (this.reconnectAttempts >= this.maxReconnectAttempts) {
      this.notifyStatus('failed', 'Failed to reconnect');
      return;
    }
    const delay = this.reconnectDelay * 2 ** this.reconnectAttempts;
    this.reconnectAttempts += 1;
    this.notifyStatus('reconnecting', `Attempt ${this.reconnectAttempts}`);
    this.clearReconnectTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.shouldReconnect && this.patientId !== null) void this.connect(this.patientId);
    }, delay);
  }

  onMessage(listener: MessageListener): () => void {
    this.messageListeners.push(listener);
    return () => remove(this.messageListeners, listener);
  }

  onStatus(listener: StatusListener): () => void {
    this.statusListeners.push(listener);
    return () => remove(this.statusListeners, listener);
  }

  onTyping(listener: TypingListener): () => void {
    this.typingListeners.push(listener);
    return () => remove(this.typingListeners, listener);
  }

  onAccessUpdate(listener: AccessUpdateListener): () => void {
    this.accessUpdateListeners.push(listener);
    return () => remove(this.accessUpdateListeners, listener);
  }

  notifyMessageListeners(message: Record<string, unknown>): void {
    [...this.messageListeners].forEach((listener) => listener(message));
  }

  notifyStatus(status: ConnectionStatus, detail: string = ''): void {
    [...this.statusListeners].forEach((listener) => listener(status, detail));
  }

  notifyTypingListeners(frame: TypingFrame): void {
    [...this.typingListeners].forEach((listener) => listener(frame));
  }

  notifyAccessUpdateListeners(frame: AccessUpdateFrame): void {
    [...this.accessUpdateListeners].forEach((listener) => listener(frame));
  }

  isConnected(): boolean {
    return this.ws !== null && this.ws.readyState === OPEN;
  }

  /**
   * Closes the connection for good: no time-out, reconnect or event of the old socket acts after
   * it. The status listeners hear "disconnected" here, since the socket's own close event is no
   * longer followed.
   */
  disconnect(): void {
    const wasInUse = this.ws !== null || this.patientId !== null;
    this.connectGeneration += 1;
    this.shouldReconnect = false;
    this.stopHeartbeat();
    this.clearConnectionTimeout();
    this.clearReconnectTimer();
    if (this.ws) {
      const socket = this.ws;
      this.ws = null;
      detach(socket);
      closeQuietly(socket);
    }
    this.isConnecting = false;
    this.reconnectAttempts = 0;
    this.patientId = null;
    if (wasInUse) this.notifyStatus('disconnected');
  }

  cleanup(): void {
    this.disconnect();
    this.messageListeners.length = 0;
    this.statusListeners.length = 0;
    this.typingListeners.length = 0;
    this.accessUpdateListeners.length = 0;
  }
}

/** The app's one realtime chat client. */
export const WebSocketService = new ChatSocketClient();
export default WebSocketService;
