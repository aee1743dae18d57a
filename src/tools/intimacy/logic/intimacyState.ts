/** The intimacy tracker's model: the day's form values, the saved day records and their keys. */
import { utcDayKey } from '@/core/dates';

import type { Probabilidad, ProtectionOptions } from './conception';

export type IntimacyData = {
  hadOrgasm: boolean;
  duration: number;
  satisfaction: number;
  intensity: number;
  comfort: number;
  /** A position id, or the empty text for none. */
  position: string;
  postActivityBleeding: boolean;
  abdominalPain: number;
};

export type Symptoms = {
  dolor: number;
  fatiga: number;
  estadoAnimo: number;
  energia: number;
  sueno: number;
};

export type DailyIntimacyRecord = {
  intimacyData: IntimacyData;
  symptoms: Symptoms;
  selectedOptions: ProtectionOptions;
  probabilidad: Probabilidad;
  /** The time of saving, ISO 8601 in UTC. */
  timestamp: string;
};

/** Day key to record; the object keeps its insertion order, which the analytics rely on. */
export type DailyRecords = Record<string, DailyIntimacyRecord>;

export type PregnancyInfo = { currentWeek: number; trimester: number };

export type IntimacyTrackerState = {
  intimacyData: IntimacyData;
  symptoms: Symptoms;
  dailyRecords: DailyRecords;
  pregnancyInfo: PregnancyInfo;
};

export const DEFAULT_INTIMACY_DATA: Readonly<IntimacyData> = Object.freeze({
  hadOrgasm: false,
  duration: 15,
  satisfaction: 7,
  intensity: 5,
  comfort: 8,
  position: '',
  postActivityBleeding: false,
  abdominalPain: 2,
});

export const DEFAULT_SYMPTOMS: Readonly<Symptoms> = Object.freeze({
  dolor: 3,
  fatiga: 2,
  estadoAnimo: 8,
  energia: 7,
  sueno: 6,
});

export const INITIAL_TRACKER_STATE: IntimacyTrackerState = Object.freeze({
  intimacyData: { ...DEFAULT_INTIMACY_DATA },
  symptoms: { ...DEFAULT_SYMPTOMS },
  dailyRecords: {},
  pregnancyInfo: { currentWeek: 20, trimester: 2 },
}) as IntimacyTrackerState;

export type IntimacyAction =
  | { type: 'SET_INTIMACY_DATA'; payload: Partial<IntimacyData> }
  | { type: 'SET_SYMPTOMS'; payload: Partial<Symptoms> }
  | { type: 'SET_DAILY_RECORD'; dateKey: string; payload: DailyIntimacyRecord }
  | { type: 'LOAD_ALL_RECORDS'; payload: DailyRecords }
  | { type: 'RESET_CURRENT_DATA' };

export function intimacyReducer(
  state: IntimacyTrackerState,
  action: IntimacyAction | { type: string },
): IntimacyTrackerState {
  const a = action as IntimacyAction;
  switch (a.type) {
    case 'SET_INTIMACY_DATA':
      return { ...state, intimacyData: { ...state.intimacyData, ...a.payload } };
    case 'SET_SYMPTOMS':
      return { ...state, symptoms: { ...state.symptoms, ...a.payload } };
    case 'SET_DAILY_RECORD':
      return { ...state, dailyRecords: withRecord(state.dailyRecords, a.dateKey, a.payload) };
    case 'LOAD_ALL_RECORDS':
      return { ...state, dailyRecords: a.payload };
    case 'RESET_CURRENT_DATA':
      return {
        ...state,
        intimacyData: { ...DEFAULT_INTIMACY_DATA },
        symptoms: { ...DEFAULT_SYMPTOMS },
      };
    default:
      return state;
  }
}

/** The map with the record under the key: a new key at the end, an existing one in its place. */
export function withRecord(
  records: DailyRecords,
  dateKey: string,
  record: DailyIntimacyRecord,
): DailyRecords {
  return { ...records, [dateKey]: record };
}

/** The day key of an instant: its UTC calendar date as "YYYY-MM-DD". */
export const dayKey: (instant: Date) => string = utcDayKey;
