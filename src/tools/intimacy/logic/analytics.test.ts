/*
 * Checks the figures of the analytics tab on small hand-made maps of day records. Two helpers
 * build the input: one makes a complete record from a few overrides, the other files records under
 * consecutive December days. The functions under test are pure, and the current time is passed in,
 * so no clock or store has to be replaced.
 */
import { intimacyStats, symptomAnalysis, trendDays } from './analytics';
import {
  dayKey,
  DEFAULT_INTIMACY_DATA,
  DEFAULT_SYMPTOMS,
  type DailyIntimacyRecord,
  type DailyRecords,
  type IntimacyData,
} from './intimacyState';

/**
 * Mood has its own parameter because it sits among the symptoms, not in the activity data.
 */
const record = (data: Partial<IntimacyData> = {}, mood = 8): DailyIntimacyRecord => ({
  intimacyData: { ...DEFAULT_INTIMACY_DATA, ...data },
  symptoms: { ...DEFAULT_SYMPTOMS, estadoAnimo: mood },
  selectedOptions: { preservativo: false },
  probabilidad: { probability: 15, label: 'normal' },
  timestamp: '2026-01-10T12:00:00.000Z',
});

/**
 * The first record gets '2025-12-01', the second '2025-12-02' and so on. Insertion order equals
 * argument order, which the test of the last seven records depends on.
 */
const mapOf = (...records: DailyIntimacyRecord[]): DailyRecords =>
  Object.fromEntries(records.map((r, i) => [`2025-12-${String(i + 1).padStart(2, '0')}`, r]));

describe('intimacyStats', () => {
  // Without records the averages would divide by zero and give NaN.
  it('is all zero without records', () => {
    expect(intimacyStats({})).toEqual({ total: 0, orgasmRate: 0, avgSatisfaction: 0, avgMood: 0 });
  });

  it('rounds the rate and the averages halves up', () => {
    const stats = intimacyStats(
      mapOf(
        record({ hadOrgasm: true, satisfaction: 7 }, 7),
        record({ hadOrgasm: true, satisfaction: 8 }, 8),
        record({ hadOrgasm: false, satisfaction: 8 }, 8),
      ),
    );
    // 2 of 3 is 66.7 %; satisfaction 23 / 3 = 7.67; mood 23 / 3
    expect(stats).toEqual({ total: 3, orgasmRate: 67, avgSatisfaction: 8, avgMood: 8 });
    // 15 / 2 is 7.5, which rounds up to 8. The default record does not count as an orgasm, hence
    // the rate 0.
    expect(
      intimacyStats(mapOf(record({ satisfaction: 7 }), record({ satisfaction: 8 }))),
    ).toMatchObject({
      avgSatisfaction: 8,
      orgasmRate: 0,
    });
  });
});

describe('trendDays', () => {
  it('covers six days ago to today by day key and fades the days without a record', () => {
    // Local noon leaves room on both sides before the UTC date, which dayKey uses, differs from
    // the local one.
    const now = new Date(2026, 0, 10, 12, 0);
    const threeDaysAgo = new Date(2026, 0, 7, 12, 0);
    const threeWeeksAgo = new Date(2025, 11, 20, 12, 0);
    // The record from three weeks ago stands between the other two, so reading the map by position
    // instead of by key would fail.
    const records: DailyRecords = {
      [dayKey(now)]: record({ satisfaction: 9, comfort: 4 }),
      [dayKey(threeWeeksAgo)]: record({ satisfaction: 2 }),
      [dayKey(threeDaysAgo)]: record({ satisfaction: 6, comfort: 7 }),
    };
    const days = trendDays(records, now);
    expect(days.map((d) => d.label)).toEqual(['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb']);
    // Index 6 is today, a Saturday, and index 3 is three days earlier.
    expect(days.map((d) => d.hasRecord)).toEqual([false, false, false, true, false, false, true]);
    expect(days[3]).toMatchObject({ satisfaction: 6, comfort: 7 });
    expect(days[6]).toMatchObject({ satisfaction: 9, comfort: 4 });
    expect(days[0]).toMatchObject({ satisfaction: 0, comfort: 0 });
  });
});

describe('symptomAnalysis', () => {
  // Pain counts from 6 and comfort below 5, so 5 is harmless for both. In the last case comfort 0
  // is taken as not given, which leaves three of the four records.
  it.each([
    ['no records', [], { bleeding: 0, highPain: 0, lowComfort: 0, warning: false }],
    [
      'two days of pain 6',
      [record({ abdominalPain: 6 }), record({ abdominalPain: 6 })],
      { bleeding: 0, highPain: 2, lowComfort: 0, warning: false },
    ],
    [
      'three days of pain 6',
      [record({ abdominalPain: 6 }), record({ abdominalPain: 6 }), record({ abdominalPain: 7 })],
      { bleeding: 0, highPain: 3, lowComfort: 0, warning: true },
    ],
    [
      'one day of bleeding',
      [record({ postActivityBleeding: true })],
      { bleeding: 1, highPain: 0, lowComfort: 0, warning: true },
    ],
    [
      'pain 5 and comfort 5, which are not alarming',
      [record({ abdominalPain: 5, comfort: 5 })],
      { bleeding: 0, highPain: 0, lowComfort: 0, warning: false },
    ],
    [
      'low comfort, which never warns',
      [
        record({ comfort: 4 }),
        record({ comfort: 1 }),
        record({ comfort: 2 }),
        record({ comfort: 0 }),
      ],
      { bleeding: 0, highPain: 0, lowComfort: 3, warning: false },
    ],
  ])('%s', (_name, records, expected) => {
    expect(symptomAnalysis(mapOf(...records))).toEqual(expected);
  });

  // Eight records go in and the bleeding one is first, so it falls just outside the seven.
  it('counts only the seven records added last', () => {
    const map = mapOf(
      record({ postActivityBleeding: true }),
      ...Array.from({ length: 7 }, () => record()),
    );
    expect(symptomAnalysis(map).bleeding).toBe(0);
  });
});
