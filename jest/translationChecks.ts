/*
 * Every lookup of the app's translation instance is checked while the tests run, computed keys
 * included: a test fails when a key it looked up is held by no dictionary (unless it is missing
 * on purpose), or when a lookup for a text found a group of texts.
 */
import i18next from 'i18next';

import {
  installTranslationChecks,
  takeTranslationFaults,
} from '@/locales/testing/translationChecks';

// The app's instance is i18next's default one; it is set up when the translation module loads.
installTranslationChecks(i18next);

afterEach(() => {
  const faults = takeTranslationFaults();
  if (faults.length > 0) throw new Error(`Faulty translation lookups:\n${faults.join('\n')}`);
});
