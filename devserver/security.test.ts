/*
 * Exercises the service's access rules from the outside: who may fetch a chat file, which tokens
 * and sign-ins pass, what account deletion leaves behind, and which origins and socket frames are
 * accepted. Nearly everything goes through `app.inject`, which needs no network port; the realtime
 * test opens real sockets. Each test starts from freshly seeded state, where `state.users[0]` is
 * the demo user with id 1, and adds a second user when it has to show that others are unaffected.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';

import { buildServer } from './app';
import { signClaims, signToken } from './auth';
import { config } from './config';
import { MAX_FAILED_LOGINS } from './routes/auth';
import { CHAT_FRAME_LIMIT, chatTables } from './routes/chat';
import { pushTokens } from './routes/pushTokens';
import { BUILT_IN_DEMO_PASSWORD, demoLoginText, resetState, state } from './state';
import { addTestUser, bearerFor } from './testing';

let app: FastifyInstance;

// The state lives at module level and outlives an app, so it is reset here; otherwise users added
// by one test would still be there in the next.
beforeEach(async () => {
  resetState();
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * None of these four is a complete file. Each holds little more than the opening bytes, which is
 * enough for the uploads below to be accepted.
 */
const PDF = Buffer.from('%PDF-1.4 informe');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00');

/** Sends one file to the chat as the app's multipart form does. */
async function upload(authorization: string, name: string, type: string, data: Buffer) {
  // The header names the bare boundary, while in the body each delimiter is '--' plus the
  // boundary, and the last one also ends in '--'. The CRLFs and blank lines are part of the
  // format.
  const boundary = '----security-test';
  // Joined as buffers because image bytes are not valid UTF-8 and would be altered by a trip
  // through a string.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="messageText"\r\n\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url: '/api/v1/user-doctor-chat/messages/send/',
    payload,
    headers: { authorization, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
}

/**
 * Without `authorization` no such header is sent at all, which makes the request anonymous.
 */
const get = (url: string, authorization?: string) =>
  app.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} });

describe('chat files', () => {
  it("are served only to their owner's bearer token, under their own name, as downloads", async () => {
    const demo = await bearerFor(state.users[0]);
    // The second user gets the same `special_access` as the demo user, so the 404 below comes down
    // to ownership and not to a missing right.
    const other = await bearerFor(addTestUser(2, { special_access: true }));
    const sent = await upload(demo, 'informe.pdf', 'application/pdf', PDF);
    assert.equal(sent.statusCode, 201);
    // `file_url` is absolute; the requests below need just its path, /media/chat/<id>/<name>.
    const path = new URL(sent.json().file_url).pathname;

    assert.equal((await get(path)).statusCode, 401, 'anonymous');
    assert.equal((await get(path, 'Bearer not-a-token')).statusCode, 401, 'a bad token');
    // A valid token for the wrong user gets 404, not 403, so the answer does not reveal that the
    // file exists.
    assert.equal((await get(path, other)).statusCode, 404, "another user's file");
    // Right owner and right id, but the name in the path differs from the stored one, and that
    // alone is enough for a 404.
    assert.equal(
      (await get(path.replace('informe.pdf', 'otro.pdf'), demo)).statusCode,
      404,
      'another name',
    );
    const own = await get(path, demo);
    assert.equal(own.statusCode, 200);
    assert.equal(own.rawPayload.equals(PDF), true);
    // `nosniff` keeps a browser to the declared content type, and `attachment` makes it download
    // the file instead of opening it in the page.
    assert.equal(own.headers['x-content-type-options'], 'nosniff');
    assert.match(String(own.headers['content-disposition']), /^attachment;/);
  });

  it('get random ids, so counting up finds nothing', async () => {
    const demo = await bearerFor(state.users[0]);
    // Both uploads share user, name and content, so nothing in the upload itself can account for
    // their ids being different.
    const first = new URL((await upload(demo, 'a.pdf', 'application/pdf', PDF)).json().file_url);
    const second = new URL((await upload(demo, 'a.pdf', 'application/pdf', PDF)).json().file_url);
    // '/media/chat/<id>/a.pdf' splits into '', 'media', 'chat', the id and the name, which puts
    // the id at index 3.
    const id = (url: URL) => url.pathname.split('/')[3];
    assert.match(id(first), /^[0-9a-f]{32}$/);
    assert.notEqual(id(first), id(second));
    // The token and the file name are right in each try, so the guessed id is what fails.
    for (const guess of ['1', '2', '3']) {
      assert.equal((await get(`/media/chat/${guess}/a.pdf`, demo)).statusCode, 404);
    }
  });

  it('are taken by their first bytes (PDF, PNG, JPEG, GIF), not by what they claim', async () => {
    const demo = await bearerFor(state.users[0]);
    // Each row holds the file name, the claimed type, the bytes, the expected status and, for
    // accepted files, the content type they are served with. The refused rows claim a fitting name
    // and type, so their contents must be the reason for the 400.
    const cases: [string, string, Buffer, number, string?][] = [
      ['informe.pdf', 'application/pdf', PDF, 201, 'application/pdf'],
      ['foto.png', 'image/png', PNG, 201, 'image/png'],
      ['foto.jpg', 'image/jpeg', JPEG, 201, 'image/jpeg'],
      ['anim.gif', 'image/gif', GIF, 201, 'image/gif'],
      // A PNG sent as "application/octet-stream" is still a PNG, and is served as one.
      ['foto', 'application/octet-stream', PNG, 201, 'image/png'],
      ['pagina.pdf', 'application/pdf', Buffer.from('<html><script>alert(1)</script>'), 400],
      ['x.png', 'image/png', Buffer.from('MZ\x90\x00'), 400],
      ['vacio.pdf', 'application/pdf', Buffer.alloc(0), 400],
    ];
    for (const [name, type, data, status, servedAs] of cases) {
      const sent = await upload(demo, name, type, data);
      assert.equal(sent.statusCode, status, name);
      // Refused uploads have no fifth entry, and no stored file to fetch.
      if (servedAs) {
        const file = await get(new URL(sent.json().file_url).pathname, demo);
        assert.equal(file.headers['content-type'], servedAs, name);
      }
    }
  });
});

describe('tokens', () => {
  // The courses list stands for any route that needs a user: 200 means the token was accepted, 401
  // that it was refused.
  const bearerStatus = async (token: string) =>
    (await get('/api/v1/courses/', `Bearer ${token}`)).statusCode;

  it('a token of this service passes', async () => {
    assert.equal(await bearerStatus(await signToken(state.users[0])), 200);
  });

  it('a token signed with the old built-in secret is refused', async () => {
    const now = Math.floor(Date.now() / 1000);
    // The claims name the demo user and the token has an hour left, so neither a missing user nor
    // the expiry explains the 401.
    const forged = await new SignJWT({ user_id: 1, email: 'demo@nuvelia.test' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(new TextEncoder().encode('local-development-only-signing-key'));
    assert.equal(await bearerStatus(forged), 401);
  });

  it('a token without an expiry, or an expired one, is refused', async () => {
    // Signed with the service's own key, so only the missing expiry can refuse it.
    assert.equal(await bearerStatus(await signClaims({ user_id: 1 })), 401);
    // The control case: the same claims pass once an expiry 60 seconds ahead is added. The time is
    // in seconds, hence the division by 1000.
    assert.equal(await bearerStatus(await signClaims({ user_id: 1 }, Date.now() / 1000 + 60)), 200);
    assert.equal(await bearerStatus(await signToken(state.users[0], -10)), 401);
  });
});

describe('the test sign-in exchanges', () => {
  // Both tests send exactly these requests, so the `testRoutes` option is the one thing that
  // separates 404 from 200.
  const exchanges = [
    {
      url: '/api/v1/auth/auth/google/',
      payload: { access_token: 'test-google:demo@nuvelia.test' },
    },
    { url: '/api/v1/auth/auth/apple/', payload: { identityToken: 'test-apple:demo@nuvelia.test' } },
  ];

  it('do not exist without the test routes', async () => {
    for (const { url, payload } of exchanges) {
      const answer = await app.inject({ method: 'POST', url, payload });
      assert.equal(answer.statusCode, 404, url);
    }
  });

  it('sign in with the test routes on', async () => {
    // This second server is not the one `afterEach` closes, so the `finally` has to do it, even
    // when an assertion fails.
    const withTests = await buildServer({ testRoutes: true });
    try {
      for (const { url, payload } of exchanges) {
        const answer = await withTests.inject({ method: 'POST', url, payload });
        assert.equal(answer.statusCode, 200, url);
        assert.equal(answer.json().user.email, 'demo@nuvelia.test');
      }
    } finally {
      await withTests.close();
    }
  });
});

describe('logins', () => {
  const login = (username: string, password: string) =>
    app.inject({ method: 'POST', url: '/api/v1/auth/login/', payload: { username, password } });

  // Uses up the whole allowance under the e-mail address, then logs in by user name with the right
  // password. Getting 429 there shows that failures are counted per account, not per spelling of
  // the login. The demo logins expect the default address and password, so the DEVSERVER_DEMO_*
  // variables must be unset.
  it('are throttled per account after repeated failures, the right password too', async () => {
    addTestUser(2);
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) {
      assert.equal((await login('demo@nuvelia.test', `wrong-${i}`)).statusCode, 401);
    }
    const throttled = await login('demo', BUILT_IN_DEMO_PASSWORD);
    assert.equal(throttled.statusCode, 429, 'the user name counts as the same account');
    assert.ok(Number(throttled.headers['retry-after']) > 0);
    assert.equal((await login('u2@example.com', 'secreto123')).statusCode, 200, 'another account');
  });

  // With a limit of 5 this would be 4 failures, a login, 4 failures and a login. If the first
  // login did not clear the count, it would stand at 8 by the end and the last login would get 429
  // instead of 200.
  it('forget earlier failures after a successful login', async () => {
    for (let i = 0; i < MAX_FAILED_LOGINS - 1; i++) await login('demo', 'wrong');
    assert.equal((await login('demo', BUILT_IN_DEMO_PASSWORD)).statusCode, 200);
    for (let i = 0; i < MAX_FAILED_LOGINS - 1; i++) await login('demo', 'wrong');
    assert.equal((await login('demo', BUILT_IN_DEMO_PASSWORD)).statusCode, 200);
  });
});

describe('account deletion', () => {
  it("removes the user's records, files and push tokens, and nobody else's", async () => {
    const demo = await bearerFor(state.users[0]);
    const other = addTestUser(2, { special_access: true });
    const otherBearer = await bearerFor(other);
    await upload(demo, 'mio.pdf', 'application/pdf', PDF);
    await upload(otherBearer, 'suyo.pdf', 'application/pdf', PDF);
    // Both users save the same token string, so the deletion has to go by user; going by token
    // value would take the second user's entry too.
    for (const authorization of [demo, otherBearer]) {
      await app.inject({
        method: 'POST',
        url: '/save-token/',
        payload: { token: 'ExponentPushToken[x]' },
        headers: { authorization },
      });
    }
    // Shows that the demo user has advisories and a working bearer token beforehand, so the 401
    // after the deletion means something.
    assert.ok(((await get('/api/v1/my-advisories/', demo)).json().advisories as unknown[]).length);

    const deleted = await app.inject({
      method: 'DELETE',
      url: '/api/v1/delete-account/',
      headers: { authorization: demo },
    });
    assert.equal(deleted.statusCode, 204);

    // Read after the deletion, so the checks see what the cleanups left: one message and one file,
    // both the second user's.
    const chat = chatTables();
    assert.deepEqual(
      chat.messages.map((m) => m.patientId),
      [other.id],
    );
    assert.deepEqual(
      [...chat.files.values()].map((f) => f.patientId),
      [other.id],
    );
    assert.equal(pushTokens().has(1), false);
    assert.equal(pushTokens().has(other.id), true);
    // The token is the one that worked a moment ago; it is refused now because its user is gone.
    assert.equal((await get('/api/v1/my-advisories/', demo)).statusCode, 401);
    // A new account under the same address starts empty.
    const again = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register/',
      payload: { email: 'demo@nuvelia.test', password: 'secreto123', accepted_terms: true },
    });
    // A 201 shows that the address was released together with the account.
    assert.equal(again.statusCode, 201);
  });
});

describe('addresses and origins', () => {
  it("builds the addresses it hands out from the configured origin, never the request's Host", async () => {
    const demo = await bearerFor(state.users[0]);
    const courses = (await get('/api/v1/courses/', demo)).json().courses as { uui: string }[];
    // Both headers that could carry a host name another origin, so an address built from either of
    // them would fail the check below.
    const checkout = await app.inject({
      method: 'POST',
      url: `/api/v1/courses/${courses[0].uui}/checkout/`,
      payload: {},
      headers: { authorization: demo, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    // `URL.origin` has no trailing slash, so `config.publicOrigin` must be written without one for
    // this to match.
    assert.equal(new URL(checkout.json().checkout_url).origin, config.publicOrigin);
  });

  it("lets browsers in from the web app's origin only", async () => {
    // Sends the question a browser asks before a cross-origin GET that carries an Authorization
    // header.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/api/v1/courses/',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight(config.webAppUrl);
    assert.equal(allowed.headers['access-control-allow-origin'], config.webAppUrl);
    // A browser blocks the call when the allow-origin header is absent, so the header is what gets
    // checked, not the status.
    const refused = await preflight('https://evil.example');
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
  });

  it('names the demo password only when it is the built-in one', () => {
    // The login is passed in, so the result does not depend on the demo account set in the
    // environment.
    assert.match(demoLoginText({ email: 'd@x', password: BUILT_IN_DEMO_PASSWORD }), /demo1234/);
    assert.doesNotMatch(demoLoginText({ email: 'd@x', password: 's3cret-chosen' }), /s3cret/);
  });
});

type TestSocket = {
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'open', listener: () => void): void;
  on(event: 'close', listener: (code: number) => void): void;
  send(data: string): void;
  terminate(): void;
};
// The client of the `ws` package that the websocket plugin is built on (it ships no types).
const { WebSocket: WsClient } = require('ws') as {
  WebSocket: new (url: string) => TestSocket;
};

describe('the realtime endpoint', () => {
  it('closes a socket that sends an oversized frame, and only that one', async () => {
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const token = await signToken(state.users[0]);
    const open = async () => {
      const socket = new WsClient(`ws://127.0.0.1:${port}/ws/chat/1/?token=${token}`);
      const frames: Record<string, unknown>[] = [];
      // Attached before waiting for 'open', so a frame sent right after the connection is made is
      // not missed.
      socket.on('message', (data) => frames.push(JSON.parse(String(data))));
      await new Promise<void>((resolve) => socket.on('open', resolve));
      return { socket, frames };
    };
    const big = await open();
    const small = await open();
    // Starts listening before the big frame goes out, since the close may follow at once.
    const closed = new Promise<number>((resolve) => big.socket.on('close', resolve));
    // The text alone is as long as the limit, and the JSON around it adds 36 more characters, so
    // the frame is just over it.
    big.socket.send(
      JSON.stringify({ type: 'chat_message', message: 'x'.repeat(CHAT_FRAME_LIMIT) }),
    );
    // 1009 is the WebSocket close code for a message that is too big.
    assert.equal(await closed, 1009);

    // The second socket was open before the oversized frame was sent, so its pong proves that it
    // survived. Other frames it may receive are ignored.
    const pong = new Promise<void>((resolve) =>
      small.socket.on('message', (data) => {
        if (JSON.parse(String(data)).type === 'pong') resolve();
      }),
    );
    small.socket.send(JSON.stringify({ type: 'ping' }));
    await pong;
    // Drops the connection without a closing handshake, so no client is still connected when
    // `afterEach` closes the app.
    small.socket.terminate();
  });
});
