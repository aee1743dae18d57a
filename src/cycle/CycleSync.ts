import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import { AdvancedValidation } from './AdvancedValidation';
import { createDate, formatToYYYYMMDD, leadingWholeNumber } from './cycleCalculations';
import { createWebCalendarCycle, OVULATION_CALENDAR_PATH } from './editWebCalendar';
import { errorMessage, isPlainObject, jsonHeaders } from './requestHelpers';

/** The server's cycle configuration in the app's field names. */
export type CycleConfigurationData = {
  periodBaseDate?: unknown;
  cycleLength?: unknown;
  periodDuration?: unknown;
  id?: unknown;
  periodEndDate?: unknown;
  fertileStartDate?: unknown;
  fertileEndDate?: unknown;
  ovulationDate?: unknown;
  nextPeriodStartDate?: unknown;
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

const ANSWER_FIELDS = [
  ['period_base_date', 'periodBaseDate'],
  ['cycle_length', 'cycleLength'],
  ['period_duration', 'periodDuration'],
  ['id', 'id'],
  ['period_end_date', 'periodEndDate'],
  ['fertile_start_date', 'fertileStartDate'],
  ['fertile_end_date', 'fertileEndDate'],
  ['ovulation_date', 'ovulationDate'],
  ['next_period_start_date', 'nextPeriodStartDate'],
] as const;

function toClientForm(answer: unknown): CycleConfigurationData {
  const source = isPlainObject(answer) ? answer : {};
  const data: CycleConfigurationData = {
    nota: typeof source.nota === 'string' ? source.nota : '',
  };
  for (const [from, to] of ANSWER_FIELDS) {
    if (from in source) data[to] = source[from];
  }
  return data;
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
    const result = await createWebCalendarCycle(
      {
        period_start_date: clean.periodBaseDate,
        cycle_length: clean.cycleLength,
        period_duration: clean.periodDuration,
        nota: clean.notes,
      },
      jsonHeaders(token),
    );
    if (result.success) return { success: true };
    return { success: false, error: result.error || 'Error saving to server' };
  } catch (error) {
    return { success: false, error: errorMessage(error) };
  }
}

/** The signed-in user's configuration from the server; offline (a success) without a token. */
export async function loadCycleConfiguration(): Promise<LoadResult> {
  try {
    const token = await getToken();
    if (!token) return { success: true, offline: true };
    const response = await fetch(`${API_BASE_URL}${OVULATION_CALENDAR_PATH}`, {
      method: 'GET',
      headers: jsonHeaders(token),
    });
    if (response.status === 401 || response.status === 403) {
      return { success: false, error: 'Token inválido o expirado' };
    }
    if (!response.ok) return { success: false, error: `Error HTTP: ${response.status}` };
    return { success: true, data: toClientForm(await response.json()) };
  } catch (error) {
    console.log('[CycleSync] load failed:', errorMessage(error));
    return { success: false, error: `Error de conexión: ${errorMessage(error)}` };
  }
}

function usableDate(value: unknown): string | null {
  return typeof value === 'string' ? formatToYYYYMMDD(createDate(value)) || null : null;
}

function usableLength(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  return Number.isNaN(leadingWholeNumber(value)) ? null : value.trim();
}

/**
 * Brings the server's configuration into the app through `setter`. Nothing is stored on the
 * device. An answer that holds none of the three values in a usable form changes nothing.
 */
export async function syncCycleWithServer(setter?: CycleSetter | null): Promise<SyncResult> {
  const loaded = await loadCycleConfiguration();
  if (!loaded.success) return loaded;
  if (!loaded.data || typeof setter !== 'function') return { success: true, synced: false };
  const { data } = loaded;
  const periodBaseDate = usableDate(data.periodBaseDate);
  const cycleLength = usableLength(data.cycleLength);
  const periodDuration = usableLength(data.periodDuration);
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
