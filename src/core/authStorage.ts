// Temporary minimal store; the full rules (legacy moves, expiry, claims) replace it.
import { secureStore } from './platform/secureStore';

export async function getToken(): Promise<string | null> {
  try {
    const text = await secureStore.getItem('userToken');
    if (!text) return null;
    const data = (JSON.parse(text) as { data?: { token?: string } }).data;
    return data?.token ?? null;
  } catch {
    return null;
  }
}

export async function getUserId(): Promise<string | null> {
  try {
    const text = await secureStore.getItem('userIdSecure');
    if (!text) return null;
    const data = (JSON.parse(text) as { data?: { userId?: string | null } }).data;
    return data?.userId ?? null;
  } catch {
    return null;
  }
}

export async function saveToken(token: unknown): Promise<boolean> {
  if (typeof token !== 'string' || !token) return false;
  try {
    const record = { token, timestamp: Date.now(), expiresIn: 86400000 };
    await secureStore.setItem(
      'userToken',
      JSON.stringify({ data: record, timestamp: new Date().toISOString(), version: '1.0' }),
    );
    return true;
  } catch {
    return false;
  }
}

export async function saveUserId(userId: unknown): Promise<boolean> {
  try {
    const record = { userId: userId ? String(userId) : null, timestamp: Date.now() };
    await secureStore.setItem(
      'userIdSecure',
      JSON.stringify({ data: record, timestamp: new Date().toISOString(), version: '1.0' }),
    );
    return true;
  } catch {
    return false;
  }
}

export async function removeToken(): Promise<boolean> {
  try {
    await secureStore.deleteItem('userToken');
    await secureStore.deleteItem('userIdSecure');
    return true;
  } catch {
    return false;
  }
}

export const authStorage = { getToken, getUserId, saveToken, saveUserId, removeToken };
