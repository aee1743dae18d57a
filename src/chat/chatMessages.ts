import { getUserId } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import { HARDCODED_DOCTOR } from './doctor';

export type MessageId = number | string;

/** A chat message as the server sends it. */
export type ChatMessage = {
  messageId: MessageId;
  messageText?: string;
  senderId?: number | string | null;
  sentAt?: string | null;
  timestamp?: string | null;
  created_at?: string | null;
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

function fileOf(record: ChatMessage): ChatFile | null {
  if (typeof record.file_url !== 'string' || record.file_url === '') return null;
  return { url: buildAbsoluteUrl(record.file_url), name: record.file_name ?? '' };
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
    text: record?.messageText ?? '',
    isSelfMessage: own,
    sender: own ? null : { name: HARDCODED_DOCTOR.name, initials: HARDCODED_DOCTOR.initials },
    file: record ? fileOf(record) : null,
    timestamp: time === undefined ? new Date() : parseTime(time),
  };
}

/** History pages and realtime deliveries as display records, in their order. */
export async function formatMessages(
  records: readonly ChatMessage[],
  _doctor?: Doctor | null,
): Promise<ChatUiMessage[]> {
  let userId: number | null = null;
  try {
    userId = toIdNumber(await getUserId());
  } catch {
    userId = null;
  }
  return (records ?? []).map((record) => toUiMessage(record, userId));
}

/** The server's answer to a send, as the user's own message. */
export function formatSentMessage(answer: ChatMessage): ChatUiMessage {
  return {
    id: answer.messageId,
    text: answer.messageText ?? '',
    isSelfMessage: true,
    sender: null,
    file: fileOf(answer),
    timestamp: present(answer.sentAt) ? parseTime(answer.sentAt) : new Date(),
  };
}
