/**
 * Tells the service about the device's push token. Registration is the one request in use; the
 * user is identified by the bearer token, not by the body.
 */
import { getToken } from '@/core/authStorage';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { API_BASE_URL } from '@/core/settings';

const TAG = '[pushTokenApi]';

export const LAST_REGISTRATION_KEY = '@last_token_registration';
export const REGISTERED_TOKEN_KEY = '@registered_token';
export const REGISTRATION_TIMEOUT_MS = 10000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** true once the service has taken the push token (reply `status` "success"). */
export async function registerFCMToken(
  pushToken: string | null | undefined,
  _userId?: string | null,
): Promise<boolean> {
  if (!pushToken) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REGISTRATION_TIMEOUT_MS);
  try {
    const accessToken = await getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const response = await fetch(`${API_BASE_URL}/save-token/`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ token: pushToken }),
      signal: controller.signal,
    });
    const reply = (await response.json().catch(() => null)) as { status?: unknown } | null;
    if (!response.ok || reply?.status !== 'success') {
      console.log(TAG, 'the service did not take the push token:', response.status);
      return false;
    }
    await keyValueStore.setItem(LAST_REGISTRATION_KEY, String(Date.now()));
    await keyValueStore.setItem(REGISTERED_TOKEN_KEY, pushToken);
    return true;
  } catch (error) {
    console.log(TAG, 'registering the push token failed:', describe(error));
    return false;
  } finally {
    clearTimeout(timer);
  }
}
