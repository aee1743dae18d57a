/**
 * Pregnancy arithmetic on local calendar days. Every function takes "today" from its caller so the
 * maths stays pure; day counts use calendar fields, so a daylight-saving change never shifts them.
 */
import {
  addLocalDays,
  formatLocalDay,
  localDaysBetween,
  parseExactLocalDay,
  SPANISH_MONTHS,
  startOfLocalDay,
} from '@/core/dates';

export const MAX_WEEKS = 42;
export const TERM_WEEKS = 40;
export const PREGNANCY_DAYS = 280;

/** The same day at local midnight. */
export const normalizarFecha = startOfLocalDay;

/** A "YYYY-MM-DD" text (blanks around it allowed) read as a local day; null when it names none. */
export function parseDay(text: unknown): Date | null {
  return typeof text === 'string' ? parseExactLocalDay(text.trim()) : null;
}

export const formatDay = formatLocalDay;

/** The local day n calendar days after the day of a date. */
export const addDays = addLocalDays;

/** Calendar days from `from` to `to` (negative when `to` is earlier). */
export const daysBetween = localDaysBetween;

/** The leading whole number of a text (optional sign, then digits), or null when there is none. */
export function leadingWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : null;
}

const clampWeeks = (n: number) => Math.min(MAX_WEEKS, Math.max(0, n));

/** The fields of a stored calculation that the screen reads. */
export type CalculationFields = {
  fecha_ultima_regla?: string | null;
  resultado?: string | number | null;
};

const textOf = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

/**
 * The weeks shown: those stored with the calculation (or typed), else the weeks elapsed since the
 * stored last period, else 0; always within 0..42. A text that starts with no number counts as 0.
 */
export function displayedWeeks(
  record: CalculationFields | null,
  typedWeeks: string,
  today: Date,
): number {
  const stored = textOf(record?.resultado);
  const weeksText = stored !== '' ? stored : typedWeeks.trim();
  if (weeksText !== '') return clampWeeks(leadingWholeNumber(weeksText) ?? 0);
  const lmp = parseDay(record?.fecha_ultima_regla);
  if (lmp) return clampWeeks(Math.floor(daysBetween(lmp, today) / 7));
  return 0;
}

/** Months as shown: one decimal, half up, a point as separator and no trailing zero. */
export function formatMonths(days: number): string {
  return String(Math.round((days / 30) * 10) / 10);
}

export type PregnancySummary = {
  weeks: number;
  remainingWeeks: number;
  remainingDays: number;
  remainingMonths: string;
  dueDate: Date;
  /** 0..1 */
  progress: number;
  percent: number;
};

export function pregnancySummary(input: {
  record: CalculationFields | null;
  typedWeeks: string;
  /** The day picked in the form; used when the record names no last period. */
  lmpDate: Date;
  today: Date;
}): PregnancySummary {
  const weeks = displayedWeeks(input.record, input.typedWeeks, input.today);
  const remainingWeeks = Math.max(0, TERM_WEEKS - weeks);
  const remainingDays = 7 * remainingWeeks;
  const lmp = parseDay(input.record?.fecha_ultima_regla) ?? normalizarFecha(input.lmpDate);
  const progress = Math.min(1, weeks / TERM_WEEKS);
  return {
    weeks,
    remainingWeeks,
    remainingDays,
    remainingMonths: formatMonths(remainingDays),
    dueDate: addDays(lmp, PREGNANCY_DAYS),
    progress,
    percent: Math.round(100 * progress),
  };
}

/** The month names used when the dictionary gives no list of twelve. */
export const FALLBACK_MONTHS = SPANISH_MONTHS;

/** "3 de marzo de 2026"; the month names are used only when there are exactly twelve. */
export function formatDueDate(date: Date, monthNames: unknown): string {
  const names =
    Array.isArray(monthNames) &&
    monthNames.length === 12 &&
    monthNames.every((n) => typeof n === 'string')
      ? (monthNames as string[])
      : FALLBACK_MONTHS;
  return `${date.getDate()} de ${names[date.getMonth()]} de ${date.getFullYear()}`;
}

/** The picture of a week: week 0 shows the first one. */
export function pictureWeek(weeks: number): number {
  return Math.max(1, Math.min(weeks, MAX_WEEKS));
}

/** What a save stores: the last period's day and the weeks text. */
export function calculationToSave(input: {
  chosenDate: string;
  typedWeeks: string;
  lmpDate: Date;
  today: Date;
}): { semanas: string; ultimaRegla: string } {
  const chosen = input.chosenDate ? parseDay(input.chosenDate) : null;
  if (chosen) {
    const weeks = Math.max(0, Math.floor(daysBetween(chosen, input.today) / 7));
    return { semanas: String(weeks), ultimaRegla: formatDay(chosen) };
  }
  if (input.typedWeeks.trim() !== '') {
    const n = Math.max(0, leadingWholeNumber(input.typedWeeks) ?? 0);
    return { semanas: input.typedWeeks, ultimaRegla: formatDay(addDays(input.today, -7 * n)) };
  }
  return { semanas: '0', ultimaRegla: formatDay(normalizarFecha(input.lmpDate)) };
}

/** The WhatsApp address that opens a chat with the text ready to send. */
export function whatsappShareUrl(text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}`;
}
