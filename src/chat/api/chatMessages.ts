import * as z from 'zod/mini';

import { getUserId } from '@/core/authStorage';
import { isPlainObject, nonEmptyText, plainObject, readList } from '@/core/http';
import { API_BASE_URL } from '@/core/settings';

import { HARDCODED_DOCTOR } from '../logic/doctor';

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

// --- Reading records from the service ---------------------------------------------------------

/**
 * The names each field goes by: history pages and send answers use the first, realtime
 * deliveries may use the others.
 */
const FIELD_NAMES = {
  messageId: ['messageId', 'id'],
  messageText: ['messageText', 'message_text', 'text'],
  senderId: ['senderId', 'sender_id'],
  sentAt: ['sentAt', 'sent_at'],
  timestamp: ['timestamp'],
  created_at: ['created_at'],
  file_url: ['file_url', 'fileUrl'],
  file_name: ['file_name', 'fileName'],
} as const;

type Field = keyof typeof FIELD_NAMES;

const parsesAsTime = (value: string | number) => !Number.isNaN(new Date(value).getTime());
const timeField = z
  .union([z.string(), z.number()])
  .check(z.refine(parsesAsTime, 'not a date-time'));

/** What each field must hold: ids are texts or numbers, texts are texts, times parse. */
const FIELD_KINDS = {
  messageId: z.union([z.number(), nonEmptyText]),
  messageText: z.string(),
  senderId: z.union([z.number(), z.string()]),
  sentAt: timeField,
  timestamp: timeField,
  created_at: timeField,
  file_url: z.string(),
  file_name: z.string(),
} satisfies Record<Field, z.core.$ZodType>;

const absent = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Each field under its own name, from the first of its names that holds a value of its kind;
 * when none does but one holds something else, that value stays (and fails the record).
 */
function underOwnNames(raw: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of Object.keys(FIELD_NAMES) as Field[]) {
    const present = FIELD_NAMES[field].map((name) => raw[name]).filter((v) => !absent(v));
    if (present.length === 0) continue;
    record[field] = present.find((v) => z.safeParse(FIELD_KINDS[field], v).success) ?? present[0];
  }
  return record;
}

/**
 * One chat message from the service (a history page's record, a send answer or a realtime
 * delivery): an object with an id, whose text, file name and address are texts, whose sender is
 * an id and whose times parse. A record that is anything else does not pass, so no bubble ever
 * receives an object where it draws a text.
 */
export const chatMessage = z.pipe(
  z.pipe(plainObject, z.transform(underOwnNames)),
  z.object({
    messageId: FIELD_KINDS.messageId,
    messageText: z.optional(FIELD_KINDS.messageText),
    senderId: z.optional(FIELD_KINDS.senderId),
    sentAt: z.optional(FIELD_KINDS.sentAt),
    timestamp: z.optional(FIELD_KINDS.timestamp),
    created_at: z.optional(FIELD_KINDS.created_at),
    file_url: z.optional(FIELD_KINDS.file_url),
    file_name: z.optional(FIELD_KINDS.file_name),
  }),
);

/** The record as a `ChatMessage`, or null when it cannot be one (see `chatMessage`). */
export function readChatMessage(raw: unknown): ChatMessage | null {
  if (!isPlainObject(raw)) return null;
  const parsed = z.safeParse(chatMessage, raw);
  return parsed.success ? parsed.data : null;
}

/** The readable records of a list, in order; the others are dropped and logged by id. */
export function readChatMessages(records: unknown): ChatMessage[] {
  const read = readList(chatMessage, records, { logTag: 'chat', idFields: FIELD_NAMES.messageId });
  return read.ok ? read.value : [];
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
 * with `chatMessage`; one that cannot be read is dropped (and logged by its id).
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
  return readChatMessages(records).map((record) => toUiMessage(record, userId));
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
