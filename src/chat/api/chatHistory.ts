import { callService, servicePath, type ServiceFailure } from '@/core/http';

import {
  readChatMessages,
  type ChatMessage,
  type ChatUiMessage,
  type MessageId,
} from './chatMessages';

export const HISTORY_TIMEOUT_MS = 30_000;
export const DEFAULT_PAGE_SIZE = 20;

/** One page of the conversation, as the server sends it. */
export type HistoryPage = {
  count?: unknown;
  next?: string | null;
  results?: ChatMessage[];
  /** How many records the server sent, the unreadable ones included (they size the page). */
  received?: number;
};

export type Pagination = { currentPage: number; totalPages: number; hasMore: boolean };
export const FIRST_PAGINATION: Pagination = { currentPage: 1, totalPages: 1, hasMore: false };

export const NO_RESPONSE = 'No response received';
export const INVALID_PAGE = 'Invalid response shape - results is not an array';

/** The server's words in a chat refusal: its `error`, else its `detail`. */
export function chatServerMessage(body: unknown): string | null {
  if (body && typeof body === 'object') {
    const { error, detail } = body as { error?: unknown; detail?: unknown };
    if (typeof error === 'string' && error !== '') return error;
    if (typeof detail === 'string' && detail !== '') return detail;
  }
  return null;
}

/** The error of a failed chat request: the server's words when it refused, else `fallback`. */
export function chatRequestError(failure: ServiceFailure, fallback: string): Error {
  return new Error(
    (failure.kind === 'refused' ? chatServerMessage(failure.body) : null) ?? fallback,
  );
}

/**
 * One page of the user's conversation with the doctor (page 1 holds the newest messages). The
 * page's records are read as chat messages: one that cannot be read is left out; a page without
 * a list of results is a failure.
 */
export async function fetchUserDoctorMessages(page: number = 1): Promise<HistoryPage> {
  const fallback = 'Failed to fetch messages';
  const path =
    Number.isInteger(page) && page >= 1
      ? servicePath`/api/v1/user-doctor-chat/user-messages/?page=${page}`
      : null;
  if (path === null) throw new Error(fallback);
  const result = await callService({
    path,
    auth: 'optional',
    timeoutMs: HISTORY_TIMEOUT_MS,
    logTag: 'chat',
  });
  if (!result.ok) throw chatRequestError(result, fallback);
  const body = result.body;
  if (body === null || typeof body !== 'object') throw new Error(NO_RESPONSE);
  const { count, next, results } = body as Record<string, unknown>;
  if (!Array.isArray(results)) throw new Error(INVALID_PAGE);
  return {
    count,
    next: typeof next === 'string' ? next : null,
    results: readChatMessages(results),
    received: results.length,
  };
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
  const sent =
    typeof answer.received === 'number'
      ? answer.received
      : Array.isArray(answer.results)
        ? answer.results.length
        : 0;
  const size = sent > 0 ? sent : DEFAULT_PAGE_SIZE;
  return {
    currentPage: page,
    totalPages: count > 0 ? Math.ceil(count / size) : 1,
    hasMore: typeof answer.next === 'string' && answer.next !== '',
  };
}
