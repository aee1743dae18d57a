/*
 * Reads texts from records that hold a Spanish field beside an English twin. The list version
 * calls the single one for each name, so both share one fallback rule: English if asked for and
 * filled, otherwise the plain field, otherwise the empty text. Missing input is logged as a
 * warning and never throws.
 */
import { createLog } from '@/core/log';

const log = createLog('localizationHelper');
/** Picks a record's Spanish field or its English twin (`<field>_en`) by the active language. */

type AnyRecord = Record<string, unknown> | null | undefined;

/**
 * Zero and false count as present, so they are shown as "0" and "false".
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function getLocalizedField(record: AnyRecord, field: string, language: string): string {
  if (!record || !field) {
    log.warn('missing record or field name');
    return '';
  }
  const english = record[`${field}_en`];
  if (language === 'en' && present(english)) return String(english);
  const own = record[field];
  return present(own) ? String(own) : '';
}

export function getLocalizedFields(
  record: AnyRecord,
  fields: unknown,
  language: string,
): Record<string, string> {
  if (!record || !Array.isArray(fields)) {
    log.warn('missing record or field list');
    return {};
  }
  const result: Record<string, string> = {};
  for (const field of fields) {
    // Names that are not strings are skipped and get no key in the result.
    if (typeof field === 'string') result[field] = getLocalizedField(record, field, language);
  }
  return result;
}

const localizationHelper = { getLocalizedField, getLocalizedFields };
export default localizationHelper;
