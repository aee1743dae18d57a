/*
 * Runs the chat routes through a complete service, checking status codes, stored messages, served
 * files and realtime frames. Every test starts from reset state and its own server, which the
 * request helpers reach through a shared variable. Most requests are injected in process without a
 * network port; the realtime tests listen on a real one, because a WebSocket client needs an
 * address to connect to. Sent messages go in as multipart forms and are then observed from the
 * other side: in the paged history, at the file's address or on an open socket.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { config } from '../config';
import { signToken } from '../auth';
import { resetState, state, type User } from '../state';
import { addTestUser, bearerFor } from '../testing';
import { CHAT_DOCTOR, CHAT_PAGE_SIZE, addChatMessage } from './chat';

/**
 * Replaced before each test, so the helpers that read it work only while a test is running.
 */
let app: FastifyInstance;

beforeEach(async () => {
  // Several tests assert exact counts (0, 1 or 25), so no message of an earlier test may survive.
  resetState();
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

const addUser = (id: number, specialAccess: boolean): User =>
  addTestUser(id, { special_access: specialAccess });

const bearer = bearerFor;

/**
 * `type` is only what the upload claims to be. The route stores the type it finds in the first
 * bytes of `content`, so a test can let the two disagree.
 */
type UploadedFile = { name: string; type: string; content: string | Buffer };

/** A multipart body built by hand, as the app's form data would send it. */
function multipartBody(fields: Record<string, string>, file?: UploadedFile) {
  // A fixed boundary works only as long as no field value or file content contains it.
  const boundary = '----chat-test-boundary';
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
  );
  if (file) {
    // The content stays a buffer of its own between the part's headers and its line end, so binary
    // bytes are never turned into text.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      Buffer.from(file.content),
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form; without them the parser sees a body that was
  // cut short.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Returns the answer whatever its status, so the same helper serves accepted and refused messages.
 * The content type has to come from the same `multipartBody` call as the payload, since it names
 * the boundary.
 */
async function send(authorization: string, fields: Record<string, string>, file?: UploadedFile) {
  const body = multipartBody(fields, file);
  return app.inject({
    method: 'POST',
    url: '/api/v1/user-doctor-chat/messages/send/',
    payload: body.payload,
    headers: { authorization, 'content-type': body.contentType },
  });
}

/**
 * `page` also takes a string and enters the address as it is, which lets a test ask for a
 * malformed page.
 */
const historyPage = (authorization: string | null, page: string | number = 1) =>
  app.inject({
    method: 'GET',
    url: `/api/v1/user-doctor-chat/user-messages/?page=${page}`,
    headers: authorization ? { authorization } : {},
  });

describe('chat access and doctor', () => {
  it('reports special access for the demo user and none for others', async () => {
    const demo = await app.inject({
      method: 'GET',
      url: '/api/v1/special-assign/user/access/',
      headers: { authorization: await bearer(state.users[0]) },
    });
    assert.deepEqual(demo.json(), {
      has_special_access: true,
      can_send_text_message: true,
      original_doctor_id: CHAT_DOCTOR.id,
    });
    const other = await app.inject({
      method: 'GET',
      url: '/api/v1/special-assign/user/access/',
      headers: { authorization: await bearer(addUser(2, false)) },
    });
    assert.equal(other.json().has_special_access, false);
  });

  it('serves the doctor record by id and 404 for any other id', async () => {
    const authorization = await bearer(state.users[0]);
    const found = await app.inject({
      method: 'GET',
      url: `/api/v1/doctor/${CHAT_DOCTOR.id}/`,
      headers: { authorization },
    });
    assert.equal(found.json().user.first_name, 'Esteban');
    // The access route gives a null doctor id to users without access; a client that put it into
    // the path would request this address. The route compares the id as text, so "null" is simply
    // not "7".
    const missing = await app.inject({
      method: 'GET',
      url: '/api/v1/doctor/null/',
      headers: { authorization },
    });
    assert.equal(missing.statusCode, 404);
  });

  it('requires a bearer token on every chat path', async () => {
    for (const url of [
      '/api/v1/special-assign/user/access/',
      '/api/v1/doctor/7/',
      '/api/v1/user-doctor-chat/user-messages/?page=1',
    ]) {
      const answer = await app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 401, url);
    }
    assert.equal((await send('Bearer nope', { messageText: 'hola' })).statusCode, 401);
  });
});

describe('chat history and sending', () => {
  it('sends a text message and lists it on page 1 as the user own', async () => {
    const authorization = await bearer(state.users[0]);
    // The spaces around the text are there to be trimmed. `forUserId` is accepted because it
    // equals the signed-in user's id; the route does not read `messageType` but derives it from
    // whether a file came along.
    const sent = await send(authorization, {
      messageText: ' Hola doctor ',
      forUserId: '1',
      messageType: 'text',
    });
    assert.equal(sent.statusCode, 201);
    const body = sent.json();
    assert.equal(body.messageText, 'Hola doctor');
    assert.equal(body.file_url, '');
    const page = historyPage(authorization);
    const answer = (await page).json();
    assert.equal(answer.count, 1);
    assert.equal(answer.next, null);
    assert.deepEqual(
      answer.results.map((m: { messageId: number; senderId: number }) => [m.messageId, m.senderId]),
      [[body.messageId, 1]],
    );
  });

  it('keeps each user to her own conversation', async () => {
    // She needs special access: otherwise her message would be refused with 403 and the empty page
    // below would prove nothing.
    const other = addUser(2, true);
    await send(await bearer(other), { messageText: 'de otra' });
    const demoPage = (await historyPage(await bearer(state.users[0]))).json();
    assert.equal(demoPage.count, 0);
  });

  it('pages newest first, 20 to a page, with a next link while older ones remain', async () => {
    // Fixed times one minute apart make the order certain: m0 is the oldest and m24 the newest.
    // Senders alternate between patient and doctor, yet all 25 count, because a conversation is
    // selected by patient and not by sender.
    const base = Date.UTC(2026, 0, 1);
    for (let i = 0; i < CHAT_PAGE_SIZE + 5; i += 1) {
      addChatMessage({
        patientId: 1,
        senderId: i % 2 === 0 ? 1 : CHAT_DOCTOR.user.id,
        messageText: `m${i}`,
        file_url: '',
        file_name: '',
        messageType: 'text',
        sentAt: new Date(base + i * 60_000).toISOString(),
      });
    }
    const authorization = await bearer(state.users[0]);
    const first = (await historyPage(authorization, 1)).json();
    assert.equal(first.count, 25);
    assert.equal(first.results.length, 20);
    assert.equal(first.results[0].messageText, 'm24');
    assert.match(first.next, /page=2$/);
    // Page 2 starts at index 20 and holds the five oldest. Page 3 would start at 40, past the 25
    // messages, and so is a 404, as is a page that is not a plain number.
    const second = (await historyPage(authorization, 2)).json();
    assert.deepEqual(
      second.results.map((m: { messageText: string }) => m.messageText),
      ['m4', 'm3', 'm2', 'm1', 'm0'],
    );
    assert.equal(second.next, null);
    assert.equal((await historyPage(authorization, 3)).statusCode, 404);
    assert.equal((await historyPage(authorization, '1;drop')).statusCode, 404);
  });

  it('refuses empty texts, texts over 500 characters and another sender', async () => {
    const authorization = await bearer(state.users[0]);
    assert.equal((await send(authorization, { messageText: '   ' })).statusCode, 400);
    assert.equal((await send(authorization, { messageText: 'x'.repeat(501) })).statusCode, 400);
    const spoofed = await send(authorization, { messageText: 'hola', forUserId: '2' });
    assert.equal(spoofed.statusCode, 403);
    // The refusals above must come before anything is stored, so the history is still empty.
    assert.equal((await historyPage(authorization)).json().count, 0);
  });

  it('refuses users without special access', async () => {
    // The token is valid, so the 403 comes from the missing access and not from the sign-in check.
    const authorization = await bearer(addUser(3, false));
    assert.equal((await send(authorization, { messageText: 'hola' })).statusCode, 403);
    assert.equal((await historyPage(authorization)).statusCode, 403);
  });

  it('stores an uploaded file and serves it at the message address', async () => {
    const authorization = await bearer(state.users[0]);
    // An empty text is allowed here because a file comes with it. Only the part of the name after
    // the last slash is kept.
    const sent = await send(
      authorization,
      { messageText: '', forUserId: '1', messageType: 'file' },
      { name: '../analisis.pdf', type: 'application/pdf', content: '%PDF-1.4 prueba' },
    );
    assert.equal(sent.statusCode, 201);
    const body = sent.json();
    assert.equal(body.file_name, 'analisis.pdf');
    // The stored address is absolute; only its path is injected below. The 32 hex digits in it are
    // 16 random bytes.
    const address = new URL(body.file_url);
    assert.equal(address.origin, config.publicOrigin);
    assert.match(address.pathname, /^\/media\/chat\/[0-9a-f]{32}\/analisis\.pdf$/);
    const file = await app.inject({
      method: 'GET',
      url: address.pathname,
      headers: { authorization },
    });
    assert.equal(file.statusCode, 200);
    assert.equal(file.body, '%PDF-1.4 prueba');
    assert.equal(file.headers['content-type'], 'application/pdf');
    assert.equal(file.headers['x-content-type-options'], 'nosniff');
    assert.match(
      String(file.headers['content-disposition']),
      /^attachment; filename="analisis\.pdf"/,
    );
    // "MZ" matches none of the accepted signatures, so the upload is refused by its content.
    const refused = await send(
      authorization,
      { messageText: '' },
      {
        name: 'x.exe',
        type: 'application/x-msdownload',
        content: 'MZ',
      },
    );
    assert.equal(refused.statusCode, 400);
  });

  // Has to equal the type in the route's signature list, because the served content type is
  // compared with it.
  const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  /** The first bytes of a ZIP archive whose first entry has the given name. */
  const zipWith = (entry: string) =>
    Buffer.concat([
      Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x06, 0x00]),
      Buffer.alloc(22),
      Buffer.from(entry),
      Buffer.from('<w:document/>'),
    ]);
  // Detection looks only at the eight signature bytes; the zeros fill the buffer to 512 bytes.
  const OLE = Buffer.concat([
    Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
    Buffer.alloc(504),
  ]);

  it('takes the Word documents that the app offers to send, by their first bytes', async () => {
    const authorization = await bearer(state.users[0]);
    // `as const` keeps each row a tuple; otherwise name, content and type would all be typed as
    // string or Buffer.
    for (const [name, content, type] of [
      ['informe.docx', zipWith('word/document.xml'), DOCX_TYPE],
      ['informe.doc', OLE, 'application/msword'],
    ] as const) {
      const sent = await send(authorization, { messageText: '' }, { name, type, content });
      assert.equal(sent.statusCode, 201, name);
      const file = await app.inject({
        method: 'GET',
        url: new URL(sent.json().file_url).pathname,
        headers: { authorization },
      });
      assert.equal(file.headers['content-type'], type);
      // Compares raw bytes, since reading the body as text would garble those that are not valid
      // UTF-8, such as the start of `OLE`.
      assert.ok(file.rawPayload.equals(content), name);
    }
  });

  it('refuses an archive that is no Word document, whatever its name says', async () => {
    const authorization = await bearer(state.users[0]);
    // The ZIP signature, name and declared type all fit; only the entry "word/document.xml" is
    // absent, and that alone decides.
    const sent = await send(
      authorization,
      { messageText: '' },
      { name: 'informe.docx', type: DOCX_TYPE, content: zipWith('payload/run.sh') },
    );
    assert.equal(sent.statusCode, 400);
  });
});

type TestSocket = {
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'open', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  on(
    event: 'unexpected-response',
    listener: (req: unknown, res: { statusCode: number }) => void,
  ): void;
  send(data: string): void;
  terminate(): void;
};
// The client of the `ws` package that the websocket plugin is built on (it ships no types).
const { WebSocket: WsClient } = require('ws') as {
  WebSocket: new (url: string) => TestSocket;
};

/** Opens a socket on the listening service; resolves once open, rejects with the HTTP status. */
async function openSocket(path: string): Promise<TestSocket> {
  // The port is known only once the server listens, so this works only after the `listen` call of
  // the realtime block.
  const { port } = app.server.address() as AddressInfo;
  const socket = new WsClient(`ws://127.0.0.1:${port}${path}`);
  return new Promise((resolve, reject) => {
    socket.on('open', () => resolve(socket));
    // Emitted when the server answers the handshake with an ordinary HTTP response, as the route
    // does for 401 and 403.
    socket.on('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    socket.on('error', reject);
  });
}

describe('chat realtime endpoint', () => {
  beforeEach(async () => {
    // Port 0 lets the system pick a free one. This hook runs after the outer `beforeEach`, so
    // `app` is already built.
    await app.listen({ port: 0, host: '127.0.0.1' });
  });

  // Collects frames from the moment it is called and stays pending if fewer than `count` arrive.
  function nextFrames(socket: TestSocket, count: number): Promise<Record<string, unknown>[]> {
    return new Promise((resolve) => {
      const frames: Record<string, unknown>[] = [];
      socket.on('message', (data) => {
        frames.push(JSON.parse(String(data)) as Record<string, unknown>);
        if (frames.length === count) resolve(frames);
      });
    });
  }

  it('rejects a missing or invalid token and a channel of another user', async () => {
    const token = await signToken(state.users[0]);
    await assert.rejects(openSocket('/ws/chat/1/'), /HTTP 401/);
    await assert.rejects(openSocket('/ws/chat/1/?token=not-a-token'), /HTTP 401/);
    // The token is genuine but belongs to user 1, so channel 2 gives 403 where a bad token gives
    // 401.
    await assert.rejects(openSocket(`/ws/chat/2/?token=${token}`), /HTTP 403/);
  });

  it('greets, answers a ping and delivers messages sent over REST', async () => {
    const token = await signToken(state.users[0]);
    // Not opened through `openSocket`: the server greets as soon as it connects, so the frame
    // listener must be attached before waiting for the open event, or the greeting could be
    // missed.
    const socket = new WsClient(
      `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/ws/chat/1/?token=${token}`,
    );
    const frames = nextFrames(socket, 3);
    await new Promise<void>((resolve) => socket.on('open', resolve));
    socket.send(JSON.stringify({ type: 'ping' }));
    // The injected request runs in the same process as the socket, so storing the message
    // broadcasts it to patient 1's open sockets.
    await send(`Bearer ${token}`, { messageText: 'por REST' });
    const [greeting, pong, delivered] = await frames;
    assert.equal(greeting.type, 'connection_established');
    assert.equal(pong.type, 'pong');
    assert.equal(delivered.type, 'chat_message');
    assert.equal((delivered.message as { messageText: string }).messageText, 'por REST');
    // Drops the connection at once, without a closing handshake, before the server is closed.
    socket.terminate();
  });
});
