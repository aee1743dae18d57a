/*
 * Checks how an outgoing chat message becomes a multipart form and how the answer to it is read.
 * The form tests record what is appended while the form is built, and the sending tests post to a
 * fake service and look at the recorded request, the returned message or the error. The set-up
 * stores no session, so a test that expects a bearer header stores one itself.
 */
import {
  hang,
  installFakeService,
  json,
  noConnection,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { malformedWholeAnswers } from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';

import { buildSendForm, sendChatMessage, sendTextMessage, userIdField } from './chatApi';

/** The parts appended to a form, a file part shown as its record. */
function fields(build: () => FormData): unknown[][] {
  // The spy calls through, so the form is really built while the calls are recorded.
  const append = jest.spyOn(FormData.prototype, 'append');
  try {
    build();
    // Keeps the name and value and drops a third argument, such as the file name given with a web
    // file. The list is made before the finally block restores append and wipes the recorded
    // calls.
    return append.mock.calls.map(([name, value]) => [name, value]);
  } finally {
    append.mockRestore();
  }
}

const SEND = '/api/v1/user-doctor-chat/messages/send/';
let service: FakeService;
beforeEach(() => {
  service = installFakeService();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the send form', () => {
  // parseInt reads the leading digits and stops at the first other character, so '15abc' gives 15.
  // 'abc' has none and gives NaN, which becomes null.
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
    // The empty text is still sent as a part, and the user id goes out as a text again after being
    // read as a number. The file has no webFile, so it takes the record form.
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
  it('posts the form with the bearer token and gives the answer', async () => {
    const token = await storeTestSession();
    service.answer('POST', SEND, json(201, { messageId: 3, messageText: 'hola', extra: 1 }));
    // The service also answers with extra, which must not reach the caller: toEqual would fail on
    // it.
    await expect(sendTextMessage('hola', '1')).resolves.toEqual({
      messageId: 3,
      messageText: 'hola',
    });
    const [request] = service.requests;
    expect(request).toMatchObject({ method: 'POST', path: SEND });
    // The whole header record is compared, so a Content-Type set by hand would fail here. For a
    // multipart body that header has to carry the boundary, which is known only once the body is
    // encoded.
    expect(request.headers).toEqual({ Authorization: `Bearer ${token}` });
    expect(request.form).toBeInstanceOf(FormData);
  });

  it('sends no bearer header at all without a stored token', async () => {
    service.answer('POST', SEND, json(201, { messageId: 3 }));
    await sendTextMessage('hola', '1');
    expect(service.requests[0].headers).toEqual({});
  });

  it('passes the upload progress on', async () => {
    service.answer('POST', SEND, json(201, { messageId: 1 }));
    const progress = jest.fn();
    await sendChatMessage({ file: { uri: 'file:///a', name: 'a' } }, progress);
    expect(progress).toHaveBeenLastCalledWith(100);
  });

  // The server's error text wins, then its detail, then the fixed words. A 201 does not count as
  // sent on its own: without a readable message in the body the call fails too.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal with an error',
      json(400, { error: 'Tipo de archivo no permitido.' }),
      'Tipo de archivo no permitido.',
    ],
    ['a refusal with a detail', json(403, { detail: 'Sin acceso' }), 'Sin acceso'],
    ['a refusal without words', json(500, {}), 'Failed to send message'],
    ['no connection', noConnection(), 'Failed to send message'],
    ['an answer without messageId', json(201, { messageText: 'hola' }), 'Failed to send message'],
    [
      'an answer whose text is an object',
      json(201, { messageId: 1, messageText: {} }),
      'Failed to send message',
    ],
    ...malformedWholeAnswers().map(([name, answer]): [string, FakeAnswer, string] => [
      name,
      answer,
      'Failed to send message',
    ]),
  ])('fails on %s', async (_case, answer, message) => {
    service.answer('POST', SEND, answer);
    await expect(sendTextMessage('hola', '1')).rejects.toThrow(message);
  });

  it('fails once the 30 s time-out is over', async () => {
    jest.useFakeTimers();
    service.answer('POST', SEND, hang());
    const failed = expect(sendTextMessage('hola', '1')).rejects.toThrow('Failed to send message');
    // One millisecond before the limit. The async variant also runs promise callbacks between
    // timers, so no separate flush is needed.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(service.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
  });
});
