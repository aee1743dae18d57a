/**
 * The app's event logs on the device: JSON lists to which entries are appended. They outlive a
 * logout (the device wipe keeps them), so each holds only its newest entries, and only a
 * signed-in session adds to them.
 */
import { getUserId } from './authStorage';
import { keyValueStore } from './platform/keyValueStore';
import { isCurrentSession, sessionTicket } from './session';
import { createLog } from '@/core/log';

/** Cycle notifications that arrived. */
export const CYCLE_EVENTS_KEY = '@cycle_events';
/** Medications marked as taken from a notification. */
export const MEDICATION_EVENTS_KEY = '@medication_events';
export const EVENT_LOG_KEYS = [CYCLE_EVENTS_KEY, MEDICATION_EVENTS_KEY] as const;

/** Entries each log keeps; older ones are dropped first. */
export const EVENT_LOG_LIMIT = 200;

const log = createLog('eventLogs');

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function newest(list: unknown[]): unknown[] {
  return list.length > EVENT_LOG_LIMIT ? list.slice(list.length - EVENT_LOG_LIMIT) : list;
}

/**
 * Appends an entry to a log. Nothing is written while nobody is signed in (a notification that
 * arrives after a logout leaves no trace), nor when the session that started the append has
 * ended before the write. On any read, parse or write failure nothing is written.
 */
export async function appendEventLogEntry(key: string, entry: unknown): Promise<void> {
  const ticket = sessionTicket();
  try {
    if (!(await getUserId())) {
      log.info(`nobody is signed in; nothing written to ${key}`);
      return;
    }
    const stored = await keyValueStore.getItem(key);
    const list: unknown = stored ? JSON.parse(stored) : [];
    if (!Array.isArray(list)) throw new Error(`${key} does not hold a list`);
    list.push(entry);
    if (!isCurrentSession(ticket)) {
      log.info(`the session has ended; nothing written to ${key}`);
      return;
    }
    await keyValueStore.setItem(key, JSON.stringify(newest(list)));
  } catch (error) {
    log.info(`writing to ${key} failed:`, describe(error));
  }
}

/**
 * Cuts every log down to its newest entries. A log that cannot be read, or that holds no list,
 * is left as it is; one failure does not stop the next log.
 */
export async function trimEventLogs(): Promise<void> {
  for (const key of EVENT_LOG_KEYS) {
    try {
      const stored = await keyValueStore.getItem(key);
      if (!stored) continue;
      const list: unknown = JSON.parse(stored);
      if (!Array.isArray(list) || list.length <= EVENT_LOG_LIMIT) continue;
      await keyValueStore.setItem(key, JSON.stringify(newest(list)));
    } catch (error) {
      log.info(`trimming ${key} failed:`, describe(error));
    }
  }
}
