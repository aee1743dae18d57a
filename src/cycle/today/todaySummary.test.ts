/*
 * Checks the text choices of the today screen by translating the returned keys with the real
 * Spanish dictionary, so a key without its text fails here too. The language is set inside the
 * tests, before the first translation.
 */
import i18n from '@/locales/i18n';

import { todayCountdown, todayHeadingKey } from './todaySummary';

describe('today summary', () => {
  // "toString" exists on every object's prototype; it must get the fallback heading, not an
  // inherited function.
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
    // Narrows the union, so that `period` and `ovulation` can be read below.
    if (countdown.kind !== 'counts') throw new Error('expected counts');
    await i18n.changeLanguage('es');
    expect([
      i18n.t(countdown.period.key, countdown.period.values),
      i18n.t(countdown.ovulation.key, countdown.ovulation.values),
    ]).toEqual(['1 días', 'Ovulación en 0 días']);
  });

  // One unusable count is enough to drop both, and NaN counts as unusable although its type is
  // number.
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
