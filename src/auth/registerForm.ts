import type { RegisterMessage } from './AuthApi';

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

/**
 * A refusal as the error line shows it: a text as it came; field errors one line per field, in
 * the service's order, as "field: text", a list written as its items joined by ", ".
 */
export function registerErrorText(message: RegisterMessage): string {
  if (typeof message === 'string') return message;
  return Object.entries(message)
    .map(([field, value]) => `${field}: ${Array.isArray(value) ? value.join(', ') : String(value)}`)
    .join('\n');
}

/** The privacy text as paragraphs: one per line break, each trimmed, blank lines kept. */
export function privacyParagraphs(text: string): string[] {
  return text.split('\n').map((line) => line.trim());
}
