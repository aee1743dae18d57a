import { getToken } from '@/core/authStorage';

import { buildSendForm, sendChatMessage, sendTextMessage, userIdField } from './chatApi';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));
jest.mock('@/core/settings', () => ({ API_BASE_URL: 'https://api.example.test' }));

const mockedToken = getToken as jest.MockedFunction<typeof getToken>;

type Progress = { lengthComputable: boolean; loaded: number; total: number };

/** A stand-in request that the test answers by hand. */
class FakeRequest {
  /**
   * sendChatMessage creates its request internally, so this is the test's only handle on it. It
   * points to the newest request and is current only after a tick.
   */
  static last: FakeRequest;
  method = '';
  url = '';
  timeout = 0;
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  /**
   * Must be an object from the start, because sendChatMessage attaches its progress handler only
   * when `upload` exists.
   */
  upload: { onprogress: ((event: Progress) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Status and text are set before onload runs, since the handler reads both from the request.
   */
  answer(status: number, body: unknown) {
    this.status = status;
    this.responseText = JSON.stringify(body);
    this.onload?.();
  }
}

/** The parts appended to a form, a file part shown as its record. */
function fields(build: () => FormData): unknown[][] {
  // The spy still calls the real append but records the raw arguments, so a file part can be
  // compared as the {uri, type, name} object that was passed in.
  const append = jest.spyOn(FormData.prototype, 'append');
  try {
    build();
    return append.mock.calls.map(([name, value]) => [name, value]);
  } finally {
    append.mockRestore();
  }
}

beforeEach(() => {
  (global as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeRequest;
  mockedToken.mockResolvedValue('a.b.c');
});

/**
 * setImmediate fires after the pending promise callbacks, so by then the token has been read and
 * the request opened and sent.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the send form', () => {
  // Leading digits are enough here: '15abc' gives 15, while toIdNumber in the message formatter
  // refuses the same text.
  it.each([
    ['15', 15],
    ['15abc', 15],
    [7, 7],
    ['abc', null],
    [null, null],
  ])('user id %p gives the field %p', (id, field) => {
    expect(userIdField(id)).toBe(field);
  });

  it('holds the text, the file part, the user id and the type', () => {
    const parts = fields(() =>
      buildSendForm({
        message_text: '',
        file: { uri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' },
        forUserId: '15',
        messageType: 'file',
      }),
    );
    expect(parts).toEqual([
      ['messageText', ''],
      ['file', { uri: 'file:///a.pdf', type: 'application/pdf', name: 'a.pdf' }],
      ['forUserId', '15'],
      ['messageType', 'file'],
    ]);
  });

  it('leaves out a user id that is not a number', () => {
    expect(fields(() => buildSendForm({ message_text: 'hola', forUserId: 'abc' }))).toEqual([
      ['messageText', 'hola'],
    ]);
  });
});

describe('sendChatMessage', () => {
  it('posts with the bearer token and gives the answer', async () => {
    // The promise is kept and not awaited yet: it settles only once the test answers the request,
    // so awaiting it here would hang.
    const sent = sendTextMessage('hola', '1');
    await tick();
    const request = FakeRequest.last;
    expect([request.method, request.url, request.timeout]).toEqual([
      'POST',
      'https://api.example.test/api/v1/user-doctor-chat/messages/send/',
      30_000,
    ]);
    expect(request.headers.Authorization).toBe('Bearer a.b.c');
    request.answer(201, { messageId: 3, messageText: 'hola' });
    await expect(sent).resolves.toEqual({ messageId: 3, messageText: 'hola' });
  });

  it('reports the progress as a percentage when the total is known', async () => {
    const progress = jest.fn();
    const sent = sendChatMessage({ file: { uri: 'file:///a', name: 'a' } }, progress);
    await tick();
    // The first event has no known total and must be ignored; the second gives 1 / 3 * 100, about
    // 33.333. Hence exactly one call.
    FakeRequest.last.upload.onprogress?.({ lengthComputable: false, loaded: 1, total: 0 });
    FakeRequest.last.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 3 });
    FakeRequest.last.answer(201, { messageId: 1 });
    await sent;
    expect(progress).toHaveBeenCalledTimes(1);
    expect(progress.mock.calls[0][0]).toBeCloseTo(33.333, 3);
  });

  // The rows follow the order of choice: `error`, then `detail`, then the fixed text when the body
  // holds neither.
  it.each([
    [400, { error: 'Tipo de archivo no permitido.' }, 'Tipo de archivo no permitido.'],
    [403, { detail: 'Sin acceso' }, 'Sin acceso'],
    [500, {}, 'Failed to send message'],
  ])('a %p refusal fails with the server message', async (status, body, message) => {
    const sent = sendTextMessage('hola', '1');
    await tick();
    FakeRequest.last.answer(status, body);
    await expect(sent).rejects.toThrow(message);
  });

  it('a network failure fails with the fixed message', async () => {
    const sent = sendTextMessage('hola', '1');
    await tick();
    FakeRequest.last.onerror?.();
    await expect(sent).rejects.toThrow('Failed to send message');
  });
});
