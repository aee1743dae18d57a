// Only the parts of crypto-js that are used, not its index, which loads every cipher and hash.
import type { lib } from 'crypto-js';
import AES from 'crypto-js/aes';
import Base64 from 'crypto-js/enc-base64';
import Hex from 'crypto-js/enc-hex';
import Utf8 from 'crypto-js/enc-utf8';
import SHA256 from 'crypto-js/sha256';
import { getRandomBytes } from 'expo-crypto';

/** SHA-256 of a UTF-8 text as 64 lowercase hexadecimal characters. */
export function sha256Hex(text: string): string {
  return SHA256(text).toString(Hex);
}

/** `byteCount` random bytes from the platform's secure generator, as lowercase hexadecimal. */
export function randomHex(byteCount: number): string {
  return Array.from(getRandomBytes(byteCount), (b) => b.toString(16).padStart(2, '0')).join('');
}

function wordArrayOf(bytes: Uint8Array): lib.WordArray {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return Hex.parse(hex);
}

/**
 * AES-256-CBC with PKCS#7 padding, key and IV derived from the passphrase and a random 8-byte salt
 * by the OpenSSL derivation (EVP_BytesToKey, MD5, one round); the Base64 text of the OpenSSL
 * salted format ("Salted__", salt, ciphertext). The salt comes from the platform's generator,
 * because crypto-js has no secure random source of its own on every platform.
 */
export function encryptWithPassphrase(plaintext: string, passphrase: string): string {
  const salt = wordArrayOf(getRandomBytes(8));
  return AES.encrypt(plaintext, passphrase, { salt }).toString();
}

/** The plaintext of an OpenSSL salted Base64 text; '' when the passphrase does not fit. */
export function decryptWithPassphrase(ciphertext: string, passphrase: string): string {
  try {
    return AES.decrypt(ciphertext, passphrase).toString(Utf8);
  } catch {
    // A wrong passphrase usually yields bytes that are not UTF-8.
    return '';
  }
}

/** Standard Base64 (padded) to UTF-8 text; throws when it is not Base64 or not UTF-8. */
export function base64ToUtf8(base64: string): string {
  if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
    throw new Error('not Base64');
  }
  return Base64.parse(base64).toString(Utf8);
}
