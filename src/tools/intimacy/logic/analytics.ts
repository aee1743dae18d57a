/** Figures of the analytics tab, from the day records on the device. */
import { addCalendarDays } from '@/core/dates';

import { dayKey, type DailyIntimacyRecord, type DailyRecords } from './intimacyState';
import { shortSpanishWeekday } from './trackerDates';

export type IntimacyStats = {
  total: number;
  /**
   * A whole percentage from 0 to 100.
   */
  orgasmRate: number;
  avgSatisfaction: number;
  avgMood: number;
};

/**
 * Stored entries are checked for being objects but not for their fields, so either part may be
 * absent or null. This type makes the compiler demand the optional chaining below.
 */
type LooseRecord = Partial<{
  intimacyData: Partial<DailyIntimacyRecord['intimacyData']> | null;
  symptoms: Partial<DailyIntimacyRecord['symptoms']> | null;
}>;

/**
 * Keeps a missing field, a text or NaN from spoiling a whole sum.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && !Number.isNaN(value) ? value : fallback;

export function intimacyStats(records: DailyRecords): IntimacyStats {
  const all = Object.values(records) as LooseRecord[];
  const activity = all.filter((r) => r.intimacyData);
  // Past this line neither divisor can be zero, as `all` has at least as many entries as
  // `activity`.
  if (activity.length === 0) return { total: 0, orgasmRate: 0, avgSatisfaction: 0, avgMood: 0 };
  const total = activity.length;
  const orgasms = activity.filter((r) => r.intimacyData?.hadOrgasm === true).length;
  const satisfaction = activity.reduce(
    (sum, r) => sum + numberOr(r.intimacyData?.satisfaction, 0),
    0,
  );
  // Mood is summed and averaged over all records, including those without activity data, unlike
  // the other figures.
  const mood = all.reduce((sum, r) => sum + numberOr(r.symptoms?.estadoAnimo, 0), 0);
  return {
    total,
    orgasmRate: Math.round((100 * orgasms) / total),
    avgSatisfaction: Math.round(satisfaction / total),
    avgMood: Math.round(mood / all.length),
  };
}

export type TrendDay = {
  key: string;
  label: string;
  satisfaction: number;
  comfort: number;
  /**
   * Tells a day without a record from one whose figures are really 0.
   */
  hasRecord: boolean;
};

/** The last seven days, six days ago first, each looked up under its day key. */
export function trendDays(records: DailyRecords, now: Date): TrendDay[] {
  const days: TrendDay[] = [];
  for (let back = 6; back >= 0; back -= 1) {
    // Counts back from 6 to 0, so the oldest day comes first and today last.
    const day = addCalendarDays(now, -back);
    const key = dayKey(day);
    const record = records[key] as LooseRecord | undefined;
    days.push({
      key,
      label: shortSpanishWeekday(day),
      satisfaction: numberOr(record?.intimacyData?.satisfaction, 0),
      comfort: numberOr(record?.intimacyData?.comfort, 0),
      hasRecord: record !== undefined,
    });
  }
  return days;
}

export type SymptomAnalysis = {
  bleeding: number;
  highPain: number;
  lowComfort: number;
  warning: boolean;
};

/** Counts over the seven records most recently added to the map, whatever their dates. */
export function symptomAnalysis(records: DailyRecords): SymptomAnalysis {
  // Relies on objects keeping insertion order. Saving an old day again doesn't move it to the end.
  const recent = (Object.values(records) as LooseRecord[]).slice(-7);
  const bleeding = recent.filter((r) => r.intimacyData?.postActivityBleeding === true).length;
  const highPain = recent.filter((r) => numberOr(r.intimacyData?.abdominalPain, 0) > 5).length;
  // A comfort of 0 or none becomes 10 and so isn't counted as low.
  const lowComfort = recent.filter((r) => (numberOr(r.intimacyData?.comfort, 0) || 10) < 5).length;
  // One day of bleeding or three of high pain is enough; low comfort plays no part.
  return { bleeding, highPain, lowComfort, warning: bleeding >= 1 || highPain >= 3 };
}
