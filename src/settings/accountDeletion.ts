import { getToken } from '@/core/authStorage';
import { API_URL } from '@/core/settings';

/** `no_token`: nothing was sent; `refused`: the service answered without success; `failed`: no answer. */
export type DeleteAccountResult = 'deleted' | 'no_token' | 'refused' | 'failed';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Asks the service to delete the signed-in user's account. Without a stored token nothing is
 * sent: a request in nobody's name could not delete anything. Any success status means the
 * account is gone; the answer's body is not read. Never fails.
 */
export async function deleteAccount(): Promise<DeleteAccountResult> {
  const token = await getToken();
  if (!token) {
    console.log('Error al eliminar cuenta:', 'no hay sesión');
    return 'no_token';
  }
  try {
    const response = await fetch(`${API_URL}/delete-account/`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
    if (response.ok) return 'deleted';
    console.log('Error al eliminar cuenta:', `HTTP ${response.status}`);
    return 'refused';
  } catch (error) {
    console.log('Error al eliminar cuenta:', describe(error));
    return 'failed';
  }
}
