import i18next, {
  type BackendModule,
  type i18n as I18n,
  type InitOptions,
  type LanguageDetectorAsyncModule,
} from 'i18next';
import { initReactI18next } from 'react-i18next';

import { createLog } from '@/core/log';
import { getDeviceLocaleName } from '@/core/platform/device';
import { keyValueStore } from '@/core/platform/keyValueStore';

import { applyDocumentLanguage } from './documentLanguage';
import { objects as esObjects } from './es';
import { mergeDictionaries } from './merge';

const log = createLog('i18n');

/** Device key of the chosen language, a plain code such as "es". */
export const LANGUAGE_KEY = 'user_language';
export const FALLBACK_LANGUAGE = 'es';

/** The language part of a locale name ("es-MX" gives "es"); "es" when there is none. */
export function languageOfLocale(localeName: string | null | undefined): string {
  const part = (localeName ?? '').split('-')[0];
  return part ? part : FALLBACK_LANGUAGE;
}

// Computed once when the set-up loads; a later change of the device language is not followed.
const deviceLanguage = languageOfLocale(getDeviceLocaleName());

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stored choice, else the device language; "es" when the stored choice cannot be read. */
export async function detectLanguage(): Promise<string> {
  try {
    const stored = await keyValueStore.getItem(LANGUAGE_KEY);
    return stored ? stored : deviceLanguage;
  } catch (error) {
    log.info('Error detectando idioma:', describe(error));
    return FALLBACK_LANGUAGE;
  }
}

/** Stores a settled language; a failed write changes nothing else. */
export async function cacheLanguage(code: string): Promise<void> {
  try {
    await keyValueStore.setItem(LANGUAGE_KEY, code);
  } catch (error) {
    log.info('Error guardando idioma:', describe(error));
  }
}

export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  init: () => {},
  detect: () => detectLanguage(),
  cacheUserLanguage: (code: string) => {
    void cacheLanguage(code);
  },
};

export type Resources = Record<string, { translation: Record<string, unknown> }>;

/** The dictionaries built into the start-up code: the Spanish one, which every lookup falls back to. */
export const resources: Resources = {
  es: { translation: mergeDictionaries(esObjects) },
};

/** A language's dictionary, or null when the language has none of its own. */
export type DictionaryLoader = (language: string) => Promise<Record<string, unknown> | null>;

/**
 * The English dictionary is loaded only when English is chosen (on the web it is a script of its
 * own); until it is in, and for every code without a dictionary, the Spanish texts serve.
 */
export const loadDictionary: DictionaryLoader = async (language) =>
  language === 'en' ? mergeDictionaries((await import('./en')).objects) : null;

/** Hands i18next the dictionaries that are not built in, as it asks for them. */
export function dictionaryBackend(load: DictionaryLoader): BackendModule {
  return {
    type: 'backend',
    init: () => {},
    read: (language, _namespace, callback) => {
      load(language).then(
        (dictionary) => callback(null, dictionary ?? {}),
        (error: unknown) => {
          log.info('Error cargando traducciones:', describe(error));
          callback(error instanceof Error ? error : new Error(String(error)), false);
        },
      );
    },
  };
}

/**
 * One namespace, dotted keys (a flat key that holds a dot, such as "error.timeout", is found
 * whole), placeholder values inserted unescaped because React escapes, and every code without a
 * dictionary of its own (also "en-US") served by the Spanish one.
 */
export function translationOptions(dictionaries: Resources): InitOptions {
  return {
    resources: dictionaries,
    fallbackLng: FALLBACK_LANGUAGE,
    load: 'currentOnly',
    interpolation: { escapeValue: false },
    nsSeparator: false,
    returnNull: false,
    react: { useSuspense: false },
  };
}

/**
 * Sets an instance up as the app's; `detector` decides and stores the language, and `load`
 * supplies a language's dictionary that `dictionaries` does not hold before the language is
 * switched to.
 */
export function setUpTranslation(
  instance: I18n,
  dictionaries: Resources,
  detector: LanguageDetectorAsyncModule = languageDetector,
  load: DictionaryLoader = loadDictionary,
): Promise<unknown> {
  return instance
    .use(detector)
    .use(dictionaryBackend(load))
    .use(initReactI18next)
    .init({ ...translationOptions(dictionaries), partialBundledLanguages: true });
}

// The app's one instance is i18next's default one, so a direct `i18next.t` reaches it too.
const i18n: I18n = i18next;
i18n.on('languageChanged', applyDocumentLanguage);
const ready = setUpTranslation(i18n, resources);

/** Settles once the stored or device language has been applied; nothing needs to wait for it. */
export const i18nReady: Promise<unknown> = ready.catch((error: unknown) => {
  log.info('Error iniciando traducciones:', describe(error));
});

export default i18n;
