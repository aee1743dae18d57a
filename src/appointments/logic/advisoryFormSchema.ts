/**
 * The rules of the advisory booking form. Each message is a dictionary key of `advisory_form`;
 * an empty field shows its "required" message, a filled one the first other rule it breaks.
 */
import * as z from 'zod/mini';

import { parseExactLocalDay } from '@/core/dates';

export type AdvisoryFormValues = {
  name: string;
  email: string;
  country: string;
  phone: string;
  date: string;
  time: string;
  weeksOfPregnancy: string;
  videoCall: string;
  callDuration: string;
  acceptTerms: boolean;
};

export const EMPTY_ADVISORY_FORM: AdvisoryFormValues = {
  name: '',
  email: '',
  country: '',
  phone: '',
  date: '',
  time: '',
  weeksOfPregnancy: '',
  videoCall: '',
  callDuration: '',
  acceptTerms: false,
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NUMBER = /^-?\d+(\.\d+)?$/;

/** A text field: required, then the further rules in order. */
function text(required: string, ...rules: [(value: string) => boolean, string][]) {
  let schema = z.string().check(z.minLength(1, { error: required }));
  for (const [test, error] of rules) {
    schema = schema.check(z.refine((value: string) => value === '' || test(value), { error }));
  }
  return schema;
}

/** The day's local start is not before the present time (today is refused). */
export function isFutureDay(day: string, now: Date): boolean {
  const start = parseExactLocalDay(day);
  return start !== null && start.getTime() >= now.getTime();
}

export function advisoryFormSchema(now: () => Date = () => new Date()) {
  return z.object({
    name: text('advisory_form.required_name', [(v) => v.length >= 3, 'advisory_form.error_min_3']),
    email: text('advisory_form.required_email', [
      (v) => EMAIL.test(v),
      'advisory_form.error_email',
    ]),
    country: text('advisory_form.required_country'),
    phone: text('advisory_form.required_phone', [
      (v) => /^[0-9]+$/.test(v),
      'advisory_form.error_phone',
    ]),
    date: text('advisory_form.required_date', [
      (v) => isFutureDay(v, now()),
      'advisory_form.error_date_past',
    ]),
    time: text('advisory_form.required_time'),
    weeksOfPregnancy: text('advisory_form.required_weeks', [
      (v) => NUMBER.test(v.trim()) && Number(v) >= -1,
      'advisory_form.error_weeks',
    ]),
    videoCall: text('advisory_form.required_channel'),
    callDuration: text('advisory_form.required_duration', [
      (v) => NUMBER.test(v),
      'advisory_form.required_duration',
    ]),
    acceptTerms: z
      .boolean()
      .check(
        z.refine((value: boolean) => value === true, { error: 'advisory_form.required_terms' }),
      ),
  });
}

/** The first message of each field that breaks a rule (a key of `advisory_form`). */
export function advisoryFormErrors(
  values: AdvisoryFormValues,
  now: Date,
): Partial<Record<keyof AdvisoryFormValues, string>> {
  const result = advisoryFormSchema(() => now).safeParse(values);
  const errors: Partial<Record<keyof AdvisoryFormValues, string>> = {};
  if (result.success) return errors;
  for (const issue of result.error.issues) {
    const field = issue.path[0] as keyof AdvisoryFormValues;
    if (!(field in errors)) errors[field] = issue.message;
  }
  return errors;
}
