/*
 * Checks the day labels, clock times and grouping of the chat list. A fixed now, noon on 10 March
 * 2026, is passed in so that the labels do not depend on the day of the run. Grouped results are
 * read back as a flat list of ids and headers, newest first.
 */
import { formatDateHeader, formatTime, groupMessagesByDate, isDateHeaderItem } from './chatDates';
import type { ChatUiMessage } from '../api/chatMessages';

const at = (id: number, time: Date): ChatUiMessage => ({
  id,
  text: `m${id}`,
  isSelfMessage: false,
  sender: null,
  file: null,
  timestamp: time,
});

// Local times, so the grouping is checked in the zone the tests run in.
const now = new Date(2026, 2, 10, 12, 0);
const local = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute);

describe('formatDateHeader', () => {
  // Days count by the calendar, not by 24 hours: 23:59 on the 9th is barely twelve hours before
  // now and still 'Ayer'.
  it.each([
    [local(10, 0, 5), 'Hoy'],
    [local(9, 23, 59), 'Ayer'],
    [new Date(2026, 2, 1, 8, 0), '01 Mar 2026'],
    [new Date(2025, 11, 24, 8, 0), '24 Dic 2025'],
    ['2026-03-09', 'Ayer'],
  ])('%p is labelled %p', (day, label) => {
    expect(formatDateHeader(day, now)).toBe(label);
  });

  it('says Ayer across a month boundary', () => {
    expect(formatDateHeader(new Date(2026, 1, 28, 22, 0), new Date(2026, 2, 1, 9, 0))).toBe('Ayer');
  });
});

describe('groupMessagesByDate', () => {
  it('puts each day header after its messages, newest first', () => {
    // The two messages are two minutes apart but on either side of midnight, so each gets its own
    // header.
    const items = groupMessagesByDate([at(2, local(8, 0, 1)), at(1, local(7, 23, 59))], now);
    expect(items.map((item) => (isDateHeaderItem(item) ? item.id : item.id))).toEqual([
      2,
      'date-2026-03-08',
      1,
      'date-2026-03-07',
    ]);
  });

  it('sorts messages put in front of the list into time order, keeping ties in list order', () => {
    const items = groupMessagesByDate(
      [
        at(3, local(10, 11, 0)),
        at(1, local(10, 9, 0)),
        at(4, local(10, 9, 0)),
        at(2, local(9, 9, 0)),
      ],
      now,
    );
    // In time order the list is 2, 1, 4, 3, the 9:00 tie keeping 1 before 4; reversing it puts 4
    // ahead of 1.
    expect(items.map((item) => (isDateHeaderItem(item) ? item.dateHeader : item.id))).toEqual([
      3,
      4,
      1,
      'Hoy',
      2,
      'Ayer',
    ]);
  });

  it.each([[[]], [null], [undefined]])('gives no items for %p', (messages) => {
    expect(groupMessagesByDate(messages, now)).toEqual([]);
  });
});

describe('formatTime', () => {
  it.each([
    [local(10, 9, 5), '09:05'],
    [local(10, 23, 59), '23:59'],
    [local(10, 0, 0), '00:00'],
  ])('%p shows as %p', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });
});
