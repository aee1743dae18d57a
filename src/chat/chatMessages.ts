import { getUserId } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import { HARDCODED_DOCTOR } from './doctor';

export type MessageId = number | string;

/** A chat message as the server sends it. */
export type ChatMessage = {
  messageId: MessageId;
  messageText?: string;
  senderId?: number | string | null;
  sentAt?: string | number | null;
  timestamp?: string | number | null;
  created_at?: string | number | null;
  file_url?: string | null;
  file_name?: string | null;
};

export type ChatSender = { name: string; initials: string };
export type ChatFile = { url: string | null; name: string };

/** A chat message as the chat draws it. */
export type ChatUiMessage = {
  id: MessageId;
  text: string;
  isSelfMessage: boolean;
  sender: ChatSender | null;
  file: ChatFile | null;
  timestamp: Date;
  /** Kept for records that carry only the server's identifier. */
  messageId?: MessageId;
};

/** The doctor the access gate settled on; the formatters do not depend on it. */
export type Doctor = { id: number | null; name: string; description: string; initials: string };

const ABSOLUTE_ADDRESS = /^https?:\/\//i;

/** A file address of a message as an absolute address on the service's host. */
export function buildAbsoluteUrl(
  fileUrl: string | null | undefined,
  baseUrl: string = API_BASE_URL,
): string | null {
  if (typeof fileUrl !== 'string' || fileUrl === '') return null;
  if (ABSOLUTE_ADDRESS.test(fileUrl)) return fileUrl;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}${fileUrl.startsWith('/') ? '' : '/'}${fileUrl}`;
}

/** A number from a number or a decimal text (blanks around it aside); null otherwise. */
export function toIdNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

function parseTime(value: unknown): Date {
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date();
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isId = (value: unknown): value is MessageId =>
  isText(value) || (typeof value === 'number' && Number.isFinite(value));
const isTime = isId;

/** The first of the named fields that holds a value of the wanted kind. */
function firstOf<T>(
  record: Record<string, unknown>,
  names: readonly string[],
  accept: (value: unknown) => value is T,
): T | undefined {
  for (const name of names) {
    const value = record[name];
    if (accept(value)) return value;
  }
  return undefined;
}

/**
 * One chat record from the service, a history page's or a realtime delivery's, whichever field
 * names it uses: each field is taken from the first of its names that holds a value of its kind
 * (a text that is a text, an id that is a text or a number), so a field of another kind is as
 * good as absent and never reaches a bubble. Null for anything but an object and for a record
 * without an id.
 */
export function readChatMessage(raw: unknown): ChatMessage | null {
  if (!isPlainObject(raw)) return null;
  const messageId = firstOf(raw, ['messageId', 'id'], isId);
  if (messageId === undefined) return null;
  const record: ChatMessage = { messageId };
  const fields = {
    messageText: firstOf(raw, ['messageText', 'message_text', 'text'], isText),
    senderId: firstOf(raw, ['senderId', 'sender_id'], isId),
    sentAt: firstOf(raw, ['sentAt', 'sent_at', 'timestamp'], isTime),
    timestamp: firstOf(raw, ['timestamp'], isTime),
    created_at: firstOf(raw, ['created_at'], isTime),
    file_url: firstOf(raw, ['fileUrl', 'file_url'], isText),
    file_name: firstOf(raw, ['fileName', 'file_name'], isText),
  };
  for (const [field, value] of Object.entries(fields)) {
    if (value !== undefined) (record as Record<string, unknown>)[field] = value;
  }
  return record;
}

function fileOf(record: ChatMessage): ChatFile | null {
  if (typeof record.file_url !== 'string' || record.file_url === '') return null;
  const name = typeof record.file_name === 'string' ? record.file_name : '';
  return { url: buildAbsoluteUrl(record.file_url), name };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Turns one record into a display record, for a known user id (or none). */
export function toUiMessage(record: ChatMessage, userId: number | null): ChatUiMessage {
  const senderNumber = toIdNumber(record?.senderId);
  const own = userId !== null && senderNumber !== null && senderNumber === userId;
  const time = [record?.sentAt, record?.timestamp, record?.created_at].find(present);
  return {
    id: record?.messageId,
    text: typeof record?.messageText === 'string' ? record.messageText : '',
    isSelfMessage: own,
    sender: own ? null : { name: HARDCODED_DOCTOR.name, initials: HARDCODED_DOCTOR.initials },
    file: record ? fileOf(record) : null,
    timestamp: time === undefined ? new Date() : parseTime(time),
  };
}

/**
 * History pages and realtime deliveries as display records, in their order. Each record is read
 * with `readChatMessage`; one that cannot be read is dropped (and logged by its id, if any).
 */
export async function formatMessages(
  records: readonly unknown[],
  _doctor?: Doctor | null,
): Promise<ChatUiMessage[]> {
  let userId: number | null = null;
  try {
    userId = toIdNumber(await getUserId());
  } catch {
    userId = null;
  }
  const shown: ChatUiMessage[] = [];
  for (const raw of Array.isArray(records) ? records : []) {
    const record = readChatMessage(raw);
    if (record) shown.push(toUiMessage(record, userId));
    else console.log('[Chat] dropped a message that cannot be read:', idForLog(raw));
  }
  return shown;
}

function idForLog(raw: unknown): string {
  if (!isPlainObject(raw)) return typeof raw;
  const id = firstOf(raw, ['messageId', 'id'], isId);
  return id === undefined ? 'no id' : String(id);
}

/** The server's answer to a send, as the user's own message. */
export function formatSentMessage(answer: ChatMessage): ChatUiMessage {
  return {
    id: answer.messageId,
    text: typeof answer.messageText === 'string' ? answer.messageText : '',
    isSelfMessage: true,
    sender: null,
    file: fileOf(answer),
    timestamp: present(answer.sentAt) ? parseTime(answer.sentAt) : new Date(),
  };
}
