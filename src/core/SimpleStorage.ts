import { keyValueStore } from './platform/keyValueStore';

type Envelope = { data?: unknown; timestamp: string; version: '1.0' };

/** Structured records in the device key-value store, wrapped in a small JSON envelope. */
export class SimpleStorage {
  static async setItem(key: string, data?: unknown): Promise<boolean> {
    try {
      const envelope: Envelope = { data, timestamp: new Date().toISOString(), version: '1.0' };
      await keyValueStore.setItem(key, JSON.stringify(envelope));
      return true;
    } catch {
      return false;
    }
  }

  /** The stored record; null when absent, empty or not JSON; undefined when it has no `data`. */
  static async getItem<T = unknown>(key: string): Promise<T | null | undefined> {
    try {
      const text = await keyValueStore.getItem(key);
      if (!text) return null;
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object') return undefined;
      return (parsed as { data?: T }).data;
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
