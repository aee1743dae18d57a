/**
 * Tells the service about the device's push token. Registration is the one request in use; the
 * user is identified by the bearer token, not by the body.
 */
import { getUserId } from '@/core/authStorage';
// Not the '@/core/http' index: it brings the readers' schema library into the start-up code.
import { isPlainObject } from '@/core/http/plainValues';
import { callService } from '@/core/http/serviceClient';
import { servicePath } from '@/core/http/servicePath';
import { createLog, errorMessage } from '@/core/log';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { secureApiClient } from '@/core/security/secureApiClient';

const log = createLog('pushTokenApi');

export const LAST_REGISTRATION_KEY = '@last_token_registration';
export const REGISTERED_TOKEN_KEY = '@registered_token';
export const REGISTRATION_TIMEOUT_MS = 10000;
export const REGISTRATION_MAX_AGE_MS = 86400000;

/**
 * One POST of the push token; true when the reply says "success". The user is named by the
 * bearer token; without a stored one the request goes out without it (never "Bearer null").
 */
async function postToken(pushToken: string): Promise<boolean> {
  const result = await callService({
    method: 'POST',
    path: '/save-token/',
    json: { token: pushToken },
    auth: 'optional',
    timeoutMs: REGISTRATION_TIMEOUT_MS,
    logTag: 'pushTokenApi',
  });
  if (!result.ok) return false;
  if (!isPlainObject(result.body) || result.body.status !== 'success') {
    log.warn('the service did not take the push token:', result.status);
    return false;
  }
  return true;
}

async function rememberRegistration(pushToken: string): Promise<void> {
  await keyValueStore.setItem(LAST_REGISTRATION_KEY, String(Date.now()));
  await keyValueStore.setItem(REGISTERED_TOKEN_KEY, pushToken);
}

/**
 * true once the service has taken the push token (reply `status` "success"); a refused or
 * failed first request is tried once more.
 */
export async function registerFCMToken(
  pushToken: string | null | undefined,
  _userId?: string | null,
): Promise<boolean> {
  if (!pushToken) return false;
  try {
    const taken = (await postToken(pushToken)) || (await postToken(pushToken));
    if (!taken) return false;
    await rememberRegistration(pushToken);
    return true;
  } catch (error) {
    log.warn('recording the push token registration failed:', errorMessage(error));
    return false;
  }
}

/** The same registration; kept for callers that pass the previous token first. */
export async function updateFCMToken(
  _previousToken: unknown,
  pushToken: string | null | undefined,
  userId?: string | null,
): Promise<boolean> {
  return registerFCMToken(pushToken, userId);
}

async function userIdOr(userId: string | number | null | undefined): Promise<string | null> {
  if (userId !== undefined && userId !== null && userId !== '') return String(userId);
  try {
    return await getUserId();
  } catch {
    return null;
  }
}

type ServerReply = { success?: unknown; notifications?: unknown; notification_id?: unknown };

async function succeeded(
  request: Promise<{ data: unknown }>,
  what: string,
): Promise<ServerReply | null> {
  try {
    const reply = (await request).data as ServerReply | null;
    return reply?.success ? reply : null;
  } catch (error) {
    log.warn(`${what} failed:`, errorMessage(error));
    return null;
  }
}

export async function unregisterFCMToken(
  fcm_token: string,
  userId?: string | null,
): Promise<boolean> {
  const user_id = await userIdOr(userId);
  if (!user_id) return false;
  const reply = await succeeded(
    secureApiClient.delete('/notifications/unregister-token/', {
      data: { fcm_token, user_id, device_type: 'android' },
    }),
    'unregistering the push token',
  );
  if (!reply) return false;
  try {
    await keyValueStore.multiRemove([LAST_REGISTRATION_KEY, REGISTERED_TOKEN_KEY]);
  } catch (error) {
    log.warn('forgetting the registration failed:', errorMessage(error));
  }
  return true;
}

export async function updateNotificationPreferences(
  preferences: unknown,
  userId?: string | null,
): Promise<boolean> {
  const user_id = await userIdOr(userId);
  if (!user_id) return false;
  return (
    (await succeeded(
      secureApiClient.post('/notifications/preferences/', { user_id, preferences }),
      'saving the notification preferences',
    )) !== null
  );
}

export async function sendNotificationToUsers(
  user_ids: unknown[],
  title: string,
  body: string,
  data: Record<string, unknown> = {},
): Promise<boolean> {
  return (
    (await succeeded(
      secureApiClient.post('/notifications/send/', {
        user_ids,
        title,
        body,
        data,
        priority: 'high',
      }),
      'sending a notification',
    )) !== null
  );
}

export async function getNotificationHistory(
  userId?: string | null,
  limit: number = 50,
  offset: number = 0,
): Promise<unknown> {
  const path = servicePath`/notifications/history/${await userIdOr(userId)}/`;
  if (!path) return null;
  const reply = await succeeded(
    secureApiClient.get(path, { params: { limit, offset } }),
    'reading the notification history',
  );
  return reply ? (reply.notifications ?? null) : null;
}

export async function markNotificationAsRead(
  notification_id: unknown,
  userId?: string | null,
): Promise<boolean> {
  const user_id = await userIdOr(userId);
  if (!user_id) return false;
  return (
    (await succeeded(
      secureApiClient.post('/notifications/mark-read/', { notification_id, user_id }),
      'marking a notification as read',
    )) !== null
  );
}

export type TokenTestResult = {
  success: boolean;
  response?: unknown;
  status?: number;
  headers?: Record<string, string>;
  error?: string;
};

export async function testFCMTokenRegistration(pushToken: string): Promise<TokenTestResult> {
  try {
    const reply = await secureApiClient.post<{ status?: unknown }>('/save-token/', {
      token: pushToken,
    });
    return {
      success: reply.data?.status === 'success',
      response: reply.data,
      status: reply.status,
      headers: reply.headers,
    };
  } catch (error) {
    const failure = error as { message?: string; response?: { status?: number; data?: unknown } };
    return {
      success: false,
      error: failure?.message ?? String(error),
      ...(failure?.response
        ? { response: failure.response.data, status: failure.response.status }
        : {}),
    };
  }
}

export async function isFCMTokenRegistered(pushToken: string): Promise<boolean> {
  try {
    const [registered, at] = await Promise.all([
      keyValueStore.getItem(REGISTERED_TOKEN_KEY),
      keyValueStore.getItem(LAST_REGISTRATION_KEY),
    ]);
    const time = Number(at);
    if (registered !== pushToken || at === null || at.trim() === '' || !Number.isFinite(time)) {
      return false;
    }
    return Date.now() - time < REGISTRATION_MAX_AGE_MS;
  } catch {
    return false;
  }
}

export async function scheduleServerNotification(
  user_id: unknown,
  title: string,
  body: string,
  date: Date,
  data: Record<string, unknown> = {},
): Promise<unknown> {
  const reply = await succeeded(
    secureApiClient.post('/notifications/schedule/', {
      user_id,
      title,
      body,
      data,
      scheduled_time: date.toISOString(),
      priority: 'normal',
    }),
    'scheduling a notification on the service',
  );
  return reply ? (reply.notification_id ?? null) : null;
}

export async function cancelServerNotification(id: unknown): Promise<boolean> {
  const path = servicePath`/notifications/schedule/${id}/`;
  if (!path) return false;
  return (
    (await succeeded(secureApiClient.delete(path), 'cancelling a notification on the service')) !==
    null
  );
}
