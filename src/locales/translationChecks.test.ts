/*
 * Looks up keys on real i18next instances that carry the checks, then compares the recorded faults
 * with the expected ones. Each test builds its own instance, but the faults gather in one list
 * shared by the whole module, so a test takes them right after its lookups and leaves none behind
 * for the next. A lookup that is meant to miss goes through a helper that keeps it off that list.
 */
import i18next from 'i18next';

import { KEYS_MISSING_ON_PURPOSE } from './missingKeys';
import {
  expectMissingKeys,
  installTranslationChecks,
  takeTranslationFaults,
} from './testing/translationChecks';

/** A checked instance of its own, so that the faults below are this file's to take. */
async function checkedInstance() {
  const instance = i18next.createInstance();
  // Has to come before `init`, because it replaces that method with one that adds the checking
  // options; an instance already set up would report nothing.
  installTranslationChecks(instance);
  await instance.init({
    resources: {
      es: { translation: { fase: { menstrual: 'Menstrual', lutea: 'Lútea' }, hola: 'Hola' } },
      en: { translation: { hola: 'Hello' } },
    },
    lng: 'en',
    fallbackLng: 'es',
    nsSeparator: false,
  });
  return instance;
}

describe('the checks of translation lookups', () => {
  it('pass lookups that a dictionary holds, also through the fallback language', async () => {
    const i18n = await checkedInstance();
    const phase = 'lutea';
    expect([i18n.t('hola'), i18n.t(`fase.${phase}`)]).toEqual(['Hello', 'Lútea']);
    expect(takeTranslationFaults()).toEqual([]);
  });

  it('report a computed key that no dictionary holds, with or without a default text', async () => {
    const i18n = await checkedInstance();
    const phase = 'lutal';
    i18n.t(`fase.${phase}`);
    i18n.t('fase.folicular', { defaultValue: 'Folicular' });
    expect(takeTranslationFaults()).toEqual([
      'no dictionary holds the key "fase.lutal"',
      'no dictionary holds the key "fase.folicular"',
    ]);
  });

  it('let the keys missing on purpose through', async () => {
    const i18n = await checkedInstance();
    i18n.t(KEYS_MISSING_ON_PURPOSE[0], { defaultValue: 'x' });
    expect(takeTranslationFaults()).toEqual([]);
  });

  it('report a lookup for a text that finds a group of texts, but not one that asks for it', async () => {
    const i18n = await checkedInstance();
    i18n.t('fase');
    // Taking the faults also empties the list, so the check after the next lookup sees that lookup
    // alone.
    expect(takeTranslationFaults()).toEqual([
      'the key "fase" names a group of texts where a text was asked for',
    ]);
    expect(i18n.t('fase', { returnObjects: true })).toEqual({
      menstrual: 'Menstrual',
      lutea: 'Lútea',
    });
    expect(takeTranslationFaults()).toEqual([]);
  });

  it('take a lookup that is meant to miss, and fail when its key is held after all', async () => {
    const i18n = await checkedInstance();
    expect(expectMissingKeys(['adios'], () => i18n.t('adios', { defaultValue: '' }))).toBe('');
    expect(takeTranslationFaults()).toEqual([]);
    // The English texts hold `hola`, so the missing-key handler does not run, the key is not
    // marked as seen, and the helper throws after the lookup returns.
    expect(() => expectMissingKeys(['hola'], () => i18n.t('hola'))).toThrow(
      'expected no dictionary to hold hola',
    );
  });
});
