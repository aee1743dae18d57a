/**
 * The device's push registration follows the signed-in user: every sign-in registers the push
 * token for her (the notification context does it), and every logout removes the registration
 * on the device, so that no push meant for her reaches the phone after she has left.
 */
import { createLog } from '@/core/log';
import { unregisterForPush } from '@/core/platform/notifications';

const log = createLog('pushRegistration');

/** Removes the device's push registration; a failure is logged only. Never fails. */
export async function unregisterDevicePush(): Promise<void> {
  try {
    await unregisterForPush();
  } catch (error) {
    log.info(
      'removing the push registration failed:',
      error instanceof Error ? error.message : String(error),
    );
  }
}
