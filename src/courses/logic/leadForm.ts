/** The course lead form's rules: countries, validation, the request body and its errors. */
import { decodeTokenClaims } from '@/core/authStorage';

/**
 * dial_code has no leading plus sign, because buildLead adds it. It may contain a dash, as in
 * "1-809", so it is text and not a number.
 */
export type Country = { code: string; name: string; dial_code: string; flag: string };

/**
 * Mexico stays first: the tests expect it there, matching the code and dial code that
 * INITIAL_LEAD_VALUES repeats by hand.
 */
export const COUNTRIES: readonly Country[] = [
  { code: 'MX', name: 'México', dial_code: '52', flag: '🇲🇽' },
  { code: 'US', name: 'Estados Unidos', dial_code: '1', flag: '🇺🇸' },
  { code: 'ES', name: 'España', dial_code: '34', flag: '🇪🇸' },
  { code: 'AR', name: 'Argentina', dial_code: '54', flag: '🇦🇷' },
  { code: 'CO', name: 'Colombia', dial_code: '57', flag: '🇨🇴' },
  { code: 'CL', name: 'Chile', dial_code: '56', flag: '🇨🇱' },
  { code: 'PE', name: 'Perú', dial_code: '51', flag: '🇵🇪' },
  { code: 'VE', name: 'Venezuela', dial_code: '58', flag: '🇻🇪' },
  { code: 'EC', name: 'Ecuador', dial_code: '593', flag: '🇪🇨' },
  { code: 'GT', name: 'Guatemala', dial_code: '502', flag: '🇬🇹' },
  { code: 'BO', name: 'Bolivia', dial_code: '591', flag: '🇧🇴' },
  { code: 'DO', name: 'República Dominicana', dial_code: '1-809', flag: '🇩🇴' },
  { code: 'HN', name: 'Honduras', dial_code: '504', flag: '🇭🇳' },
  { code: 'PY', name: 'Paraguay', dial_code: '595', flag: '🇵🇾' },
  { code: 'SV', name: 'El Salvador', dial_code: '503', flag: '🇸🇻' },
  { code: 'NI', name: 'Nicaragua', dial_code: '505', flag: '🇳🇮' },
  { code: 'CR', name: 'Costa Rica', dial_code: '506', flag: '🇨🇷' },
  { code: 'PA', name: 'Panamá', dial_code: '507', flag: '🇵🇦' },
  { code: 'UY', name: 'Uruguay', dial_code: '598', flag: '🇺🇾' },
];

export type LeadValues = {
  nombre: string;
  pais: string;
  telefono: string;
  email: string;
  tiempo: string;
  mensaje: string;
  countryCode: string;
  callingCode: string;
};

/**
 * The fields that are validated and counted for progress. countryCode and callingCode are left out
 * because they start filled; counting them would make an untouched form look begun. LeadField is
 * derived from this list, so a name added here must also exist in LeadValues.
 */
export const LEAD_FIELDS = ['nombre', 'pais', 'telefono', 'email', 'tiempo', 'mensaje'] as const;
export type LeadField = (typeof LEAD_FIELDS)[number];

/**
 * pais starts empty although the dial code is preset, so the country still has to be chosen before
 * its field is valid.
 */
export const INITIAL_LEAD_VALUES: LeadValues = {
  nombre: '',
  pais: '',
  telefono: '',
  email: '',
  tiempo: '',
  mensaje: '',
  countryCode: 'MX',
  callingCode: '52',
};

export type LeadErrorTexts = { required: string; email: string; phone: string };

const EMAIL_SHAPE = /^\S+@\S+\.\S+$/;
export const PHONE_MAX_LENGTH = 13;

/** The error text of one field, the empty text when it is valid. */
export function validateLeadField(field: LeadField, value: string, texts: LeadErrorTexts): string {
  // The required check comes first, so a blank e-mail or phone reports a missing value and not a
  // wrong format.
  if (!value || value.trim() === '') return texts.required;
  if (field === 'email' && !EMAIL_SHAPE.test(value)) return texts.email;
  // Only digits count, so "55-12 34" has six and is refused. There is no upper limit here;
  // cleanPhone sets that.
  if (field === 'telefono' && value.replace(/\D/g, '').length < 8) return texts.phone;
  return '';
}

/** What the phone input keeps of a typed text: digits only, at most 13. */
export function cleanPhone(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_MAX_LENGTH);
}

/** How many of the six fields are filled, as a share of 1. */
export function leadProgress(values: LeadValues): number {
  return LEAD_FIELDS.filter((field) => values[field] !== '').length / LEAD_FIELDS.length;
}

export type Lead = {
  nombre: string;
  pais: string;
  telefono: string;
  email: string;
  tiempo_intentando: string;
  mensaje: string;
};

/**
 * Joins the dial code and the number into one text, for example "+52 55123456", and renames tiempo
 * to the request's tiempo_intentando. Nothing is validated or trimmed, so the fields should be
 * validated beforehand.
 */
export function buildLead(values: LeadValues): Lead {
  return {
    nombre: values.nombre,
    pais: values.pais,
    telefono: `+${values.callingCode} ${values.telefono}`,
    email: values.email,
    tiempo_intentando: values.tiempo,
    mensaje: values.mensaje,
  };
}

/** The account's e-mail from the token's claims, or null. */
export function emailFromToken(token: string | null): string | null {
  if (!token) return null;
  const claims = decodeTokenClaims(token);
  if (!claims) return null;
  for (const claim of ['email', 'mail', 'user_email']) {
    const value = claims[claim];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/** The message of a refused lead: the server's text, `detail`, or its first field's message. */
export function leadErrorMessage(body: unknown, fallback: string): string {
  if (typeof body === 'string' && body !== '') return body;
  // Arrays are excluded because their first element would otherwise be read as the first field's
  // message.
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    if (typeof record.detail === 'string' && record.detail !== '') return record.detail;
    // Only the first member is looked at. With { email: ["a", "b"] } the result is "a"; if that
    // member holds no text, later members are not tried and the fallback is used.
    const first = Object.values(record)[0];
    const value = Array.isArray(first) ? first[0] : first;
    if (typeof value === 'string' && value !== '') return value;
  }
  return fallback;
}
