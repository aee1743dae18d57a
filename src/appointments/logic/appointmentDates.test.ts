/*
 * Exercises the appointment date helpers with fixed days and clocks: text formatting, grouping of
 * bookings, and the calendar's marks, range and layout. Inputs and expected values are built from
 * local calendar fields, so the cases do not hang on one time zone. Several dates sit on awkward
 * edges, such as a daylight-saving change, a day that does not exist and months too short for the
 * date carried into them.
 */
import {
  buildDayMarks,
  formatDayBox,
  formatLongDay,
  formatTime12,
  getMaxDate,
  groupAppointments,
  isPickableDay,
  localInstant,
  monthWeeks,
} from './appointmentDates';
import type { Appointment } from '../api/appointmentsService';

/**
 * The order matters: the formatter indexes these lists with getDay, where Sunday is 0, and
 * getMonth, where January is 0.
 */
const WEEKDAYS_ES = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
const MONTHS_ES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
const WEEKDAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

describe('formatting', () => {
  // Hour 0 and hour 12 both show as 12 and differ only in AM or PM; 13 becomes 1, and seconds are
  // dropped. Text without a colon or a numeric hour comes back as written, while the number 930 is
  // not text and gives nothing.
  it.each([
    ['00:15', '12:15 AM'],
    ['00:30', '12:30 AM'],
    ['12:05', '12:05 PM'],
    ['13:00:00', '1:00 PM'],
    ['18:45:00', '6:45 PM'],
    ['0930', '0930'],
    ['xx:10', 'xx:10'],
    ['', ''],
    [undefined, ''],
    [930, ''],
  ])('shows %j as %j', (time, shown) => {
    expect(formatTime12(time)).toBe(shown);
  });

  it('writes the long date of the calendar day in both languages, whatever the zone', () => {
    expect(formatLongDay('2025-03-10', WEEKDAYS_ES, MONTHS_ES)).toBe('Lunes, 10 de Marzo 2025');
    expect(formatLongDay('2025-03-10', WEEKDAYS_EN, MONTHS_EN)).toBe('Monday, 10 de March 2025');
    expect(formatLongDay('2025-03-14', WEEKDAYS_ES, MONTHS_ES)).toBe('Viernes, 14 de Marzo 2025');
    expect(formatLongDay('', WEEKDAYS_ES, MONTHS_ES)).toBe('');
  });

  it.each([
    ['2025-03-10', '10 Mar'],
    ['2025-12-01', '1 Dic'],
    ['2025-02-30', ''],
    [undefined, ''],
  ])('puts %j in the date box as %j', (day, shown) => {
    expect(formatDayBox(day)).toBe(shown);
  });

  // The instant is read back through local getters, not compared with a fixed timestamp, which
  // would hold in one zone only.
  it('reads a start as local clock time', () => {
    const at = new Date(localInstant({ eventDay: '2025-03-30', eventTime: '09:15:00' }));
    expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([30, 9, 15]);
    expect(localInstant({ eventDay: '2025-03-30', eventTime: 'pronto' })).toBeNaN();
  });
});

/**
 * Builds a booking from the fields the grouping reads and fills the rest with constants. The id
 * doubles as a label, so expected groups can be listed by name.
 */
const record = (
  id: string,
  eventDay: string,
  eventTime: string,
  status = 'confirmed',
): Appointment => ({
  id,
  uuid: id,
  eventDay,
  eventTime,
  title: 't',
  desc: 'd',
  status: status as Appointment['status'],
  doctor_image: null,
  reschedule_count: 0,
  appointment_type: 'course',
  notify: true,
});

describe('groupAppointments', () => {
  const now = new Date(2025, 2, 31, 12, 0); // local noon, the day after Madrid's DST change

  it('sorts the groups and leaves the next booking and old ones out', () => {
    // With now at noon on 31 March the limit is noon on 1 March: 2 March stays and 28 February
    // drops out. The unreadable day gives NaN, which fails both time comparisons, so that booking
    // lands in no group.
    const records = [
      record('future-late', '2025-04-20', '10:00'),
      record('next', '2025-04-02', '10:00'),
      record('future-early', '2025-04-05', '10:00'),
      record('29-days', '2025-03-02', '12:00'),
      record('31-days', '2025-02-28', '12:00'),
      record('yesterday', '2025-03-30', '12:00'),
      record('cancel-old', '2024-03-01', '10:00', 'canceled'),
      record('cancel-new', '2025-05-01', '10:00', 'canceled'),
      record('unreadable', 'soon', '10:00'),
    ];
    const groups = groupAppointments(records, records[1], now);
    expect(groups.upcoming.map((r) => r.id)).toEqual(['future-early', 'future-late']);
    expect(groups.past.map((r) => r.id)).toEqual(['yesterday', '29-days']);
    // Cancelled bookings ignore both the present and the limit, so one from 2024 and one still to
    // come appear together, newest first.
    expect(groups.cancelled.map((r) => r.id)).toEqual(['cancel-new', 'cancel-old']);
  });

  // Where the clocks changed on 30 March, as in Madrid, subtracting 30 times 24 hours would put
  // the limit at 11:00 and wrongly admit 11:59. The limit itself is inclusive.
  it('keeps the cut-off at the same clock time 30 calendar days earlier', () => {
    const groups = groupAppointments(
      [record('edge', '2025-03-01', '12:00'), record('before', '2025-03-01', '11:59')],
      null,
      now,
    );
    expect(groups.past.map((r) => r.id)).toEqual(['edge']);
  });
});

describe('slot picking', () => {
  it('colours working days by their free slots and leaves past and weekend days unmarked', () => {
    // The 13th lies before the given today and the 15th is no working day, so neither gets a mark.
    // Four of four free gives the first colour, two of four the second, and none free gives full.
    const marks = buildDayMarks(
      {
        days: {
          '2025-03-13': { is_weekday: true, available: 4, total: 4 },
          '2025-03-14': { is_weekday: true, available: 4, total: 4 },
          '2025-03-17': { is_weekday: true, available: 2, total: 4 },
          '2025-03-18': { is_weekday: true, available: 0, total: 4 },
          '2025-03-15': { is_weekday: false, available: 0, total: 0 },
        },
      },
      '2025-03-14',
    );
    expect(marks).toEqual({
      '2025-03-14': { kind: 'free', color: '#2E7D32' },
      '2025-03-17': { kind: 'free', color: '#B45309' },
      '2025-03-18': { kind: 'full' },
    });
  });

  // Both ends of the range count as inside. The 15th and 16th fall on a weekend, the 18th is full,
  // and 20 June is a Friday past the last day. The 19th has no mark at all and is still pickable,
  // since only a full mark refuses.
  it.each([
    ['2025-03-14', true],
    ['2025-03-15', false],
    ['2025-03-16', false],
    ['2025-03-18', false],
    ['2025-03-19', true],
    ['2025-03-13', false],
    ['2025-06-20', false],
  ])('lets %s be tapped: %s', (day, pickable) => {
    expect(isPickableDay(day, { '2025-03-18': { kind: 'full' } }, '2025-03-14', '2025-06-14')).toBe(
      pickable,
    );
  });

  it('offers the month three local months ahead, overflowing short months', () => {
    // Takes the month as 1 to 12. Noon keeps the local and UTC day equal for offsets under twelve
    // hours, which matters because the result is a UTC day.
    const inZone = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);
    expect(getMaxDate(inZone(2025, 1, 15))).toBe('2025-04-15');
    // Three months after 30 November is 30 February, which rolls over: two days past the 28th
    // gives 2 March 2026, and one day past the leap day gives 1 March 2024.
    expect(getMaxDate(inZone(2025, 11, 30))).toBe('2026-03-02');
    expect(getMaxDate(inZone(2023, 11, 30))).toBe('2024-03-01');
  });

  it('lays a month out in weeks, Sunday first', () => {
    const weeks = monthWeeks(2025, 2); // March 2025 starts on a Saturday
    expect(weeks[0]).toEqual([null, null, null, null, null, null, '2025-03-01']);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    // Six leading gaps and 31 days make 37 cells, padded to 42. The sixth week therefore holds the
    // 30th and 31st, with the 31st in the Monday place.
    expect(weeks[weeks.length - 1][1]).toBe('2025-03-31');
  });
});
