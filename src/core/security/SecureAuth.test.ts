/*
 * Exercises the decoding, the token test and the life of the encrypted token record in SecureAuth:
 * saving, reading, clearing, migrating and rotating. Many record tests act through SecureAuth and
 * then look straight into AsyncStorage and SecureStore, so that a mistake shared by its writing
 * and reading would still show. Tests of time limits fix the clock with fake timers, and the
 * shared afterEach puts the real clock and the spied functions back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import CryptoJS from 'crypto-js';
import * as SecureStore from 'expo-secure-store';

import { base64Url, makeToken, nowSeconds } from '../../../jest/tokens';
import { saveUserId } from '@/core/authStorage';
import { decryptWithPassphrase, encryptWithPassphrase, sha256Hex } from '@/core/platform/crypto';
import { LEGACY_TOKEN_PASSPHRASE } from '@/core/settings';

import { ENCRYPTED_TOKEN_KEY, SecureAuth, TOKEN_RECORD_KEY_ENTRY } from './SecureAuth';

/**
 * Expires an hour from the current clock, so it passes every check of isValidJWT. Tests that move
 * the clock make their own token without exp.
 */
const validToken = () => makeToken({ user_id: 7, exp: nowSeconds() + 3600, iat: nowSeconds() });

/**
 * Gives null for a missing entry, and otherwise the whole envelope, not just the record in its
 * data field.
 */
async function secureEnvelope(key: string) {
  const text = await SecureStore.getItemAsync(key);
  return text ? JSON.parse(text) : null;
}

// The failure paths of SecureAuth log what went wrong; this keeps the test output quiet.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('base64UrlDecode', () => {
  // The first case needs the decoder to swap the URL characters and add padding, while the second
  // arrives with its padding in place.
  it.each([
    ['the URL alphabet and missing padding', base64Url('¿ñ?>>'), '¿ñ?>>'],
    ['a padded standard text', Buffer.from('hola').toString('base64'), 'hola'],
    ['the empty text', '', ''],
  ])('decodes %s', (_name, input, expected) => {
    expect(SecureAuth.base64UrlDecode(input)).toBe(expected);
  });

  // The decoder pads to a multiple of four, so the five characters of the second case become eight
  // with three equals signs, which is not valid Base64.
  it.each([
    ['characters outside Base64', 'a$b%'],
    ['a length that no padding can fix', 'abcde'],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0xfd]).toString('base64url')],
  ])('gives null for %s', (_name, input) => {
    expect(SecureAuth.base64UrlDecode(input)).toBeNull();
  });
});

describe('isValidJWT', () => {
  // A whole number of seconds, so that exp times 1000 can equal the clock exactly: s is
  // 1_800_000_000.
  const now = 1_800_000_000_000;
  beforeEach(() => jest.useFakeTimers({ now }));
  const s = now / 1000;

  // The limits are tested on both sides. An iat of s + 300 equals the leeway and passes, s + 301
  // exceeds it. For exp the clock must be strictly below the limit, so s itself already fails.
  it.each([
    ['a token with user_id and header fields', true, makeToken({ user_id: 1 })],
    ['a token with only sub', true, makeToken({ sub: 'u1' })],
    ['exp one second ahead', true, makeToken({ user_id: 1, exp: s + 1 })],
    ['exp 0, which means no expiry', true, makeToken({ user_id: 1, exp: 0 })],
    ['iat 300 s in the future', true, makeToken({ user_id: 1, iat: s + 300 })],
    ['iat 301 s in the future', false, makeToken({ user_id: 1, iat: s + 301 })],
    ['at the exact millisecond of exp', false, makeToken({ user_id: 1, exp: s })],
    ['a header without typ', false, makeToken({ user_id: 1 }, { alg: 'HS256' })],
    ['a header with an empty alg', false, makeToken({ user_id: 1 }, { alg: '', typ: 'JWT' })],
    ['a payload without user_id or sub', false, makeToken({ id: 1, email: 'a@b.c' })],
    ['an empty user_id and no sub', false, makeToken({ user_id: '' })],
    ['two parts only', false, makeToken({ user_id: 1 }).split('.').slice(0, 2).join('.')],
    ['three parts that are not JSON', false, 'a.b.c'],
    ['the empty text', false, ''],
    ['a number', false, 42],
  ])('%s → %s', (_name, expected, token) => {
    expect(SecureAuth.isValidJWT(token)).toBe(expected);
  });

  it('refuses a token the token store would still accept at its exp millisecond', () => {
    const token = makeToken({ user_id: 1, exp: s });
    expect(SecureAuth.isValidJWT(token)).toBe(false);
    // One millisecond earlier the clock reads 1_799_999_999_999, which is below the limit of
    // 1_800_000_000_000, so the same token passes.
    jest.setSystemTime(now - 1);
    expect(SecureAuth.isValidJWT(token)).toBe(true);
  });
});

describe('the encrypted token record', () => {
  it('stores an OpenSSL salted text that its key decrypts to the record', async () => {
    const token = validToken();
    expect(await SecureAuth.saveTokenSecure(token)).toBe(true);

    const cipher = await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY);
    // The fixed start that OpenSSL's salted format has once written as Base64.
    expect(cipher).toMatch(/^U2FsdGVkX1/);
    const key = await SecureStore.getItemAsync(TOKEN_RECORD_KEY_ENTRY);
    // 32 random bytes written as hex give 64 characters. getSecretKey replaces a stored key of any
    // other shape.
    expect(key).toMatch(/^[0-9a-f]{64}$/);

    // Any OpenSSL-compatible implementation reads it with the key.
    const record = JSON.parse(CryptoJS.AES.decrypt(cipher!, key!).toString(CryptoJS.enc.Utf8));
    expect(Object.keys(record)).toEqual(['token', 'timestamp', 'deviceFingerprint', 'checksum']);
    expect(record.token).toBe(token);
    expect(record.deviceFingerprint).toMatch(/^[0-9a-f]{16}$/);
    expect(record.checksum).toMatch(/^[0-9a-f]{64}$/);
    // The checksum covers the token followed by the key, so it cannot be recomputed from the
    // record alone.
    expect(record.checksum).toBe(sha256Hex(token + key));

    // The token store's secure entry holds the same record in the envelope.
    const envelope = await secureEnvelope('userToken');
    // The envelope also carries its own save time, which toMatchObject leaves out of the
    // comparison.
    expect(envelope).toMatchObject({ data: record, version: '1.0' });
    expect(await SecureAuth.getTokenSecure()).toBe(token);
  });

  it('makes the key once and uses a new salt for every save', async () => {
    const token = validToken();
    await SecureAuth.saveTokenSecure(token);
    const first = await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY);
    const key = await SecureStore.getItemAsync(TOKEN_RECORD_KEY_ENTRY);
    await SecureAuth.saveTokenSecure(token);
    const second = await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY);
    expect(second).not.toBe(first);
    // Bytes 0 to 7 are the format's header and 8 to 15 the salt. The records may differ in their
    // timestamps too, so different texts alone would not prove a new salt.
    expect(Buffer.from(second!, 'base64').subarray(8, 16)).not.toEqual(
      Buffer.from(first!, 'base64').subarray(8, 16),
    );
    expect(await SecureStore.getItemAsync(TOKEN_RECORD_KEY_ENTRY)).toBe(key);
  });

  it('is not readable with a passphrase derived from the user id and built-in texts', async () => {
    await saveUserId('7');
    await SecureAuth.saveTokenSecure(validToken());
    const cipher = await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY);
    // A passphrase that does not fit gives the empty text here, which readRecord takes as a sign
    // to try the next candidate.
    expect(decryptWithPassphrase(cipher!, await SecureAuth.getDerivedPassphrase())).toBe('');
  });

  it('writes nothing for a token that fails the stricter test', async () => {
    // With neither user_id nor sub the token is refused before a key is made, so both stores stay
    // untouched.
    expect(await SecureAuth.saveTokenSecure(makeToken({ id: 7 }))).toBe(false);
    expect(await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY)).toBeNull();
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
  });

  it('refuses to encrypt under a built-in passphrase when the key cannot be kept', async () => {
    // The first secure write of a save is the new key itself, so this single rejection makes
    // getSecretKey return null and the save stop before anything is encrypted.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    expect(await SecureAuth.saveTokenSecure(validToken())).toBe(false);
    expect(await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY)).toBeNull();
  });

  it('gives saves on two UTC days different fingerprints and ciphertexts', async () => {
    const midnight = Date.UTC(2027, 0, 2);
    // Starts at the midnight one day earlier. The two timer functions stay real, so asynchronous
    // work that waits on them can still finish while the clock is fixed.
    jest.useFakeTimers({ now: midnight - 86_400_000, doNotFake: ['setTimeout', 'setImmediate'] });
    const startOfDay = SecureAuth.getDeviceFingerprint();
    const token = makeToken({ user_id: 7 });
    const saveAndRead = async () => {
      await SecureAuth.saveTokenSecure(token);
      const cipher = (await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY))!;
      const key = (await SecureStore.getItemAsync(TOKEN_RECORD_KEY_ENTRY))!;
      return { cipher, record: JSON.parse(decryptWithPassphrase(cipher, key)) };
    };
    // The last millisecond of the day still has the same day number, so the fingerprint equals the
    // one from its start. One millisecond later the number goes up by one.
    jest.setSystemTime(midnight - 1);
    const before = await saveAndRead();
    expect(before.record.deviceFingerprint).toBe(startOfDay);
    jest.setSystemTime(midnight);
    const after = await saveAndRead();
    expect(after.record.deviceFingerprint).not.toBe(before.record.deviceFingerprint);
    expect(after.cipher).not.toBe(before.cipher);
  });

  it('clears every token entry and the unreadable record', async () => {
    await SecureAuth.saveTokenSecure(validToken());
    await AsyncStorage.multiSet([
      ['secure_token', 'x'],
      ['secure_userId', 'x'],
      ['userToken', 'x'],
      ['userIdSecure', 'x'],
      ['user_language', 'en'],
    ]);
    await saveUserId('7');
    expect(await SecureAuth.clearTokens()).toBe(true);
    // Only the entry that has nothing to do with tokens may survive.
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_language']);
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
    expect(await SecureStore.getItemAsync('userIdSecure')).toBeNull();
    // Clearing stores that are already empty still counts as success.
    expect(await SecureAuth.clearTokens()).toBe(true);
  });

  it('removes the secure entries even when the device store fails', async () => {
    await SecureAuth.saveTokenSecure(validToken());
    // clearTokens catches each removal separately, so this failure turns the result to false but
    // does not stop the secure deletions.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('io'));
    expect(await SecureAuth.clearTokens()).toBe(false);
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
  });

  it('treats a record that no key opens as damaged and removes the tokens', async () => {
    await SecureAuth.saveTokenSecure(validToken());
    // Has the right shape for a key but is not the one that encrypted the record. The derived
    // passphrase does not fit either, so getTokenSecure clears the tokens and returns null.
    await SecureStore.setItemAsync(TOKEN_RECORD_KEY_ENTRY, 'f'.repeat(64));
    expect(await SecureAuth.getTokenSecure()).toBeNull();
    expect(await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY)).toBeNull();
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
  });

  it('still reads a record that an earlier installation derived from the user id', async () => {
    await saveUserId('7');
    const token = validToken();
    const record = JSON.stringify({
      token,
      timestamp: Date.now(),
      deviceFingerprint: 'x',
      checksum: 'y',
    });
    // No record key has been stored in this test, which leaves the derived passphrase as the only
    // candidate readRecord can try.
    await AsyncStorage.setItem(
      ENCRYPTED_TOKEN_KEY,
      encryptWithPassphrase(record, await SecureAuth.getDerivedPassphrase()),
    );
    expect(await SecureAuth.getTokenSecure()).toBe(token);
  });

  it('migrates the oldest encrypted form into the current record', async () => {
    const token = validToken();
    await AsyncStorage.setItem(
      'secure_token',
      encryptWithPassphrase(token, LEGACY_TOKEN_PASSPHRASE),
    );
    // With no current record, getTokenSecure turns to migrateOldToken. That saves the new form
    // before it removes the old one, so a failed save does not lose the token.
    expect(await SecureAuth.getTokenSecure()).toBe(token);
    expect(await AsyncStorage.getItem('secure_token')).toBeNull();
    expect(await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY)).toMatch(/^U2FsdGVkX1/);
  });

  it('leaves an old form whose token fails the test', async () => {
    const cipher = encryptWithPassphrase(makeToken({ id: 1 }), LEGACY_TOKEN_PASSPHRASE);
    await AsyncStorage.setItem('secure_token', cipher);
    expect(await SecureAuth.migrateOldToken()).toBeNull();
    // The old entry is removed only after a valid token has been saved again, so here it stays
    // exactly as it was.
    expect(await AsyncStorage.getItem('secure_token')).toBe(cipher);
  });

  it('rotates a record older than a day and keeps a fresh one', async () => {
    jest.useFakeTimers({ now: 1_800_000_000_000, doNotFake: ['setTimeout', 'setImmediate'] });
    // Has no exp, because the clock moves more than a day ahead and rotation saves only a token
    // that is still valid.
    const token = makeToken({ user_id: 7 });
    await SecureAuth.saveTokenSecure(token);
    const first = await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY);
    jest.setSystemTime(1_800_000_000_000 + 86_400_000);
    // An age of exactly 86_400_000 ms is not yet over the limit: the result is true but the text
    // stays the same. One more millisecond causes the rewrite.
    expect(await SecureAuth.rotateTokenIfNeeded()).toBe(true);
    expect(await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY)).toBe(first);
    jest.setSystemTime(1_800_000_000_000 + 86_400_001);
    expect(await SecureAuth.rotateTokenIfNeeded()).toBe(true);
    expect(await AsyncStorage.getItem(ENCRYPTED_TOKEN_KEY)).not.toBe(first);
    await AsyncStorage.removeItem(ENCRYPTED_TOKEN_KEY);
    // False means that there is no readable record to keep, while true covers both a fresh record
    // and one just rewritten.
    expect(await SecureAuth.rotateTokenIfNeeded()).toBe(false);
  });
});
