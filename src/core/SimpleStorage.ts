import { keyValueStore } from './platform/keyValueStore';

type Envelope = { data?: unknown; timestamp: string; version: '1.0' };

/**
 * The envelope text for a record: `data`, then the write time, then the version, in that order.
 * Throws when the record cannot be serialised.
 */
export function envelopeText(data: unknown): string {
  const envelope: Envelope = { data, timestamp: new Date().toISOString(), version: '1.0' };
  return JSON.stringify(envelope);
}

/**
 * The record inside an envelope text: null for no text, an empty text or text that is not JSON;
 * undefined when the JSON value carries no `data` member. Never throws.
 */
export function envelopeData<T = unknown>(text: string | null | undefined): T | null | undefined {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  return (parsed as { data?: T }).data;
}

/** True when the text is a JSON object, the form every envelope takes. */
export function isEnvelopeText(text: string | null | undefined): boolean {
  if (!text) return false;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

/** Structured records in the device key-value store, wrapped in a small JSON envelope. */
export class SimpleStorage {
  static async setItem(key: string, data?: unknown): Promise<boolean> {
    try {
      await keyValueStore.setItem(key, envelopeText(data));
      return true;
    } catch {
      return false;
    }
  }

  /** The stored record; null when absent, empty or not JSON; undefined when it has no `data`. */
  static async getItem<T = unknown>(key: string): Promise<T | null | undefined> {
    try {
      return envelopeData<T>(await keyValueStore.getItem(key));
    } catch {
      return null;
    }
  }

  static async removeItem(key: string): Promise<boolean> {
    try {
      await keyValueStore.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  static async hasItem(key: string): Promise<boolean> {
    try {
      return (await keyValueStore.getItem(key)) !== null;
    } catch {
      return false;
    }
  }
}
