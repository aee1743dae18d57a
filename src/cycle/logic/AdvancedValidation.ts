import { parseExactLocalDay } from '@/core/dates';
import i18n from '@/locales/i18n';

import { createDate, daysBetween, leadingWholeNumber } from './cycleCalculations';

/** The kinds with rules of their own; any other kind is cleaned as free text. */
export type InputKind =
  | 'email'
  | 'login_username'
  | 'login_password'
  | 'medical_date'
  | 'cycle_length'
  | 'period_duration'
  | 'password'
  | 'text';

export type MedicalRecord = {
  periodBaseDate: unknown;
  cycleLength: unknown;
  periodDuration: unknown;
  notes?: unknown;
};

export type MedicalData = {
  periodBaseDate: string;
  cycleLength: string;
  periodDuration: string;
  notes: string;
};

export type ValidationResult<T> = { isValid: boolean; errors: string[]; sanitizedData: T };

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d@$!%*?&]{8,}$/;
const MARKUP_CHARACTERS = /[<>"'&`]/g;
const FREE_TEXT_LIMIT = 500;
const USERNAME_LIMIT = 100;

// The dictionaries hold no texts under these keys; the calendar's own texts on the same checks
// (and a plain Spanish text after them) stand in, so the user always reads a sentence.
const MESSAGES = {
  date: {
    key: 'calendario_ovulacion.error.fecha_invalida',
    alternative: 'calendario_error_periodBaseDate',
    text: 'Selecciona una fecha válida de inicio del periodo (no posterior a hoy).',
  },
  cycle: {
    key: 'calendario_ovulacion.error.ciclo_invalido',
    alternative: 'calendario_error_cycleLength',
    text: 'La duración del ciclo debe estar entre 21 y 35 días.',
  },
  duration: {
    key: 'calendario_ovulacion.error.duracion_invalida',
    alternative: 'calendario_error_periodDuration',
    text: 'La duración del periodo debe estar entre 1 y 10 días.',
  },
} as const;

function message(which: keyof typeof MESSAGES): string {
  const { key, alternative, text } = MESSAGES[which];
  return i18n.t(key, { defaultValue: i18n.t(alternative, { defaultValue: text }) });
}

/**
 * The local date of a "YYYY-MM-DD" text that names a real calendar day from 1900-01-01 to today,
 * else null. A day that its month does not have (2024-02-30) is refused rather than rolled over.
 */
function acceptedMedicalDate(text: string, now: Date | number): Date | null {
  const date = parseExactLocalDay(text);
  const today = createDate(now);
  if (!date || !today) return null;
  if (date.getFullYear() < 1900 || daysBetween(date, today) < 0) return null;
  return date;
}

function wholeNumberIn(text: string, min: number, max: number): string {
  const value = leadingWholeNumber(text);
  return !Number.isNaN(value) && value >= min && value <= max ? String(value) : '';
}

/** Input cleaning and validation of cycle data and credentials. */
export class AdvancedValidation {
  /** The cleaned text of a value of the given kind; the empty text whenever it is refused. */
  static sanitizeInput(
    value: unknown,
    kind: InputKind | string = 'text',
    now: Date | number = Date.now(),
  ): string {
    if (typeof value !== 'string' || value === '') return '';
    const text = value.trim();
    switch (kind) {
      case 'email':
        return EMAIL.test(text) && text.length <= 254 ? text : '';
      case 'login_username':
        return text.includes('@')
          ? text
          : text.replace(MARKUP_CHARACTERS, '').slice(0, USERNAME_LIMIT);
      case 'login_password':
        return text.length >= 1 ? text : '';
      case 'medical_date':
        return acceptedMedicalDate(text, now) ? text : '';
      case 'cycle_length':
        return wholeNumberIn(text, 21, 35);
      case 'period_duration':
        return wholeNumberIn(text, 1, 10);
      case 'password':
        return STRONG_PASSWORD.test(text) ? text : '';
      default:
        return AdvancedValidation.cleanFreeText(text);
    }
  }

  /** Markup characters, script addresses, inline handlers and data addresses removed; 500 at most. */
  static cleanFreeText(value: unknown): string {
    if (typeof value !== 'string' || value === '') return '';
    return value
      .trim()
      .replace(MARKUP_CHARACTERS, '')
      .replace(/javascript:/gi, '')
      .replace(/on\w+=/gi, '')
      .replace(/data:/gi, '')
      .slice(0, FREE_TEXT_LIMIT);
  }

  /** Checks a cycle configuration; the errors come in the order date, cycle length, duration. */
  static validateMedicalData(
    record: MedicalRecord,
    now: Date | number = Date.now(),
  ): ValidationResult<MedicalData> {
    const errors: string[] = [];
    const periodBaseDate = AdvancedValidation.sanitizeInput(
      record?.periodBaseDate,
      'medical_date',
      now,
    );
    if (!periodBaseDate) errors.push(message('date'));
    const cycleLength = AdvancedValidation.sanitizeInput(record?.cycleLength, 'cycle_length');
    if (!cycleLength) errors.push(message('cycle'));
    const periodDuration = AdvancedValidation.sanitizeInput(
      record?.periodDuration,
      'period_duration',
    );
    if (!periodDuration) errors.push(message('duration'));
    const notes = AdvancedValidation.cleanFreeText(record?.notes);
    return {
      isValid: errors.length === 0,
      errors,
      sanitizedData: { periodBaseDate, cycleLength, periodDuration, notes },
    };
  }

  static validateLoginCredentials(
    username: unknown,
    password: unknown,
  ): ValidationResult<{ username: string; password: string }> {
    const errors: string[] = [];
    const cleanUsername = AdvancedValidation.sanitizeInput(username, 'login_username');
    if (!cleanUsername) errors.push(i18n.t('error.username'));
    const cleanPassword = AdvancedValidation.sanitizeInput(password, 'login_password');
    if (!cleanPassword) errors.push(i18n.t('error.password'));
    return {
      isValid: errors.length === 0,
      errors,
      sanitizedData: { username: cleanUsername, password: cleanPassword },
    };
  }
}
