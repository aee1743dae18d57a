/*
 * Pins the advisory form's rules by running whole sets of values through them against a fixed
 * clock. One complete request serves as the baseline, and each case changes a single field and
 * looks only at that field's message.
 */
import {
  advisoryFormErrors,
  EMPTY_ADVISORY_FORM,
  type AdvisoryFormValues,
} from './advisoryFormSchema';

/**
 * The 15th began at 00:00, before 22:30, so today is refused and the 16th is the first day
 * accepted.
 */
const NOW = new Date(2025, 2, 15, 22, 30); // late evening, local time
const valid: AdvisoryFormValues = {
  name: 'Ana',
  email: 'ana@example.com',
  country: '7',
  phone: '5512345678',
  date: '2025-03-16',
  time: '09:05',
  weeksOfPregnancy: '12',
  videoCall: '4',
  callDuration: '1',
  acceptTerms: true,
};

it('accepts a complete request', () => {
  expect(advisoryFormErrors(valid, NOW)).toEqual({});
});

// The further rules skip empty text, so a blank field reports only that it is required.
it('gives every empty field its required message', () => {
  expect(advisoryFormErrors(EMPTY_ADVISORY_FORM, NOW)).toEqual({
    name: 'advisory_form.required_name',
    email: 'advisory_form.required_email',
    country: 'advisory_form.required_country',
    phone: 'advisory_form.required_phone',
    date: 'advisory_form.required_date',
    time: 'advisory_form.required_time',
    weeksOfPregnancy: 'advisory_form.required_weeks',
    videoCall: 'advisory_form.required_channel',
    callDuration: 'advisory_form.required_duration',
    acceptTerms: 'advisory_form.required_terms',
  });
});

// Three spaces pass as a name because length is counted untrimmed. Weeks have a lower limit of -1
// and no upper one, so 50 passes.
it.each([
  ['name', '   ', undefined],
  ['name', 'Al', 'advisory_form.error_min_3'],
  ['email', 'ana@', 'advisory_form.error_email'],
  ['phone', '+52 55 1234', 'advisory_form.error_phone'],
  ['date', '2025-03-15', 'advisory_form.error_date_past'],
  ['date', '2025-03-14', 'advisory_form.error_date_past'],
  ['weeksOfPregnancy', '0', undefined],
  ['weeksOfPregnancy', '42', undefined],
  ['weeksOfPregnancy', '50', undefined],
  ['weeksOfPregnancy', '-1', undefined],
  ['weeksOfPregnancy', '-2', 'advisory_form.error_weeks'],
  ['weeksOfPregnancy', 'ab', 'advisory_form.error_weeks'],
  ['callDuration', 'x', 'advisory_form.required_duration'],
] as const)('%s %j gives %j', (field, value, message) => {
  expect(advisoryFormErrors({ ...valid, [field]: value }, NOW)[field]).toBe(message);
});
