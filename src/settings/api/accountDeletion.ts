import { callService } from '@/core/http';
import { createLog } from '@/core/log';

/**
 * `no_token`: nothing was sent; `refused`: the service answered without success; `failed`: no
 * usable answer (no connection, time-out, an error page).
 */
export type DeleteAccountResult = 'deleted' | 'no_token' | 'refused' | 'failed';

const log = createLog('accountDeletion');

/**
 * Asks the service to delete the signed-in user's account. Without a stored token nothing is
 * sent: a request in nobody's name could not delete anything. Any success status means the
 * account is gone; the answer's body is not read. Always ends (the call's time-out included),
 * never fails.
 */
export async function deleteAccount(): Promise<DeleteAccountResult> {
  const result = await callService({
    method: 'DELETE',
    path: '/api/v1/delete-account/',
    answer: 'none',
    logTag: 'accountDeletion',
    // The failure is logged below, in this flow's words.
    logFailures: false,
  });
  if (result.ok) return 'deleted';
  switch (result.kind) {
    case 'no_token':
      log.warn('Error al eliminar cuenta:', 'no hay sesión');
      return 'no_token';
    case 'refused':
      log.warn('Error al eliminar cuenta:', `HTTP ${result.status}`);
      return 'refused';
    default:
      log.warn('Error al eliminar cuenta:', result.kind);
      return 'failed';
  }
}
