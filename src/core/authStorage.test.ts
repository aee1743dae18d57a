/*
 * Covers how the sign-in token and the user id are stored, read back, moved and removed. Current
 * records live as JSON envelopes in the secure store, while older forms sit in the plain store and
 * are moved over by a read. Both stores are in-memory doubles that can be told to fail, and the
 * clock stands still, so timestamps and expiry can be compared exactly. Reading a token also
 * judges it: an unusable one is removed along with the user id, and the end of the session is
 * requested.
 */
import { keyValueStoreDouble } from '@/core/platform/__doubles__/keyValueStore';
import { secureStoreDouble } from '@/core/platform/__doubles__/secureStore';

import {
  decodeTokenClaims,
  getToken,
  getUserId,
  hasTokenShape,
  isExpired,
  readStoredToken,
  removeToken,
  saveToken,
  saveUserId,
  userIdFromClaims,
} from './authStorage';
import { handleSessionEndRequests } from './session';

// Jest lifts these calls above the imports, so the factories load the doubles with require. The
// code under test and this file then share the same double.
jest.mock('@/core/platform/keyValueStore', () =>
  require('@/core/platform/__doubles__/keyValueStore'),
);
jest.mock('@/core/platform/secureStore', () => require('@/core/platform/__doubles__/secureStore'));

const NOW = new Date('2024-05-01T12:00:00.000Z').getTime();
/**
 * The exp claim counts seconds while Date counts milliseconds. NOW falls on a full second, so this
 * is a whole number.
 */
const NOW_S = NOW / 1000;

function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
/**
 * Builds the three-part form with a readable payload. The last part just completes the shape; the
 * cases here turn on the payload.
 */
function makeToken(payload: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(payload)}.signature`;
}
/**
 * Lets a test place a record straight into a store, including tokens in a state that saving would
 * not produce.
 */
function envelope(data: unknown): string {
  return JSON.stringify({ data, timestamp: new Date(NOW).toISOString(), version: '1.0' });
}

/**
 * Taken once for the whole run, so these stay valid only as long as reset empties the same
 * collections and does not replace them.
 */
const secure = secureStoreDouble.entries;
const plain = keyValueStoreDouble.entries;

/**
 * Gives undefined for a missing entry, which keeps it apart from a record whose content is null.
 */
function secureRecord(key: string): unknown {
  const text = secure.get(key);
  return text === undefined ? undefined : JSON.parse(text).data;
}

let logSpy: jest.SpyInstance;

// Entries and failures set with failAlways must not carry over into the next test.
beforeEach(() => {
  secureStoreDouble.reset();
  keyValueStoreDouble.reset();
  jest.useFakeTimers({ now: NOW });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

describe('token helpers', () => {
  // The shape is a matter of three parts and says nothing about their content: ".." passes. This
  // is why "a.b.c" gets past this test and fails later, at decoding.
  it.each([
    ['three parts', 'a.b.c', true],
    ['three empty parts', '..', true],
    ['two parts', 'a.b', false],
    ['four parts', 'a.b.c.d', false],
    ['empty text', '', false],
    ['a number', 42, false],
    ['null', null, false],
  ])('token shape: %s', (_name, value, expected) => {
    expect(hasTokenShape(value)).toBe(expected);
  });

  // An exp of 0 or null counts as no expiry, whereas one that is not a number counts as expired.
  // The comparison is strict, so a token is still valid at the very moment of its exp.
  it.each([
    ['no exp', {}, false],
    ['exp 0', { exp: 0 }, false],
    ['exp null', { exp: null }, false],
    ['exp equal to now is still valid', { exp: NOW_S }, false],
    ['exp in the future', { exp: NOW_S + 1 }, false],
    ['exp one second ago', { exp: NOW_S - 1 }, true],
    ['exp that is not a number', { exp: 'soon' }, true],
  ])('expiry: %s', (_name, claims, expected) => {
    expect(isExpired(claims, NOW)).toBe(expected);
  });

  // One millisecond later the current time is NOW_S + 0.001, which is already past exp. Rounding
  // down to whole seconds would keep the token valid for almost another second.
  it('compares exp with the current time including its fraction of a second', () => {
    expect(isExpired({ exp: NOW_S }, NOW + 1)).toBe(true);
  });

  // The first claim that is present decides, even when its value is useless: an empty uui gives
  // null and does not fall through to id 7. A null uui is skipped.
  it.each([
    ['uui first', { uui: 5, id: 7 }, '5'],
    ['a present empty uui is taken and rejected', { uui: '', id: 7 }, null],
    ['a null uui counts as absent', { uui: null, id: 7 }, '7'],
    ['user_id last', { user_id: 42 }, '42'],
    ['a text id', { id: 'abc' }, 'abc'],
    ['no claim', { sub: '1' }, null],
    ['a claim that is neither text nor number', { uui: { x: 1 } }, null],
  ])('user id from claims: %s', (_name, claims, expected) => {
    expect(userIdFromClaims(claims)).toBe(expected);
  });

  // The middle part of "a.b.c" does not decode to JSON, and 42 is valid JSON but not an object;
  // both give null.
  it('decodes a payload only when it is a JSON object', () => {
    expect(decodeTokenClaims(makeToken({ id: 1 }))).toEqual({ id: 1 });
    expect(decodeTokenClaims('a.b.c')).toBeNull();
    expect(decodeTokenClaims(`x.${b64url(42)}.y`)).toBeNull();
  });
});

describe('saveToken and saveUserId', () => {
  it('writes the token record to the secure store only', async () => {
    const token = makeToken({ id: 1 });
    expect(await saveToken(token)).toBe(true);
    expect(secureRecord('userToken')).toEqual({ token, timestamp: NOW, expiresIn: 86400000 });
    expect(plain.size).toBe(0);
  });

  it.each([
    ['an empty text', ''],
    ['a number', 123],
    ['nothing', undefined],
  ])('refuses %s and writes nothing', async (_name, value) => {
    expect(await saveToken(value)).toBe(false);
    expect(secure.size).toBe(0);
  });

  // Falsy ids are stored as a null userId and still report success, and numbers become text. A
  // later read treats the null as no id and goes on to the token claims.
  it.each([
    ['0', 0, null],
    ['an empty text', '', null],
    ['nothing', undefined, null],
    ['the number 42', 42, '42'],
    ['a text', 'u-7', 'u-7'],
  ])('saveUserId with %s stores %p', async (_name, value, expected) => {
    expect(await saveUserId(value)).toBe(true);
    expect(secureRecord('userIdSecure')).toEqual({ userId: expected, timestamp: NOW });
  });

  it('reports false when the secure store cannot be written', async () => {
    // Has to be the lasting failure, since two writes follow.
    secureStoreDouble.failAlways('setItem');
    expect(await saveToken(makeToken({}))).toBe(false);
    expect(await saveUserId('1')).toBe(false);
  });
});

describe('getToken', () => {
  // The stored record carries expiresIn, yet the token still comes back ten years later: expiry is
  // judged by the exp claim inside the token.
  it('gives a token without exp, or with exp 0, indefinitely', async () => {
    const forever = makeToken({ id: 1 });
    await saveToken(forever);
    jest.setSystemTime(NOW + 10 * 365 * 86400000);
    expect(await getToken()).toBe(forever);
    const zero = makeToken({ id: 1, exp: 0 });
    await saveToken(zero);
    expect(await getToken()).toBe(zero);
  });

  // Three different reasons with one outcome. The user id goes as well, so no id is left behind
  // from a sign-in whose token is gone.
  it.each([
    ['is past its exp', makeToken({ id: 1, exp: NOW_S - 60 })],
    ['has no token shape', 'only.two'],
    ['cannot be decoded (a.b.c)', 'a.b.c'],
  ])('removes both records and gives null when the token %s', async (_name, token) => {
    secure.set('userToken', envelope({ token, timestamp: NOW }));
    secure.set('userIdSecure', envelope({ userId: '1', timestamp: NOW }));
    expect(await getToken()).toBeNull();
    expect(secure.size).toBe(0);
  });

  it('moves a plain token envelope of either record form into the secure store', async () => {
    const token = makeToken({ id: 1, exp: NOW_S + 60 });
    const text = envelope({ token, timestamp: NOW, deviceFingerprint: 'f', checksum: 'c' });
    plain.set('userToken', text);
    expect(await getToken()).toBe(token);
    // The text is moved unchanged, extra members included, and is not rebuilt from the token.
    expect(secure.get('userToken')).toBe(text);
    expect(plain.has('userToken')).toBe(false);
  });

  // The read that moves a bare token does not check its exp. The next read finds it in the secure
  // store, where the expiry check applies, and removes it.
  it('moves an expired legacy bare token and gives it once; the next read removes it', async () => {
    const expired = makeToken({ id: 3, exp: NOW_S - 60 });
    plain.set('token', expired);
    expect(await getToken()).toBe(expired);
    expect(plain.has('token')).toBe(false);
    expect(secureRecord('userToken')).toMatchObject({ token: expired });
    expect(await getToken()).toBeNull();
    expect(secure.size).toBe(0);
  });

  it('ignores a legacy value without token shape', async () => {
    plain.set('token', 'not-a-token');
    expect(await getToken()).toBeNull();
    // A value that does not look like a token is left where it was found.
    expect(plain.get('token')).toBe('not-a-token');
  });

  it('still gives a plain token whose move failed, and moves it at the next read', async () => {
    const token = makeToken({ id: 1 });
    plain.set('userToken', envelope({ token, timestamp: NOW }));
    // Fails just the first move. The plain copy is dropped only after the secure write succeeds,
    // so the token is not lost and the second read can repeat the move.
    secureStoreDouble.failNext('setItem');
    expect(await getToken()).toBe(token);
    expect(plain.has('userToken')).toBe(true);
    expect(await getToken()).toBe(token);
    expect(plain.has('userToken')).toBe(false);
    expect(secureRecord('userToken')).toMatchObject({ token });
  });

  it('keeps the legacy key when its token cannot be stored', async () => {
    const token = makeToken({ id: 1 });
    plain.set('token', token);
    secureStoreDouble.failNext('setItem');
    expect(await getToken()).toBe(token);
    expect(plain.get('token')).toBe(token);
  });

  it.each(['getItem', 'deleteItem'] as const)(
    'gives null instead of failing when the secure store fails (%s)',
    async (operation) => {
      // This token has the right shape but cannot be decoded, so the read goes on to delete it. A
      // valid one would not reach the failing deleteItem.
      await saveToken('a.b.c');
      secureStoreDouble.failAlways(operation);
      expect(await getToken()).toBeNull();
    },
  );

  // The secure store is empty here, which is what makes the read turn to the plain store.
  it('gives null when the plain store cannot be read', async () => {
    keyValueStoreDouble.failAlways('getItem');
    expect(await getToken()).toBeNull();
  });
});

describe('getUserId', () => {
  // A stored id is answered first and the token is not judged, so the expired token is still there
  // afterwards. It takes getToken to remove both.
  it('gives the stored id without looking at an expired token; the next getToken removes both', async () => {
    secure.set('userIdSecure', envelope({ userId: '9', timestamp: NOW }));
    secure.set(
      'userToken',
      envelope({ token: makeToken({ id: 9, exp: NOW_S - 1 }), timestamp: NOW }),
    );
    expect(await getUserId()).toBe('9');
    expect(secure.has('userToken')).toBe(true);
    expect(await getToken()).toBeNull();
    expect(secure.size).toBe(0);
    expect(await getUserId()).toBeNull();
  });

  it('moves a plain user-id envelope into the secure store', async () => {
    const text = envelope({ userId: '12', timestamp: NOW });
    plain.set('userIdSecure', text);
    expect(await getUserId()).toBe('12');
    expect(secure.get('userIdSecure')).toBe(text);
    expect(plain.has('userIdSecure')).toBe(false);
  });

  it('takes a bare plain id such as abc-123, which afterwards lives only in the secure entry', async () => {
    plain.set('userIdSecure', 'abc-123');
    expect(await getUserId()).toBe('abc-123');
    expect(plain.has('userIdSecure')).toBe(false);
    // A bare id has no envelope to carry over, so a new one is made with the current time.
    expect(secureRecord('userIdSecure')).toEqual({ userId: 'abc-123', timestamp: NOW });
    expect(await getUserId()).toBe('abc-123');
  });

  it.each([
    ['uui 5 and id 7', { uui: 5, id: 7 }, '5'],
    ['uui null and id 7', { uui: null, id: 7 }, '7'],
    ['user_id 42', { user_id: 42 }, '42'],
    ['uui empty and id 7', { uui: '', id: 7 }, null],
    ['no id claim', { email: 'a@b.c' }, null],
  ])('falls back to the token claims: %s', async (_name, claims, expected) => {
    await saveToken(makeToken(claims));
    expect(await getUserId()).toBe(expected);
    if (expected !== null) {
      // An id found in the claims is stored, so that later reads no longer depend on the token;
      // when none is found, no empty record is written.
      expect(secureRecord('userIdSecure')).toEqual({ userId: expected, timestamp: NOW });
    } else {
      expect(secure.has('userIdSecure')).toBe(false);
    }
  });

  it('goes on to the token claims when the stored record holds a null id (saveUserId(0))', async () => {
    await saveUserId(0);
    await saveToken(makeToken({ id: 21 }));
    expect(await getUserId()).toBe('21');
  });

  // The search goes on past a stored token without an id. The legacy token then takes the place of
  // that token in the secure store, although its exp has already passed.
  it('takes the id from a legacy bare token when the stored token yields none', async () => {
    const legacy = makeToken({ user_id: 77, exp: NOW_S - 1 });
    await saveToken(makeToken({ email: 'x@y.z' }));
    plain.set('token', legacy);
    expect(await getUserId()).toBe('77');
    expect(secureRecord('userToken')).toMatchObject({ token: legacy });
    expect(secureRecord('userIdSecure')).toMatchObject({ userId: '77' });
    expect(plain.has('token')).toBe(false);
  });

  it('gives null with nothing stored, and when the stores fail', async () => {
    expect(await getUserId()).toBeNull();
    // The id is really there, so the null that follows comes from the failed read and not from an
    // empty store.
    secure.set('userIdSecure', envelope({ userId: '1', timestamp: NOW }));
    secureStoreDouble.failAlways('getItem');
    expect(await getUserId()).toBeNull();
  });
});

describe('the end of the session', () => {
  const requests: string[] = [];
  let stopHandling: () => void = () => {};
  beforeEach(() => {
    // The array is shared by the tests of this block, and the handler adds to it, so it is emptied
    // in place before each one.
    requests.length = 0;
    stopHandling = handleSessionEndRequests((reason) => requests.push(reason));
  });
  // Without this the handler would stay registered and keep collecting requests in later tests.
  afterEach(() => stopHandling());

  // Each kind of unusable token leads to one request; a token valid for another 60 seconds leads
  // to none.
  it.each([
    ['an expired token', makeToken({ id: 1, exp: NOW_S - 1 }), 1],
    ['a malformed token', 'not-a-token', 1],
    ['a token that cannot be decoded', 'a.b.c', 1],
    ['a token that is still valid', makeToken({ id: 1, exp: NOW_S + 60 }), 0],
  ])('is asked for once by a read that finds %s', async (_name, token, asked) => {
    secure.set('userToken', envelope({ token, timestamp: NOW }));
    await getToken();
    expect(requests).toHaveLength(asked);
  });

  // Both reads give a null token, and readFailed is the sole difference. It lets a caller avoid
  // taking a passing storage failure for a signed-out user.
  it('a read tells a missing token from a store that failed to answer', async () => {
    expect(await readStoredToken()).toEqual({ token: null, readFailed: false });
    secureStoreDouble.failNext('getItem');
    expect(await readStoredToken()).toEqual({ token: null, readFailed: true });
  });

  // Only a token that was read and found unusable ends the session; a failed read must not sign
  // anybody out.
  it('is not asked for when no token is stored or the store cannot be read', async () => {
    expect(await getToken()).toBeNull();
    secureStoreDouble.failNext('getItem');
    expect(await getToken()).toBeNull();
    expect(requests).toHaveLength(0);
  });
});

describe('removeToken', () => {
  it('gives true with nothing stored', async () => {
    expect(await removeToken()).toBe(true);
  });

  it('removes both secure entries and their plain copies, and leaves other keys', async () => {
    await saveToken(makeToken({ id: 1 }));
    await saveUserId('1');
    plain.set('userToken', 'x');
    plain.set('userIdSecure', 'y');
    plain.set('user_language', 'es');
    expect(await removeToken()).toBe(true);
    expect(secure.size).toBe(0);
    expect([...plain.keys()]).toEqual(['user_language']);
  });

  // If the bare token stayed, getUserId would take the id from it and store both again, as the
  // legacy test above shows.
  it('removes a bare token of the oldest form, so the next start signs nobody in again', async () => {
    await saveToken(makeToken({ id: 1 }));
    await saveUserId('1');
    plain.set('token', makeToken({ id: 1 }));
    expect(await removeToken()).toBe(true);
    expect(await getUserId()).toBeNull();
  });

  it('gives false only when the secure store fails', async () => {
    // Stays in force for both calls: failing to remove the plain copies does not change the
    // result, while one failed secure deletion does.
    keyValueStoreDouble.failAlways('removeItem');
    expect(await removeToken()).toBe(true);
    secureStoreDouble.failNext('deleteItem');
    expect(await removeToken()).toBe(false);
  });
});

it('never logs the token', async () => {
  const token = makeToken({ id: 5, exp: NOW_S - 1 });
  plain.set('token', token);
  // The first read moves the bare token, the second finds it expired and removes it, and the save
  // below fails, so several paths that may log are run.
  await getToken();
  await getToken();
  secureStoreDouble.failAlways('setItem');
  await saveToken(token);
  const logged = logSpy.mock.calls.flat().map(String).join(' ');
  expect(logged).not.toContain(token);
  // The middle part is checked on its own, because it is merely encoded and would reveal the
  // claims even without the rest of the token.
  expect(logged).not.toContain(token.split('.')[1]);
});
