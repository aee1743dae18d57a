/** The tracker's day records on the device: one JSON object under "dailyIntimacyRecords". */
import { keyValueStore } from '@/core/platform/keyValueStore';

import type { DailyRecords } from './intimacyState';

export const DAILY_RECORDS_KEY = 'dailyIntimacyRecords';

export const SAVE_DEBOUNCE_MS = 500;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * The stored records, or null when none are stored. Text that is not JSON, or JSON that is not a
 * plain object, counts as no records; a read failure too. Entries that are not objects are left
 * out so the screens never meet them.
 */
export async function loadLocalData(): Promise<DailyRecords | null> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(DAILY_RECORDS_KEY);
  } catch (error) {
    console.log('[ActividadIntima] reading the day records failed:', (error as Error)?.message);
    return null;
  }
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isPlainObject(parsed)) {
      console.log('[ActividadIntima] the stored day records are not an object; ignored');
      return null;
    }
    const records: DailyRecords = {};
    for (const [key, record] of Object.entries(parsed)) {
      if (isPlainObject(record)) records[key] = record as DailyRecords[string];
    }
    return records;
  } catch (error) {
    console.log(
      '[ActividadIntima] the stored day records are unreadable:',
      (error as Error)?.message,
    );
    return null;
  }
}

/** Writes the whole map; a failure is logged only. */
export async function saveLocalData(records: DailyRecords): Promise<void> {
  try {
    await keyValueStore.setItem(DAILY_RECORDS_KEY, JSON.stringify(records));
  } catch (error) {
    console.log('[ActividadIntima] writing the day records failed:', (error as Error)?.message);
  }
}

export type DebouncedWrite = (records: DailyRecords) => void;

/**
 * One write per burst: each call replaces the pending map, which is written `delay` ms after the
 * last call. It is deliberately not cancelled when the screen closes, so a save is never lost.
 */
export function createDebouncedWrite(
  write: (records: DailyRecords) => Promise<void> = saveLocalData,
  delay: number = SAVE_DEBOUNCE_MS,
): DebouncedWrite {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (records) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void write(records);
    }, delay);
  };
}
