import {
  addLocalDays,
  formatLocalDay,
  formatLocalTime,
  isSameLocalDay,
  parseExactLocalDay,
} from '@/core/dates';

import type { ChatUiMessage } from '../api/chatMessages';

/** A day separator of the chat list. */
export type DateHeaderItem = { type: 'date'; date: string; dateHeader: string; id: string };
export type ChatListItem = ChatUiMessage | DateHeaderItem;

export function isDateHeaderItem(item: ChatListItem): item is DateHeaderItem {
  return (item as DateHeaderItem).type === 'date';
}

/** A date value as it is; a "YYYY-MM-DD" text as that local day; any other value as an instant. */
function asDate(value: Date | string | number): Date {
  if (value instanceof Date) return value;
  return parseExactLocalDay(value) ?? new Date(value);
}

/** Two date-times on the same local calendar day. */
export const isSameDay = isSameLocalDay;

export function isToday(date: Date, now: Date = new Date()): boolean {
  return isSameDay(date, now);
}

export function isYesterday(date: Date, now: Date = new Date()): boolean {
  return isSameDay(date, addLocalDays(now, -1));
}

/** "Hoy", "Ayer", or the es-ES date with a two-digit day, capitalised short month and year. */
export function formatDateHeader(value: Date | string | number, now: Date = new Date()): string {
  const date = asDate(value);
  if (isToday(date, now)) return 'Hoy';
  if (isYesterday(date, now)) return 'Ayer';
  const text = date.toLocaleDateString('es-ES', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
  const pieces = text.split(' ');
  if (pieces.length < 3) return text;
  const [day, month, year] = pieces;
  return [day, month.charAt(0).toUpperCase() + month.slice(1), year].join(' ');
}

/** The local time of a message, "HH:MM" on a 24-hour clock. */
export function formatTime(value: Date | string | number): string {
  const date = asDate(value);
  return Number.isNaN(date.getTime()) ? '' : formatLocalTime(date);
}

/**
 * The items of the inverted chat list: newest message first, each day's messages before that
 * day's header, so that the header shows above its day.
 */
export function groupMessagesByDate(
  messages: readonly ChatUiMessage[] | null | undefined,
  now: Date = new Date(),
): ChatListItem[] {
  if (!messages || messages.length === 0) return [];
  const sorted = messages
    .map((message, index) => ({ message, index }))
    .sort(
      (a, b) =>
        new Date(a.message.timestamp).getTime() - new Date(b.message.timestamp).getTime() ||
        a.index - b.index,
    )
    .map(({ message }) => message);
  const items: ChatListItem[] = [];
  let currentDay: string | null = null;
  for (const message of sorted) {
    const time = new Date(message.timestamp);
    const day = formatLocalDay(time);
    if (day !== currentDay) {
      currentDay = day;
      items.push({
        type: 'date',
        date: day,
        dateHeader: formatDateHeader(time, now),
        id: `date-${day}`,
      });
    }
    items.push(message);
  }
  return items.reverse();
}
