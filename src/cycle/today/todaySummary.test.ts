import i18n from '@/locales/i18n';

import { readServerConfiguration, todayCountdown, todayHeadingKey } from './todaySummary';

describe('today summary', () => {
  it.each([
    ['ovulation', '🌟 ¡Máxima Fertilidad!'],
    ['high', '💪 Alta Probabilidad'],
    ['medium', '👶 Probabilidad Normal'],
    ['period', '🩸 Período Activo'],
    ['very_low', '📅 Muy Baja Probabilidad'],
    ['unknown', '📅 Muy Baja Probabilidad'],
    ['toString', '📅 Muy Baja Probabilidad'],
  ])('type %s is headed "%s"', async (type, heading) => {
    await i18n.changeLanguage('es');
    expect(i18n.t(todayHeadingKey(type))).toBe(heading);
  });

  it('shows both day counts when both are numbers, with no singular form', async () => {
    const countdown = todayCountdown({
      probability: 80,
      type: 'high',
      diasPeriodo: 1,
      diasOvulacion: 0,
    });
    if (countdown.kind !== 'counts') throw new Error('expected counts');
    await i18n.changeLanguage('es');
    expect([
      i18n.t(countdown.period.key, countdown.period.values),
      i18n.t(countdown.ovulation.key, countdown.ovulation.values),
    ]).toEqual(['1 días', 'Ovulación en 0 días']);
  });

  it.each([
    [null, null],
    [12, null],
    [null, 3],
    [Number.NaN, 3],
  ])('asks for a start date when the counts are %p and %p', (diasPeriodo, diasOvulacion) => {
    expect(todayCountdown({ probability: 0, type: 'unknown', diasPeriodo, diasOvulacion })).toEqual(
      { kind: 'select', key: 'pantalla_hoy.selecciona_inicio' },
    );
  });
});

describe('readServerConfiguration', () => {
  it.each([
    [
      'numbers',
      { period_base_date: '2025-03-01', cycle_length: 28, period_duration: 5 },
      { periodBaseDate: '2025-03-01', cycleLength: '28', periodDuration: '5' },
    ],
    [
      'decimal texts and a time part',
      { period_base_date: '2025-03-01T00:00:00Z', cycle_length: '30', period_duration: ' 6 ' },
      { periodBaseDate: '2025-03-01', cycleLength: '30', periodDuration: '6' },
    ],
  ])('takes a complete answer with %s', (_name, answer, values) => {
    expect(readServerConfiguration(answer)).toEqual(values);
  });

  it.each([
    ['no duration', { period_base_date: '2025-03-01', cycle_length: 28 }],
    ['an empty date', { period_base_date: '', cycle_length: 28, period_duration: 5 }],
    ['a zero length', { period_base_date: '2025-03-01', cycle_length: 0, period_duration: 5 }],
    ['a text length', { period_base_date: '2025-03-01', cycle_length: 'abc', period_duration: 5 }],
    ['a fraction', { period_base_date: '2025-03-01', cycle_length: 28.5, period_duration: 5 }],
    ['a bad date', { period_base_date: 'ayer', cycle_length: 28, period_duration: 5 }],
    ['nulls', { period_base_date: null, cycle_length: null, period_duration: null }],
    ['no object', 'texto'],
  ])('refuses an answer with %s', (_name, answer) => {
    expect(readServerConfiguration(answer)).toBeNull();
  });
});
