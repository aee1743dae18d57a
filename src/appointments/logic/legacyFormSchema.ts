/**
 * The rules of the older advisory request form; messages are keys of `form`. An empty field
 * shows its "required" message, a filled one the first other rule it breaks.
 */
import * as z from 'zod/mini';

import type { AdvisoryFormValues } from './advisoryFormSchema';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Takes an optional minus, digits and an optional decimal part: "-1" and "3.5" match, ".5" and
 * "3." do not.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * The added rules let the empty string pass, so an empty field fails the length check alone and
 * gets just its required message.
 */
function text(required: string, ...rules: [(value: string) => boolean, string][]) {
  let schema = z.string().check(z.minLength(1, { error: required }));
  for (const [test, error] of rules) {
    schema = schema.check(z.refine((value: string) => value === '' || test(value), { error }));
  }
  return schema;
}

/**
 * The two week rules never fail together: "abc" breaks only the first, because the second lets
 * non-numbers through; "-1" also breaks the first, and "43" the second.
 */
export const legacyFormSchema = z.object({
  name: text('form.error_nombre_req', [(v) => v.length >= 3, 'form.error_nombre_min']),
  email: text('form.error_email_req', [(v) => EMAIL.test(v), 'form.error_email_invalido']),
  country: text('form.error_pais_req'),
  phone: text('form.error_telefono_req', [
    (v) => /^[0-9]+$/.test(v),
    'form.error_telefono_digitos',
  ]),
  date: text('form.error_fecha_req'),
  time: text('form.error_hora_req'),
  weeksOfPregnancy: text(
    'form.error_semanas_req',
    [(v) => NUMBER.test(v.trim()) && Number(v) >= 0, 'form.error_semanas_min'],
    [(v) => !NUMBER.test(v.trim()) || Number(v) <= 42, 'form.error_semanas_max'],
  ),
  videoCall: text('form.error_canal_req'),
  callDuration: text('form.error_duracion_req', [(v) => NUMBER.test(v), 'form.error_duracion_req']),
  acceptTerms: z
    .boolean()
    .check(z.refine((value: boolean) => value === true, { error: 'form.error_aceptar_terminos' })),
});

export function legacyFormErrors(
  values: AdvisoryFormValues,
): Partial<Record<keyof AdvisoryFormValues, string>> {
  const result = legacyFormSchema.safeParse(values);
  const errors: Partial<Record<keyof AdvisoryFormValues, string>> = {};
  if (result.success) return errors;
  for (const issue of result.error.issues) {
    const field = issue.path[0] as keyof AdvisoryFormValues;
    // A field's issues come in the order its rules were added, so keeping the first lets the
    // earliest rule win.
    if (!(field in errors)) errors[field] = issue.message;
  }
  return errors;
}
