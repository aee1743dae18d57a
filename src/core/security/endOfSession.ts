/**
 * The one end of a session. Whichever way a session ends (the Settings logout, the lock screen's
 * logout, a deleted account, the tracker finding nobody signed in, a token found expired or
 * unusable), the same device wipe runs and then the root's logout, so that nothing of her
 * medical data stays readable on the phone for the next person who holds it.
 */
import { removeToken } from '@/core/authStorage';
import { trimEventLogs } from '@/core/eventLogs';
import { createLog } from '@/core/log';
import { whileSessionEnds } from '@/core/session';
import { SessionManager } from '@/core/SessionManager';

import { ScreenProtection } from './ScreenProtection';
import { SecureDataCleaner } from './SecureDataCleaner';

const log = createLog('endOfSession');

type Logout = () => Promise<void> | void;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one step; a failure is logged and never keeps the next step from running. */
async function step(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.info('Error durante logout:', describe(error));
  }
}

async function removeSession(): Promise<void> {
  if (!(await removeToken())) log.info('Error durante logout:', 'token no eliminado');
}

/**
 * The device wipe: the medical data (device keys, secure entries, files and the pickers' copies,
 * memory), then the token and user id; the event logs, which stay, are cut to their newest
 * entries. Each step runs whatever happened to the one before. While it runs, and after, no
 * writer of the ended session writes any more. Never fails.
 */
export function wipeDevice(): Promise<void> {
  return whileSessionEnds(async () => {
    await step(() => SecureDataCleaner.cleanAll());
    await step(removeSession);
    await step(trimEventLogs);
  });
}

/**
 * The end of session around the root's logout: the monitors stop (no lock fires on the way
 * out), screen capture is allowed again, the device is wiped, and the root's logout runs last,
 * whatever failed before it. A call while an end is under way joins it. Never fails.
 */
export function createSessionEnd(logout: Logout): () => Promise<void> {
  let running: Promise<void> | null = null;
  const run = async () => {
    await step(() => SessionManager.stopMonitoring());
    await step(() => ScreenProtection.disable());
    await wipeDevice();
    await step(logout);
  };
  return () => {
    if (running) return running;
    running = run().finally(() => {
      running = null;
    });
    return running;
  };
}
