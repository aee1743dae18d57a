import { removeToken } from '@/core/authStorage';
import { ScreenProtection } from '@/core/security/ScreenProtection';
import { SecureDataCleaner } from '@/core/security/SecureDataCleaner';

type Logout = () => Promise<void> | void;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function step(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log('Error durante logout:', describe(error));
  }
}

async function removeSession(): Promise<void> {
  if (!(await removeToken())) console.log('Error durante logout:', 'token no eliminado');
}

/**
 * The sign-out of the settings screen and of a deleted account, in order: screen capture
 * allowed again, the medical data wiped from the device, the token and user id removed, and the
 * root's logout (which also cancels the scheduled reminders). Each step is awaited; a step that
 * fails is logged and the next one still runs, so the wipe, the token removal and the root's
 * logout never depend on an earlier step, and the user never stays signed in. Never fails.
 */
export async function signOutWithWipe(onLogout: Logout): Promise<void> {
  await step(() => ScreenProtection.disable());
  await step(() => SecureDataCleaner.cleanAll());
  await step(removeSession);
  await step(async () => {
    await onLogout();
  });
}

/** The device part of the sign-out, run at once after the service has deleted the account. */
export async function wipeDeletedAccount(): Promise<void> {
  await step(() => SecureDataCleaner.cleanAll());
  await step(removeSession);
}
