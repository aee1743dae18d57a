import i18n, { type LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { getDeviceLocaleName } from '@/core/platform/device';
import { keyValueStore } from '@/core/platform/keyValueStore';

import { objects as enObjects } from './en';
import { objects as esObjects } from './es';
import { mergeDictionaries } from './merge';

export const LANGUAGE_KEY = 'user_language';
export const FALLBACK_LANGUAGE = 'es';

/** The language part of a locale name ("es-MX" gives "es"); "es" when there is none. */
export function languageOfLocale(localeName: string | null | undefined): string {
  const part = (localeName ?? '').split('-')[0];
  return part ? part : FALLBACK_LANGUAGE;
}

// Computed once when the set-up loads; a later change of the device language is not followed.
const deviceLanguage = languageOfLocale(getDeviceLocaleName());

export async function detectLanguage(): Promise<string> {
  try {
    const stored = await keyValueStore.getItem(LANGUAGE_KEY);
    return stored ? stored : deviceLanguage;
  } catch (error) {
    console.log('Error detectando idioma:', error instanceof Error ? error.message : error);
    return FALLBACK_LANGUAGE;
  }
}

export async function cacheLanguage(code: string): Promise<void> {
  try {
    await keyValueStore.setItem(LANGUAGE_KEY, code);
  } catch (error) {
    console.log('Error guardando idioma:', error instanceof Error ? error.message : error);
  }
}

const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  init: () => {},
  detect: () => detectLanguage(),
  cacheUserLanguage: (code: string) => {
    void cacheLanguage(code);
  },
};

export const resources = {
  es: { translation: mergeDictionaries(esObjects) },
  en: { translation: mergeDictionaries(enObjects) },
};

void i18n
  .use(languageDetector)
  .use(initReactI18next)
  .init({
    resources,
    fallbackLng: FALLBACK_LANGUAGE,
    interpolation: { escapeValue: false },
    nsSeparator: false,
    returnNull: false,
    react: { useSuspense: false },
  });

export default i18n;
