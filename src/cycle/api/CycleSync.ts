import { getToken } from '@/core/authStorage';
// Not the '@/core/http' index: it brings the readers' schema library into the start-up code.
import { isCalendarDay, isPlainObject } from '@/core/http/plainValues';
import { callService } from '@/core/http/serviceClient';
import { isAddressValue } from '@/core/http/servicePath';
import { errorMessage } from '@/core/log';

import { AdvancedValidation } from '../logic/AdvancedValidation';
import { createWebCalendarCycle, OVULATION_CALENDAR_PATH } from './editWebCalendar';
import { failureText } from './requestHelpers';

/**
 * The server's cycle configuration in the app's field names. A field is there only when the answer
 * holds it in a usable form, as the answer holds it: the days are real calendar days
 * "YYYY-MM-DD", the cycle length and the period duration positive whole numbers of days (a number
 * or its decimal text). A length the cycle engine does not calculate with (40 days, say) is still
 * the user's value: the calendar shows it and the engine gives its empty result for it.
 */
export type CycleConfigurationData = {
  periodBaseDate?: string;
  cycleLength?: number | string;
  periodDuration?: number | string;
  id?: number | string;
  periodEndDate?: string;
  fertileStartDate?: string;
  fertileEndDate?: string;
  ovulationDate?: string;
  nextPeriodStartDate?: string;
  /** The free note; the empty text when the server has none. */
  nota: string;
};

/** The device's fallback copy of a user's cycle, all three values as texts. */
export type LocalCycleRecord = {
  periodBaseDate: string;
  cycleLength: string;
  periodDuration: string;
};

export type Failure = { success: false; error: string };
export type SaveResult = { success: true } | Failure;
export type LoadResult =
  | { success: true; data: CycleConfigurationData; offline?: undefined }
  | { success: true; offline: true; data?: undefined }
  | Failure;
export type SyncResult =
  | { success: true; synced: true; data: CycleConfigurationData }
  | { success: true; synced: false }
  | Failure;

/** Stores a validated configuration in the app: (date, cycle length, period duration), as texts. */
export type LocalCycleSave = (
  periodBaseDate: string,
  cycleLength: string,
  periodDuration: string,
) => unknown;

/**
 * Receives the server's configuration. A value the answer does not hold in a usable form comes as
 * null, and the receiver keeps its current value for it.
 */
export type CycleSetter = (
  periodBaseDate: string | null,
  cycleLength: string | null,
  periodDuration: string | null,
) => unknown;

const LOCAL_KEY_PREFIX = 'ciclo_config_';

/** Device key of a user's fallback copy. */
export function cycleConfigStorageKey(userId: string): string {
  return `${LOCAL_KEY_PREFIX}${userId}`;
}

const DAY_FIELDS = [
  ['period_base_date', 'periodBaseDate'],
  ['period_end_date', 'periodEndDate'],
  ['fertile_start_date', 'fertileStartDate'],
  ['fertile_end_date', 'fertileEndDate'],
  ['ovulation_date', 'ovulationDate'],
  ['next_period_start_date', 'nextPeriodStartDate'],
] as const;

/** A real calendar day "YYYY-MM-DD", also when a time part follows it; null for anything else. */
function calendarDayOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const day = value.slice(0, 10);
  return isCalendarDay(day) && (value.length === 10 || value[10] === 'T') ? day : null;
}

/**
 * A positive whole number of days, from a number or its decimal text, as a text; null for any
 * other type, NaN, a fraction, zero or less.
 */
function daysText(value: unknown): string | null {
  let days: number;
  if (typeof value === 'number') days = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) days = Number(value);
  else return null;
  return Number.isSafeInteger(days) && days > 0 ? String(days) : null;
}

/**
 * Reads the configuration answer. Only an object is a configuration: null, a list, a number or
 * a text is a malformed answer (null result). Inside it each field is checked on its own, and one
 * that is missing or unusable (a day such as "2024-02-30", a length of 0 or a fraction, or no
 * number) is left out, so whoever takes the values keeps its current one for it.
 */
export function readCycleConfiguration(answer: unknown): CycleConfigurationData | null {
  if (!isPlainObject(answer)) return null;
  const data: CycleConfigurationData = {
    nota: typeof answer.nota === 'string' ? answer.nota : '',
  };
  for (const [from, to] of DAY_FIELDS) {
    const day = calendarDayOf(answer[from]);
    if (day !== null) data[to] = day;
  }
  const { cycle_length: cycleLength, period_duration: periodDuration, id } = answer;
  if (daysText(cycleLength) !== null) data.cycleLength = cycleLength as number | string;
  if (daysText(periodDuration) !== null) data.periodDuration = periodDuration as number | string;
  if (isAddressValue(id)) data.id = id;
  return data;
}

/** The three values that the cycle takes, as texts; null for each that the answer lacks. */
export type CycleValues = {
  periodBaseDate: string | null;
  cycleLength: string | null;
  periodDuration: string | null;
};

export function cycleValuesOf(data: CycleConfigurationData): CycleValues {
  return {
    periodBaseDate: data.periodBaseDate ?? null,
    cycleLength: daysText(data.cycleLength),
    periodDuration: daysText(data.periodDuration),
  };
}

/** Validates, stores in the app through `guardarCicloLocal`, then posts to the server. */
export async function saveCycleConfiguration(
  periodBaseDate: string,
  cycleLength: string | number,
  periodDuration: string | number,
  guardarCicloLocal?: LocalCycleSave | null,
  nota = '',
): Promise<SaveResult> {
  let clean;
  try {
    const validation = AdvancedValidation.validateMedicalData({
      periodBaseDate,
      cycleLength: String(cycleLength),
      periodDuration: String(periodDuration),
      notes: nota,
    });
    if (!validation.isValid) {
      return { success: false, error: `Datos inválidos: ${validation.errors.join(', ')}` };
    }
    clean = validation.sanitizedData;
    if (typeof guardarCicloLocal === 'function') {
      await guardarCicloLocal(clean.periodBaseDate, clean.cycleLength, clean.periodDuration);
    }
  } catch (error) {
    return { success: false, error: `Error al guardar: ${errorMessage(error)}` };
  }

  try {
    const token = await getToken();
    if (!token) return { success: true };
    const result = await createWebCalendarCycle({
      period_start_date: clean.periodBaseDate,
      cycle_length: clean.cycleLength,
      period_duration: clean.periodDuration,
      nota: clean.notes,
    });
    if (result.success) return { success: true };
    return { success: false, error: result.error || 'Error saving to server' };
  } catch (error) {
    return { success: false, error: errorMessage(error) };
  }
}

/**
 * The signed-in user's configuration from the server; offline (a success) without a token. An
 * answer that is no configuration at all (an error page, a list, null) is a failure; within one,
 * the values it does not hold in a usable form are left out (see `readCycleConfiguration`).
 */
export async function loadCycleConfiguration(): Promise<LoadResult> {
  const result = await callService({ path: OVULATION_CALENDAR_PATH, logTag: 'CycleSync' });
  if (!result.ok) {
    switch (result.kind) {
      case 'no_token':
        return { success: true, offline: true };
      case 'refused':
        return result.status === 401 || result.status === 403
          ? { success: false, error: 'Token inválido o expirado' }
          : { success: false, error: `Error HTTP: ${result.status}` };
      case 'unreadable':
        // an error page is the status's failure; a success that is no JSON, a reading failure
        return result.status >= 200 && result.status < 300
          ? { success: false, error: `Error de conexión: ${failureText(result)}` }
          : { success: false, error: `Error HTTP: ${result.status}` };
      default:
        return { success: false, error: `Error de conexión: ${failureText(result)}` };
    }
  }
  const data = readCycleConfiguration(result.body);
  if (!data) {
    return { success: false, error: 'Error de conexión: Respuesta no válida del servidor' };
  }
  return { success: true, data };
}

/**
 * Brings the server's configuration into the app through `setter`. Nothing is stored on the
 * device. An answer that holds none of the three values in a usable form changes nothing; a value
 * it lacks comes to the setter as null, and the receiver keeps its current one.
 */
export async function syncCycleWithServer(setter?: CycleSetter | null): Promise<SyncResult> {
  const loaded = await loadCycleConfiguration();
  if (!loaded.success) return loaded;
  if (!loaded.data || typeof setter !== 'function') return { success: true, synced: false };
  const { data } = loaded;
  const { periodBaseDate, cycleLength, periodDuration } = cycleValuesOf(data);
  if (periodBaseDate === null && cycleLength === null && periodDuration === null) {
    return { success: true, synced: false };
  }
  try {
    await setter(periodBaseDate, cycleLength, periodDuration);
    return { success: true, synced: true, data };
  } catch (error) {
    return { success: false, error: `Error actualizando contexto: ${errorMessage(error)}` };
  }
}
