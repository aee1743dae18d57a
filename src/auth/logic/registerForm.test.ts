/*
 * Checks the pure functions behind the registration form: the test made before the service is
 * asked, the text shown for a refusal, and the splitting of the privacy text. Exact values are
 * compared, so order, separators and blanks all count.
 */
import { checkRegistration, privacyParagraphs, registerErrorText } from './registerForm';

describe('checkRegistration', () => {
  // The first row breaks both rules at once, which fixes the order: the terms are reported before
  // the passwords are compared.
  it.each([
    [
      'terms not accepted comes before different passwords',
      false,
      'a',
      'b',
      'register.error_terms',
    ],
    ['terms not accepted, same passwords', false, 'a', 'a', 'register.error_terms'],
    [
      'a trailing blank makes passwords differ',
      true,
      'secret1',
      'secret1 ',
      'register.error_password_match',
    ],
    ['case makes passwords differ', true, 'Secret', 'secret', 'register.error_password_match'],
    ['two empty passwords pass to the service', true, '', '', null],
    ['the same passwords pass', true, 'secret1', 'secret1', null],
  ])('%s', (_case, accepted, password, confirmation, expected) => {
    expect(checkRegistration({ accepted, password, confirmation })).toBe(expected);
  });
});

describe('registerErrorText', () => {
  // Inside a list, { code: 'too_short', min: 8 } turns into 'code: too_short, min: 8' and joins
  // the next item with the same ', '. Empty lists and null give no line, and when no line is left
  // the refusal text stands in.
  it.each([
    ['a text as it came', 'Cuenta existente', 'Cuenta existente'],
    [
      'one line per field, a list joined',
      { email: ['a', 'b'], password: 'c' },
      'email: a, b\npassword: c',
    ],
    [
      'a list of one item',
      { email: ['Ya existe un usuario con este correo electrónico.'] },
      'email: Ya existe un usuario con este correo electrónico.',
    ],
    ['no fields gives the refusal text', {}, 'No se pudo registrar'],
    ['an empty text gives the refusal text', '', 'No se pudo registrar'],
    [
      'fields without any text give the refusal text',
      { email: [], password: null },
      'No se pudo registrar',
    ],
    [
      'a nested field as its own line',
      { email: ['a'], profile: { phone: ['Número no válido'], age: 'Requerida' } },
      'email: a\nprofile.phone: Número no válido\nprofile.age: Requerida',
    ],
    [
      'objects and numbers inside a list as text',
      { password: [{ code: 'too_short', min: 8 }, 'Muy común'] },
      'password: code: too_short, min: 8, Muy común',
    ],
  ])('%s', (_case, message, expected) => {
    expect(registerErrorText(message)).toBe(expected);
  });
});

describe('privacyParagraphs', () => {
  it('splits at line breaks, trims each line and keeps blank lines and markers', () => {
    // Trimming takes the blank before the bullet, while the empty line stays in the result as ''.
    expect(privacyParagraphs('  1. Intro \nBody\n\n### Sub\n • item')).toEqual([
      '1. Intro',
      'Body',
      '',
      '### Sub',
      '• item',
    ]);
  });
});
