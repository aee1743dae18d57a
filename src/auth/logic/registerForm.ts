import { REGISTER_REFUSED, type RegisterMessage } from '../api/AuthApi';

export type RegisterCheckKey = 'register.error_terms' | 'register.error_password_match';

/**
 * The only checks made before the service is asked: the terms must be accepted, and the two
 * passwords must be the same text as typed (no trimming). Everything else is the service's to judge.
 */
export function checkRegistration(form: {
  accepted: boolean;
  password: string;
  confirmation: string;
}): RegisterCheckKey | null {
  if (!form.accepted) return 'register.error_terms';
  if (form.password !== form.confirmation) return 'register.error_password_match';
  return null;
}

/** A value of a server's field errors as plain text: lists joined by ", ", objects as "key: text". */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(plainText).filter(Boolean).join(', ');
  if (value !== null && typeof value === 'object') {
    return Object.entries(value)
      .map(([key, inner]) => [key, plainText(inner)])
      .filter(([, inner]) => inner !== '')
      .map(([key, inner]) => `${key}: ${inner}`)
      .join(', ');
  }
  return '';
}

/** One line per field; a field whose value is itself an object gives one line per inner field. */
function fieldLines(errors: Record<string, unknown>, prefix: string): string[] {
  return Object.entries(errors).flatMap(([field, value]) => {
    const name = `${prefix}${field}`;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return fieldLines(value as Record<string, unknown>, `${name}.`);
    }
    const text = plainText(value);
    return text === '' ? [] : [`${name}: ${text}`];
  });
}

/**
 * A refusal as the error line shows it: a text as it came; field errors one line per field, in
 * the service's order, as "field: text", a list written as its items joined by ", ", nested
 * fields as "field.inner: text". A refusal with nothing to show gives "No se pudo registrar".
 */
export function registerErrorText(message: RegisterMessage): string {
  const text = typeof message === 'string' ? message.trim() : fieldLines(message, '').join('\n');
  return text === '' ? REGISTER_REFUSED : text;
}

/** The privacy text as paragraphs: one per line break, each trimmed, blank lines kept. */
export function privacyParagraphs(text: string): string[] {
  return text.split('\n').map((line) => line.trim());
}
