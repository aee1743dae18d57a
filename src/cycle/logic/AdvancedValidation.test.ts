/*
 * Checks the cleaning of single inputs by kind and the two validators built on it, one for cycle
 * data and one for logins. A refused value comes back as the empty text, which the validators turn
 * into an error for that field. Translation is replaced by a stub that echoes its key, so errors
 * are compared as keys. Date checks depend on a current time, passed in except in the one test
 * that fakes the system clock.
 */
import { AdvancedValidation } from './AdvancedValidation';

// Jest hoists this call above the imports, so the module under test already receives the stub. The
// stub ignores the options argument, so an error shows the outer key and the fallback texts play
// no part.
jest.mock('@/locales/i18n', () => ({
  __esModule: true,
  default: { t: (key: string) => `t:${key}` },
}));

/**
 * The method is detached from its class and called without a receiver. That works because it
 * reaches cleanFreeText through the class name; using this inside it would break these tests.
 */
const sanitize = AdvancedValidation.sanitizeInput;
/** Noon on 15 June 2025, local time. */
const NOON = new Date(2025, 5, 15, 12, 0);

describe('sanitizeInput: medical_date', () => {
  // Only the local day of the clock matters: 15 June is accepted at 00:01 and at 23:59, while 16
  // June is refused even one minute before it begins. Blanks are trimmed before the format check,
  // so a padded date passes but a time part does not.
  it.each([
    ['today', '2025-06-15', new Date(2025, 5, 15, 12, 0), '2025-06-15'],
    ['today just after local midnight', '2025-06-15', new Date(2025, 5, 15, 0, 1), '2025-06-15'],
    ['today just before local midnight', '2025-06-15', new Date(2025, 5, 15, 23, 59), '2025-06-15'],
    ['tomorrow', '2025-06-16', new Date(2025, 5, 15, 23, 59), ''],
    ['a day next year', '2026-01-01', NOON, ''],
    ['the first accepted day', '1900-01-01', NOON, '1900-01-01'],
    ['the day before it', '1899-12-31', NOON, ''],
    ['a day its month does not have', '2024-02-30', NOON, ''],
    ['a thirteenth month', '2024-13-01', NOON, ''],
    ['29 February of a leap year', '2024-02-29', NOON, '2024-02-29'],
    ['unpadded parts', '2024-3-5', NOON, ''],
    ['slashes', '2024/03/05', NOON, ''],
    ['a time part', '2024-03-05T10:00', NOON, ''],
    ['surrounding blanks', ' 2024-03-05 ', NOON, '2024-03-05'],
  ])('%s: %s', (_name, text, now, expected) => {
    expect(sanitize(text, 'medical_date', now)).toBe(expected);
  });

  it('uses the current local day when no clock is given', () => {
    // The default for now is evaluated on each call, so faking the system time before the calls is
    // enough.
    jest.useFakeTimers().setSystemTime(new Date(2025, 5, 15, 0, 0, 30));
    try {
      expect(sanitize('2025-06-15', 'medical_date')).toBe('2025-06-15');
      expect(sanitize('2025-06-16', 'medical_date')).toBe('');
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('sanitizeInput: lengths', () => {
  // The result is the number written back as text, not the input: '028' and '28.7' both give '28'.
  // The limits 21 to 35 and 1 to 10 include both ends.
  it.each([
    ['cycle_length', '21', '21'],
    ['cycle_length', '35', '35'],
    ['cycle_length', '20', ''],
    ['cycle_length', '36', ''],
    ['cycle_length', ' 28 ', '28'],
    ['cycle_length', '28 días', '28'],
    ['cycle_length', '28.7', '28'],
    ['cycle_length', '028', '28'],
    ['cycle_length', '-28', ''],
    ['cycle_length', 'veintiocho', ''],
    ['period_duration', '1', '1'],
    ['period_duration', '10', '10'],
    ['period_duration', '0', ''],
    ['period_duration', '11', ''],
    ['period_duration', '5 days', '5'],
  ])('%s %p gives %p', (kind, text, expected) => {
    expect(sanitize(text, kind)).toBe(expected);
  });

  // The type is checked before the kind, so the number 28 is refused although the text '28' would
  // pass.
  it.each([28, null, undefined, ''])('refuses %p, which is not a non-empty text', (value) => {
    expect(sanitize(value, 'cycle_length')).toBe('');
    expect(sanitize(value, 'period_duration')).toBe('');
    expect(sanitize(value)).toBe('');
  });
});

describe('sanitizeInput: free text', () => {
  // Markup characters go one by one and what stood between them stays. Dropping the ampersand
  // therefore leaves two blanks in 'A  B'.
  it.each([
    ['a script tag', '<script>alert("x")</script>', 'scriptalert(x)/script'],
    ['quotes, ampersands and backquotes', `Tom's "A & B" \`c\``, 'Toms A  B c'],
    ['a script address in mixed case', 'see JaVaScRiPt:alert(1)', 'see alert(1)'],
    ['a data address', 'img DATA:text/html,x', 'img text/html,x'],
    ['an inline handler', 'x onload=run() y ONCLICK=go()', 'x run() y go()'],
    ['surrounding blanks', '  dolor leve  ', 'dolor leve'],
    ['a plain note', 'Día 3: cólicos', 'Día 3: cólicos'],
  ])('cleans %s', (_name, text, expected) => {
    expect(sanitize(text)).toBe(expected);
    // An unknown kind falls to the default branch and is cleaned as free text rather than refused.
    expect(sanitize(text, 'some other kind')).toBe(expected);
  });

  it('keeps the first 500 characters', () => {
    // Two letters show which end is kept: 300 of the first and 200 of the second.
    const note = 'a'.repeat(300) + 'b'.repeat(300);
    expect(sanitize(note)).toBe('a'.repeat(300) + 'b'.repeat(200));
  });

  it('removes markup before cutting, so a removed character never counts', () => {
    // Cutting first would leave 100 brackets and 400 letters, and so a result of 400.
    expect(sanitize('<'.repeat(100) + 'x'.repeat(500))).toHaveLength(500);
  });
});

describe('sanitizeInput: credentials', () => {
  // The long address has 250 + 5 = 255 characters, one over the limit of 254. A user name
  // containing "@" is only trimmed, so its brackets stay. A login password needs just one
  // non-blank character, while the kind 'password' needs eight from a fixed set with a lower-case
  // letter, a capital and a digit; '#' is outside that set.
  it.each([
    ['email', 'ana.perez+c@clinic.example.com', 'ana.perez+c@clinic.example.com'],
    ['email', 'ana@clinic', ''],
    ['email', `${'a'.repeat(250)}@x.es`, ''],
    ['login_username', ' ana<b>"x"& ', 'anabx'],
    ['login_username', ' Ana<@>mail.com ', 'Ana<@>mail.com'],
    ['login_password', '   ', ''],
    ['login_password', ' secret ', 'secret'],
    ['password', 'Abcdefg1', 'Abcdefg1'],
    ['password', 'abcdefg1', ''],
    ['password', 'Abcdef1', ''],
    ['password', 'Abcdefg1#', ''],
  ])('%s %p gives %p', (kind, text, expected) => {
    expect(sanitize(text, kind)).toBe(expected);
  });

  it('cuts a user name without "@" to 100 characters', () => {
    expect(sanitize('u'.repeat(150), 'login_username')).toBe('u'.repeat(100));
  });

  it('names the empty fields of a login', () => {
    // The accepted user name is still returned beside the error for the blank password.
    expect(AdvancedValidation.validateLoginCredentials('ana', ' ')).toEqual({
      isValid: false,
      errors: ['t:error.password'],
      sanitizedData: { username: 'ana', password: '' },
    });
  });
});

describe('validateMedicalData', () => {
  it('accepts a configuration at the limits and cleans its note', () => {
    expect(
      AdvancedValidation.validateMedicalData(
        {
          periodBaseDate: '2025-06-15',
          cycleLength: '35',
          periodDuration: '10',
          notes: '<b>ok</b>',
        },
        NOON,
      ),
    ).toEqual({
      isValid: true,
      errors: [],
      sanitizedData: {
        periodBaseDate: '2025-06-15',
        cycleLength: '35',
        periodDuration: '10',
        notes: 'bok/b',
      },
    });
  });

  it('runs all three checks and reports them in the order date, cycle, duration', () => {
    // Each value lies one step past its limit. No check stops the others, and the omitted notes
    // come back as the empty text.
    const result = AdvancedValidation.validateMedicalData(
      { periodBaseDate: '2025-06-16', cycleLength: '36', periodDuration: '11' },
      NOON,
    );
    expect(result).toEqual({
      isValid: false,
      errors: [
        't:calendario_ovulacion.error.fecha_invalida',
        't:calendario_ovulacion.error.ciclo_invalido',
        't:calendario_ovulacion.error.duracion_invalida',
      ],
      sanitizedData: { periodBaseDate: '', cycleLength: '', periodDuration: '', notes: '' },
    });
  });

  it.each([
    ['an empty date', { periodBaseDate: '', cycleLength: '28', periodDuration: '5' }, 'fecha'],
    [
      'a rolled-over date',
      { periodBaseDate: '2024-02-30', cycleLength: '28', periodDuration: '5' },
      'fecha',
    ],
    [
      'a numeric cycle length',
      { periodBaseDate: '2025-06-01', cycleLength: 28, periodDuration: '5' },
      'ciclo',
    ],
    [
      'a duration of 11',
      { periodBaseDate: '2025-06-01', cycleLength: '28', periodDuration: '11' },
      'duracion',
    ],
  ])('refuses %s with one error', (_name, record, which) => {
    const result = AdvancedValidation.validateMedicalData(record, NOON);
    expect(result.isValid).toBe(false);
    // Exactly one error also shows that the two other fields passed.
    expect(result.errors).toHaveLength(1);
    // The shared stem is matched because the keys end differently, as in fecha_invalida and
    // ciclo_invalido.
    expect(result.errors[0]).toContain(`.error.${which}_invalid`);
  });
});
