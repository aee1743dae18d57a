import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import type { ChatMessage, ChatUiMessage, MessageId } from './chatMessages';

export const HISTORY_TIMEOUT_MS = 30_000;
export const DEFAULT_PAGE_SIZE = 20;

/** One page of the conversation, as the server sends it. */
export type HistoryPage = {
  count?: unknown;
  next?: string | null;
  results?: ChatMessage[];
};

export type Pagination = { currentPage: number; totalPages: number; hasMore: boolean };
export const FIRST_PAGINATION: Pagination = { currentPage: 1, totalPages: 1, hasMore: false };

function serverMessage(body: unknown): string | null {
  if (body && typeof body === 'object') {
    const { error, detail } = body as { error?: unknown; detail?: unknown };
    if (typeof error === 'string' && error !== '') return error;
    if (typeof detail === 'string' && detail !== '') return detail;
  }
  return null;
}

/** Fetches with a time-out; the timer is cleared whatever the outcome. */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

/** One page of the user's conversation with the doctor (page 1 holds the newest messages). */
export async function fetchUserDoctorMessages(page: number = 1): Promise<HistoryPage> {
  const fallback = 'Failed to fetch messages';
  if (!Number.isInteger(page) || page < 1) throw new Error(fallback);
  const token = await getToken();
  let response: Response;
  try {
    response = await fetchWithTimeout(
      `${API_BASE_URL}/api/v1/user-doctor-chat/user-messages/?page=${encodeURIComponent(String(page))}`,
      { method: 'GET', headers: token ? { Authorization: `Bearer ${token}` } : {} },
      HISTORY_TIMEOUT_MS,
    );
  } catch {
    throw new Error(fallback);
  }
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    body = null;
  }
  if (!response.ok) throw new Error(serverMessage(body) ?? fallback);
  return body as HistoryPage;
}

/** The key that identifies a message in the history. */
export function messageKey(message: ChatUiMessage): MessageId | undefined {
  return message.id ?? message.messageId;
}

/** The history followed by the page's messages that it does not hold yet, in page order. */
export function mergePage(
  current: readonly ChatUiMessage[],
  page: readonly ChatUiMessage[],
): ChatUiMessage[] {
  const keys = new Set(current.map(messageKey));
  const merged = [...current];
  for (const message of page) {
    const key = messageKey(message);
    if (keys.has(key)) continue;
    keys.add(key);
    merged.push(message);
  }
  return merged;
}

/** The given messages that the history does not hold, put in front of it. */
export function prependNew(
  current: readonly ChatUiMessage[],
  added: readonly ChatUiMessage[],
): ChatUiMessage[] {
  const keys = new Set(current.map(messageKey));
  return [...added.filter((message) => !keys.has(messageKey(message))), ...current];
}

/** The pagination after applying an answer for the requested page. */
export function paginationFor(page: number, answer: HistoryPage): Pagination {
  const count =
    typeof answer.count === 'number' && Number.isFinite(answer.count) ? answer.count : 0;
  const size =
    Array.isArray(answer.results) && answer.results.length > 0
      ? answer.results.length
      : DEFAULT_PAGE_SIZE;
  return {
    currentPage: page,
    totalPages: count > 0 ? Math.ceil(count / size) : 1,
    hasMore: typeof answer.next === 'string' && answer.next !== '',
  };
}
