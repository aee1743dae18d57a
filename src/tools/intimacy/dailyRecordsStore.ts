/**
 * The tracker's day records on the device: one JSON object under "dailyIntimacyRecords", the one
 * key for every user of the device, beside the id of the user they belong to.
 */
// Not the '@/core/http' index: it brings the readers' schema library into the start-up code.
import { isPlainObject } from '@/core/http/plainValues';
import { createLog } from '@/core/log';
import { keyValueStore } from '@/core/platform/keyValueStore';
import {
  DAILY_INTIMACY_RECORDS_KEY,
  DAILY_INTIMACY_RECORDS_OWNER_KEY,
} from '@/core/security/SecureDataCleaner';

import type { DailyRecords } from './logic/intimacyState';

const log = createLog('ActividadIntima');

export const DAILY_RECORDS_KEY = DAILY_INTIMACY_RECORDS_KEY;
export const DAILY_RECORDS_OWNER_KEY = DAILY_INTIMACY_RECORDS_OWNER_KEY;

export const SAVE_DEBOUNCE_MS = 500;

/**
 * The stored records, or null when none are stored. Text that is not JSON, or JSON that is not a
 * plain object, counts as no records; a read failure too. Entries that are not objects are left
 * out so the screens never meet them. Given the reader's user id, records that belong to another
 * user count as none: she never sees what someone else kept on the phone.
 */
export async function loadLocalData(userId?: string): Promise<DailyRecords | null> {
  let text: string | null;
  try {
    if (userId !== undefined) {
      const owner = await keyValueStore.getItem(DAILY_RECORDS_OWNER_KEY);
      if (owner !== null && owner !== userId) {
        log.info('the stored day records are another user’s; ignored');
        return null;
      }
    }
    text = await keyValueStore.getItem(DAILY_RECORDS_KEY);
  } catch (error) {
    log.info('reading the day records failed:', (error as Error)?.message);
    return null;
  }
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isPlainObject(parsed)) {
      log.info('the stored day records are not an object; ignored');
      return null;
    }
    const records: DailyRecords = {};
    for (const [key, record] of Object.entries(parsed)) {
      if (isPlainObject(record)) records[key] = record as DailyRecords[string];
    }
    return records;
  } catch (error) {
    log.info('the stored day records are unreadable:', (error as Error)?.message);
    return null;
  }
}

/** Writes the whole map, after the id of the user it belongs to when given; failures are logged. */
export async function saveLocalData(records: DailyRecords, userId?: string): Promise<void> {
  try {
    if (userId !== undefined) await keyValueStore.setItem(DAILY_RECORDS_OWNER_KEY, userId);
    await keyValueStore.setItem(DAILY_RECORDS_KEY, JSON.stringify(records));
  } catch (error) {
    log.info('writing the day records failed:', (error as Error)?.message);
  }
}

/**
 * Makes the device's day records those of `userId` before her session begins. The records are
 * one key for every user of the device, so at a sign-in records of anyone else, or of nobody
 * known, are removed first. At a start she has been signed in all along: records without a
 * known user were saved in her session by an earlier version and become hers; another user's
 * are removed. When the records' user cannot be read, a sign-in removes them and a start leaves
 * them to the check at loading. Never fails.
 */
export async function claimDailyRecords(
  userId: string,
  moment: 'sign-in' | 'start',
): Promise<void> {
  let owner: string | null = null;
  try {
    owner = await keyValueStore.getItem(DAILY_RECORDS_OWNER_KEY);
  } catch (error) {
    log.info('reading the records’ user failed:', (error as Error)?.message);
    if (moment === 'start') return;
  }
  if (owner === userId) return;
  try {
    if (owner !== null || moment === 'sign-in') {
      await keyValueStore.multiRemove([DAILY_RECORDS_KEY, DAILY_RECORDS_OWNER_KEY]);
    }
    // Only once the records of anyone else are gone: the owner lets the loading show them.
    await keyValueStore.setItem(DAILY_RECORDS_OWNER_KEY, userId);
  } catch (error) {
    log.info('claiming the day records failed:', (error as Error)?.message);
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
