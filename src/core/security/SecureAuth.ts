import { createLog } from '@/core/log';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { secureStore } from '@/core/platform/secureStore';
import {
  base64ToUtf8,
  decryptWithPassphrase,
  encryptWithPassphrase,
  randomHex,
  sha256Hex,
} from '@/core/platform/crypto';
import { getUserId } from '@/core/authStorage';
import {
  DEVICE_FINGERPRINT_FALLBACK,
  DEVICE_FINGERPRINT_LABEL,
  LEGACY_TOKEN_PASSPHRASE,
  SECURE_TOKEN_PASSPHRASE_PLACEHOLDER,
  SECURE_TOKEN_PASSPHRASE_PREFIX,
  SECURE_TOKEN_PASSPHRASE_SUFFIX,
} from '@/core/settings';

const log = createLog('SecureAuth');

export const ENCRYPTED_TOKEN_KEY = 'secure_token_v2';
export const LEGACY_ENCRYPTED_TOKEN_KEY = 'secure_token';
/** Secure key store entry of the random key that encrypts the token record. */
export const TOKEN_RECORD_KEY_ENTRY = 'secure_token_record_key';

const TOKEN_ENTRY = 'userToken';
const USER_ID_ENTRY = 'userIdSecure';
const DEVICE_TOKEN_KEYS = [
  LEGACY_ENCRYPTED_TOKEN_KEY,
  ENCRYPTED_TOKEN_KEY,
  'secure_userId',
  TOKEN_ENTRY,
  USER_ID_ENTRY,
];
const ROTATE_AFTER_MS = 86_400_000;
const IAT_LEEWAY_SECONDS = 300;

export type SecureTokenRecord = {
  token: string;
  timestamp: number;
  deviceFingerprint: string;
  checksum: string;
};

function parseObject(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The encrypted copy of the access token, written at each password sign-in. */
export class SecureAuth {
  /** Base64URL to UTF-8 text; null when it is not Base64 or not UTF-8. */
  static base64UrlDecode(text: string): string | null {
    try {
      let base64 = text.replace(/-/g, '+').replace(/_/g, '/');
      while (base64.length % 4 !== 0) base64 += '=';
      return base64ToUtf8(base64);
    } catch {
      return null;
    }
  }

  /** The stricter token test: header `alg`/`typ`, a subject, and the time limits. */
  static isValidJWT(token: unknown): boolean {
    try {
      if (typeof token !== 'string' || token === '') return false;
      const parts = token.split('.');
      if (parts.length !== 3) return false;
      const headerText = SecureAuth.base64UrlDecode(parts[0]);
      const payloadText = SecureAuth.base64UrlDecode(parts[1]);
      if (headerText === null || payloadText === null) return false;
      const header = parseObject(headerText);
      const payload = parseObject(payloadText);
      if (!header || !payload) return false;
      if (!present(header.alg) || !present(header.typ)) return false;
      if (!present(payload.user_id) && !present(payload.sub)) return false;
      const now = Date.now();
      if (payload.exp !== undefined && payload.exp !== null && payload.exp !== 0) {
        if (typeof payload.exp !== 'number' || !(now < payload.exp * 1000)) return false;
      }
      if (payload.iat !== undefined && payload.iat !== null && payload.iat !== 0) {
        if (typeof payload.iat !== 'number') return false;
        if (payload.iat > Math.floor(now / 1000) + IAT_LEEWAY_SECONDS) return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The passphrase of the token record: a random 256-bit key made once and kept in the secure key
   * store. Null when the key cannot be read or stored, so that no record is written under a
   * built-in or guessable passphrase.
   */
  static async getSecretKey(): Promise<string | null> {
    try {
      const stored = await secureStore.getItem(TOKEN_RECORD_KEY_ENTRY);
      if (stored && /^[0-9a-f]{64}$/.test(stored)) return stored;
      const key = randomHex(32);
      await secureStore.setItem(TOKEN_RECORD_KEY_ENTRY, key);
      return key;
    } catch (error) {
      log.info('Clave del registro no disponible:', errorText(error));
      return null;
    }
  }

  /** The passphrase that earlier installations derived from the user id; read-only use. */
  static async getDerivedPassphrase(): Promise<string> {
    const userId = await getUserId();
    return sha256Hex(
      SECURE_TOKEN_PASSPHRASE_PREFIX +
        (userId ?? SECURE_TOKEN_PASSPHRASE_PLACEHOLDER) +
        SECURE_TOKEN_PASSPHRASE_SUFFIX,
    );
  }

  /** 16 hex characters that change at every UTC midnight. */
  static getDeviceFingerprint(): string {
    try {
      const day = Math.floor(Date.now() / 86_400_000);
      return sha256Hex(`${DEVICE_FINGERPRINT_LABEL}${day}`).slice(0, 16);
    } catch {
      return DEVICE_FINGERPRINT_FALLBACK;
    }
  }

  static async saveTokenSecure(token: string): Promise<boolean> {
    try {
      if (!SecureAuth.isValidJWT(token)) return false;
      const passphrase = await SecureAuth.getSecretKey();
      if (!passphrase) return false;
      const record: SecureTokenRecord = {
        token,
        timestamp: Date.now(),
        deviceFingerprint: SecureAuth.getDeviceFingerprint(),
        checksum: sha256Hex(token + passphrase),
      };
      const json = JSON.stringify(record);
      await keyValueStore.setItem(ENCRYPTED_TOKEN_KEY, encryptWithPassphrase(json, passphrase));
      await secureStore.setItem(
        TOKEN_ENTRY,
        JSON.stringify({ data: record, timestamp: new Date().toISOString(), version: '1.0' }),
      );
      return true;
    } catch (error) {
      log.info('No se pudo guardar el registro cifrado:', errorText(error));
      return false;
    }
  }

  /** Removes every token entry of both stores; the secure entries go even if the rest fails. */
  static async clearTokens(): Promise<boolean> {
    let ok = true;
    try {
      await keyValueStore.multiRemove(DEVICE_TOKEN_KEYS);
    } catch (error) {
      ok = false;
      log.info('Error al borrar claves del dispositivo:', errorText(error));
    }
    for (const entry of [TOKEN_ENTRY, USER_ID_ENTRY]) {
      try {
        await secureStore.deleteItem(entry);
      } catch (error) {
        ok = false;
        log.info('Error al borrar entrada segura:', errorText(error));
      }
    }
    return ok;
  }

  /** The decrypted record, trying the current key first and then the earlier derived passphrase. */
  private static async readRecord(): Promise<SecureTokenRecord | 'absent' | 'unreadable'> {
    const cipher = await keyValueStore.getItem(ENCRYPTED_TOKEN_KEY);
    if (!cipher) return 'absent';
    const candidates: string[] = [];
    const key = await secureStore.getItem(TOKEN_RECORD_KEY_ENTRY);
    if (key) candidates.push(key);
    candidates.push(await SecureAuth.getDerivedPassphrase());
    for (const passphrase of candidates) {
      const plain = decryptWithPassphrase(cipher, passphrase);
      if (!plain) continue;
      const record = parseObject(plain);
      if (record && typeof record.token === 'string' && record.token) {
        return record as unknown as SecureTokenRecord;
      }
    }
    return 'unreadable';
  }

  /** The token of the encrypted record, or null. Nothing in the app reads it. */
  static async getTokenSecure(): Promise<string | null> {
    try {
      const record = await SecureAuth.readRecord();
      if (record === 'absent') return await SecureAuth.migrateOldToken();
      if (record === 'unreadable') {
        await SecureAuth.clearTokens();
        return null;
      }
      return record.token;
    } catch {
      await SecureAuth.clearTokens();
      return null;
    }
  }

  /** Moves a token of the oldest encrypted form into the current record. */
  static async migrateOldToken(): Promise<string | null> {
    try {
      const cipher = await keyValueStore.getItem(LEGACY_ENCRYPTED_TOKEN_KEY);
      if (!cipher) return null;
      const token = decryptWithPassphrase(cipher, LEGACY_TOKEN_PASSPHRASE);
      if (!SecureAuth.isValidJWT(token)) return null;
      if (!(await SecureAuth.saveTokenSecure(token))) return null;
      await keyValueStore.removeItem(LEGACY_ENCRYPTED_TOKEN_KEY);
      return token;
    } catch {
      return null;
    }
  }

  /** Writes the record again (fresh timestamp and fingerprint) once it is a day old. */
  static async rotateTokenIfNeeded(): Promise<boolean> {
    try {
      const record = await SecureAuth.readRecord();
      if (record === 'absent' || record === 'unreadable') return false;
      if (Date.now() - record.timestamp > ROTATE_AFTER_MS) {
        return await SecureAuth.saveTokenSecure(record.token);
      }
      return true;
    } catch {
      return false;
    }
  }
}
