/*
 * Pins the pregnancy arithmetic with a fixed day passed in wherever a function asks for today, so
 * no result depends on when the suite runs. Stored and expected days are mostly built backwards
 * from that day as text, then go through parsing, the summary and the save rules. The tables sit
 * on the edges: clock changes, the 0 and 42 week limits, rounding and missing input.
 */
import {
  addDays,
  calculationToSave,
  daysBetween,
  displayedWeeks,
  formatDay,
  formatDueDate,
  formatMonths,
  parseDay,
  pictureWeek,
  pregnancySummary,
  whatsappShareUrl,
} from './pregnancyMath';

const TODAY = new Date(2026, 2, 15); // 15 March 2026, two weeks after the US and one before the EU clock change
/**
 * Gives the text form that records store: daysAgo(84) is '2025-12-21'.
 */
const daysAgo = (n: number) => formatDay(addDays(TODAY, -n));

// In a zone that changes its clock, 28 to 30 March can last 47 hours, so dividing milliseconds by
// 24 hours and rounding down would give 1, not 2.
describe('calendar days', () => {
  it.each([
    ['2026-03-08', '2026-03-09', 1],
    ['2026-03-28', '2026-03-30', 2],
    ['2025-10-25', '2025-10-27', 2],
    ['2026-01-01', '2025-12-31', -1],
  ])('from %s to %s is %i days across clock changes', (from, to, days) => {
    expect(daysBetween(parseDay(from)!, parseDay(to)!)).toBe(days);
  });

  it.each(['2026-02-30', '2026-13-01', '15/03/2026', '', null])('%p names no day', (text) => {
    expect(parseDay(text)).toBeNull();
  });

  // Where summer time already holds on 15 March, adding 280 times 24 hours would end at 23:00 on
  // 19 December.
  it('adds 280 days as whole calendar days', () => {
    expect(formatDay(addDays(parseDay('2026-03-15')!, 280))).toBe('2026-12-20');
  });
});

describe('displayed weeks and the values derived from them', () => {
  it.each([
    // typed or stored text, weeks, remaining weeks, days, months, percent
    ['0', 0, 40, 280, '9.3', 0],
    ['12', 12, 28, 196, '6.5', 30],
    ['23', 23, 17, 119, '4', 57],
    ['39', 39, 1, 7, '0.2', 98],
    ['40', 40, 0, 0, '0', 100],
    ['45', 42, 0, 0, '0', 100],
    ['-3', 0, 40, 280, '9.3', 0],
    ['ab', 0, 40, 280, '9.3', 0],
  ])('weeks text %p shows W %i, R %i, D %i, M %s, %i %%', (text, w, r, d, m, percent) => {
    // With no stored last period and nothing typed, the weeks text alone decides. For '39', 39/40
    // is 97.5 percent, rounded to 98, and 7 days are 0.23 months, shown as 0.2.
    const summary = pregnancySummary({
      record: { resultado: text, fecha_ultima_regla: '' },
      typedWeeks: '',
      lmpDate: TODAY,
      today: TODAY,
    });
    expect(summary).toMatchObject({
      weeks: w,
      remainingWeeks: r,
      remainingDays: d,
      remainingMonths: m,
      percent,
    });
  });

  // 91 days would make 13 weeks, so a result of 10 proves the stored text wins.
  it('keeps the stored weeks even when the last period is long past', () => {
    expect(displayedWeeks({ resultado: '10', fecha_ultima_regla: daysAgo(91) }, '', TODAY)).toBe(
      10,
    );
  });

  it.each([
    [100, 14],
    [6, 0],
    [400, 42],
  ])('a record without weeks and a last period %i days ago shows week %i', (ago, weeks) => {
    expect(displayedWeeks({ resultado: '', fecha_ultima_regla: daysAgo(ago) }, '', TODAY)).toBe(
      weeks,
    );
  });

  it('falls back to the typed weeks, then to 0', () => {
    expect(displayedWeeks(null, '7', TODAY)).toBe(7);
    expect(displayedWeeks(null, '', TODAY)).toBe(0);
  });

  // The 2020 day would surface if the stored period were ignored. 84 days back plus 280 is 196
  // ahead.
  it('puts the due date 280 days after the stored last period, else after the picked day', () => {
    const stored = pregnancySummary({
      record: { resultado: '12', fecha_ultima_regla: daysAgo(84) },
      typedWeeks: '',
      lmpDate: new Date(2020, 0, 1),
      today: TODAY,
    });
    expect(formatDay(stored.dueDate)).toBe(formatDay(addDays(TODAY, 196)));
    const none = pregnancySummary({
      record: { resultado: '3' },
      typedWeeks: '',
      lmpDate: TODAY,
      today: TODAY,
    });
    expect(formatDay(none.dueDate)).toBe(formatDay(addDays(TODAY, 280)));
  });

  it.each([
    [0, 1],
    [1, 1],
    [23, 23],
    [42, 42],
    [50, 42],
  ])('week %i shows picture %i', (weeks, picture) => {
    expect(pictureWeek(weeks)).toBe(picture);
  });

  it.each([
    [280, '9.3'],
    [196, '6.5'],
    [210, '7'],
    [7, '0.2'],
  ])('%i days are %s months', (days, months) => {
    expect(formatMonths(days)).toBe(months);
  });
});

describe('due-date text', () => {
  const english = [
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
  // Eleven names, or a plain text instead of a list, fall back to the Spanish months.
  it.each([
    [english, '3 de March de 2026'],
    [english.slice(0, 11), '3 de marzo de 2026'],
    ['calendario_ovulacion.meses', '3 de marzo de 2026'],
  ])('uses the month list only when it has twelve names (%#)', (months, text) => {
    expect(formatDueDate(new Date(2026, 2, 3), months)).toBe(text);
  });
});

// Saved weeks have no upper limit, unlike displayed ones: 350 days store '50', and typed 45 goes
// back 315 days.
describe('what a save stores', () => {
  it.each([
    ['a date 73 days ago', { chosenDate: daysAgo(73), typedWeeks: '' }, '10', daysAgo(73)],
    ['a date 350 days ago', { chosenDate: daysAgo(350), typedWeeks: '' }, '50', daysAgo(350)],
    ['typed 12', { chosenDate: '', typedWeeks: '12' }, '12', daysAgo(84)],
    ['typed 45', { chosenDate: '', typedWeeks: '45' }, '45', daysAgo(315)],
    ['an empty form', { chosenDate: '', typedWeeks: '' }, '0', daysAgo(0)],
  ])('%s', (_name, form, semanas, ultimaRegla) => {
    expect(calculationToSave({ ...form, lmpDate: TODAY, today: TODAY })).toEqual({
      semanas,
      ultimaRegla,
    });
  });
});

describe('WhatsApp address', () => {
  // encodeURIComponent leaves ! ' ( ) * ~ as they are and writes a space as %20, not +.
  it('percent-encodes the text as a URI component', () => {
    expect(whatsappShareUrl("¡Hola bebé! (x) 1+1 & a=b\n'ok'*~")).toBe(
      "whatsapp://send?text=%C2%A1Hola%20beb%C3%A9!%20(x)%201%2B1%20%26%20a%3Db%0A'ok'*~",
    );
  });
});
