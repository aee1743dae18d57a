/*
 * Checks how the language set-up picks, stores and switches the language and how texts are looked
 * up, with doubles in place of the device and the key-value store. Tests that depend on the device
 * locale load the set-up afresh through loadSetup, seed the store, and then start a separate
 * i18next instance on small dictionaries through startWith. That order matters: the locale is read
 * while the set-up loads, and loadSetup empties the store when it ends. The lookup tests share one
 * instance, while the last test looks at the app's own.
 */
import { act, render, screen } from '@testing-library/react-native';
import i18next, { type i18n as I18n } from 'i18next';
import React from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { deviceDouble } from '@/core/platform/__doubles__/device';
import { keyValueStoreDouble } from '@/core/platform/__doubles__/keyValueStore';

import { mergeDictionaries } from './merge';

// Jest lifts these mocks above the imports, so the set-up imported below already reads its locale
// from the double. The factories call require themselves because a lifted factory cannot rely on
// the file's imports.
jest.mock('@/core/platform/device', () => require('@/core/platform/__doubles__/device'));
jest.mock('@/core/platform/keyValueStore', () =>
  require('@/core/platform/__doubles__/keyValueStore'),
);

import * as appSetup from './i18n';

type Setup = typeof import('./i18n');
/**
 * Pairs a set-up with the i18next copy from the same module registry; the copy imported at the top
 * of this file is a different object.
 */
type Loaded = { setup: Setup; i18nextModule: typeof i18next };

/**
 * setImmediate fires after the pending promise callbacks, so writes that were started without
 * being awaited get their turn first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Loads the set-up afresh, so that the device language is read again, and lets the app
 * instance's own start finish; the store is emptied afterwards so each test seeds its own.
 */
async function loadSetup(deviceLocale: string): Promise<Loaded> {
  // Must come before the require below, since the set-up computes the device language once, while
  // it loads.
  deviceDouble.set({ localeName: deviceLocale });
  let loaded: Loaded | undefined;
  // A private registry makes the set-up's top-level code run again. The callback runs
  // synchronously, so loaded is assigned before it is used below.
  jest.isolateModules(() => {
    loaded = { setup: require('./i18n') as Setup, i18nextModule: require('i18next') };
  });
  // The app instance also stores its language without waiting. Without this wait and the flush,
  // that write could land after the reset and look like a stored choice to the test.
  await loaded!.setup.i18nReady;
  await flush();
  keyValueStoreDouble.reset();
  return loaded!;
}

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** Dictionaries shaped like the app's: objects merged in order, with the known collisions. */
const dictionaries = {
  es: {
    translation: mergeDictionaries([
      {
        'error.timeout': 'Tiempo de espera agotado. Verifica tu conexión.',
        welcome: '¡Bienvenido!',
      },
      { learning: { curso: 'Curso', chat: 'Chat', citas: 'Asesorías Online' } },
      { error: 'Error', solo_es: 'Solo en español' },
      {
        titulo: 'Calcular Embarazo',
        'calendario_ovulacion.meses': MONTHS,
        consejos: ['uno', 'dos'],
      },
      {
        uploading: 'Subiendo... {{progress}}%',
        literal: 'Hola {nombre}',
        mensaje: 'Fecha: {{fecha}}',
      },
      { learning: { curso: 'Curso', chat: 'Chat', citas: 'Asesorías' } },
    ]),
  },
  en: {
    translation: mergeDictionaries([
      { 'error.timeout': 'Request timeout. Check your connection.', welcome: 'Welcome!' },
      { learning: { curso: 'Course', chat: 'Chat', citas: 'Online Advisories' } },
      { error: 'Error' },
      {
        titulo: 'Pregnancy Calculator',
        'calendario_ovulacion.meses': MONTHS,
        consejos: ['one', 'two'],
      },
      {
        uploading: 'Uploading... {{progress}}%',
        literal: 'Hello {nombre}',
        mensaje: 'Date: {{fecha}}',
      },
      { learning: { curso: 'Course', chat: 'Chat', citas: 'Advisories' } },
    ]),
  },
};

/** Starts a fresh instance with the test dictionaries and the set-up's own detector. */
async function startWith(setup: Pick<Setup, 'setUpTranslation'>): Promise<I18n> {
  // A separate instance keeps the test dictionaries out of the app's one. Both languages are
  // passed in, so the backend is asked only for codes such as "pt", for which it delivers an empty
  // dictionary.
  const instance = i18next.createInstance();
  await setup.setUpTranslation(instance, dictionaries);
  // the detector stores the settled code without waiting; let that write finish
  await flush();
  return instance;
}

let logSpy: jest.SpyInstance;
// Runs before each test but after a describe block's beforeAll, so the lookup block starts its
// instance with whatever the preceding test left in the store.
beforeEach(() => {
  keyValueStoreDouble.reset();
  deviceDouble.reset();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

describe('language at start', () => {
  const stored = () => keyValueStoreDouble.entries.get('user_language');

  it('takes the device language when nothing is stored, and stores it (English of Great Britain)', async () => {
    const { setup } = await loadSetup('en-GB');
    const i18n = await startWith(setup);
    expect(i18n.language).toBe('en');
    expect(i18n.t('welcome')).toBe('Welcome!');
    expect(stored()).toBe('en');
  });

  it('keeps a stored "es" on a device whose locale is English', async () => {
    const { setup } = await loadSetup('en-US');
    // Seeded after loadSetup, which would otherwise wipe it. The stored "es" differs from the
    // device's "en", so the result shows which of the two won.
    keyValueStoreDouble.entries.set('user_language', 'es');
    const i18n = await startWith(setup);
    expect(i18n.language).toBe('es');
    expect(i18n.t('welcome')).toBe('¡Bienvenido!');
  });

  it('takes the device language when the stored value is empty', async () => {
    const { setup } = await loadSetup('en-AU');
    // An empty string is falsy, so detection treats it like a missing entry, and the settled "en"
    // then overwrites it.
    keyValueStoreDouble.entries.set('user_language', '');
    const i18n = await startWith(setup);
    expect(i18n.language).toBe('en');
    expect(stored()).toBe('en');
  });

  it('falls back to "es" when the stored choice cannot be read', async () => {
    const { setup } = await loadSetup('en-GB');
    // Armed after loadSetup, whose own start reads the store too and would use up the failure.
    // With an English device, "es" shows that a failed read leads to the fixed fallback and not to
    // the device language.
    keyValueStoreDouble.failNext('getItem', new Error('disk'));
    const i18n = await startWith(setup);
    expect(i18n.language).toBe('es');
    expect(logSpy).toHaveBeenCalledWith('[i18n]', 'Error detectando idioma:', 'disk');
  });

  // Both give an empty first part: splitting "" yields [""], and "-US" yields ["", "US"].
  it.each([
    ['no locale at all', ''],
    ['a locale without a language part', '-US'],
  ])('takes "es" for %s', async (_name, locale) => {
    const { setup } = await loadSetup(locale);
    expect((await startWith(setup)).language).toBe('es');
  });

  it('accepts and stores a code without a dictionary (Portuguese of Brazil) and shows Spanish', async () => {
    const { setup } = await loadSetup('pt-BR');
    const i18n = await startWith(setup);
    expect(i18n.language).toBe('pt');
    expect(stored()).toBe('pt');
    expect(i18n.t('welcome')).toBe('¡Bienvenido!');
    expect(i18n.t('learning.citas')).toBe('Asesorías');
  });

  it('serves a regional English code from the Spanish dictionary, as every code without one', async () => {
    const { setup } = await loadSetup('es-ES');
    // A stored code is used as it stands, without being cut to "en" as a device locale is. Since
    // only the current code is loaded, the English dictionary is not tried and the lookup goes
    // straight to Spanish.
    keyValueStoreDouble.entries.set('user_language', 'en-US');
    const i18n = await startWith(setup);
    expect(i18n.language).toBe('en-US');
    expect(i18n.t('welcome')).toBe('¡Bienvenido!');
  });
});

describe('language change', () => {
  const stored = () => keyValueStoreDouble.entries.get('user_language');

  it('stores every change', async () => {
    const i18n = await startWith(appSetup);
    expect(stored()).toBe('es');
    await i18n.changeLanguage('en');
    // changeLanguage resolves without waiting for the store, so the write needs this turn to
    // finish.
    await flush();
    expect(stored()).toBe('en');
    expect(i18n.t('learning.citas')).toBe('Advisories');
  });

  it('keeps the new language for this run when it cannot be stored', async () => {
    const i18n = await startWith(appSetup);
    // Armed only now because the start itself stores the language and would have consumed the
    // failure.
    keyValueStoreDouble.failNext('setItem', new Error('full'));
    await i18n.changeLanguage('en');
    await flush();
    expect(i18n.language).toBe('en');
    expect(logSpy).toHaveBeenCalledWith('[i18n]', 'Error guardando idioma:', 'full');
  });

  it('renders bound screens again when the language changes', async () => {
    const i18n = await startWith(appSetup);
    // There is no provider here: useTranslation takes the instance last registered through
    // initReactI18next. This works with appSetup because it shares this file's copy of
    // react-i18next, which a set-up from loadSetup would not.
    function Greeting() {
      const { t } = useTranslation();
      return <Text>{t('welcome')}</Text>;
    }
    render(<Greeting />);
    expect(screen.getByText('¡Bienvenido!')).toBeTruthy();
    // act lets the re-render triggered by the language change finish before the screen is queried.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(screen.getByText('Welcome!')).toBeTruthy();
  });
});

describe('lookup', () => {
  let es: I18n['t'];
  let en: I18n['t'];
  // The translators are bound to their language, so it does not matter which one the instance
  // detected at its start.
  beforeAll(async () => {
    const i18n = await startWith(appSetup);
    es = i18n.getFixedT('es');
    en = i18n.getFixedT('en');
  });

  // The merge keeps "error" and "error.timeout" as two flat keys side by side; nesting the second
  // would need "error" to be an object instead of a text.
  it('finds both the calendar text "error" and the login text "error.timeout"', () => {
    expect(es('error')).toBe('Error');
    expect(es('error.timeout')).toBe('Tiempo de espera agotado. Verifica tu conexión.');
    expect(en('error.timeout')).toBe('Request timeout. Check your connection.');
  });

  // The learning object occurs twice in the test dictionaries, and the later one replaces
  // "Asesorías Online" with "Asesorías".
  it('takes a top-level key of a later object whole (learning.citas)', () => {
    expect(es('learning.citas')).toBe('Asesorías');
    expect(en('learning.citas')).toBe('Advisories');
  });

  it('falls back to Spanish for a key the current language lacks', () => {
    expect(en('solo_es')).toBe('Solo en español');
  });

  it.each([
    ['es', 'Subiendo... 42%'],
    ['en', 'Uploading... 42%'],
  ] as const)('fills placeholders (%s)', (language, expected) => {
    const t = language === 'es' ? es : en;
    expect(t('uploading', { progress: 42 })).toBe(expected);
  });

  // With escaping on, the markup would come out as entities such as &lt;b&gt;.
  it('inserts placeholder values unchanged, ampersands and markup included', () => {
    expect(es('mensaje', { fecha: '<b>1 & 2</b>' })).toBe('Fecha: <b>1 & 2</b>');
  });

  it('shows a name in single braces as written', () => {
    expect(es('literal', { nombre: 'Ana' })).toBe('Hola {nombre}');
  });

  it.each(['es', 'en'] as const)(
    'gives the default text of a key no dictionary holds, else the key itself (%s)',
    (language) => {
      const t = language === 'es' ? es : en;
      expect(t('volver', 'Volver')).toBe('Volver');
      expect(t('volver', { defaultValue: 'Volver' })).toBe('Volver');
      expect(t('connectingToChat')).toBe('connectingToChat');
      // A missing key comes back as its own name, which is truthy, so a text after || is not
      // reached; a default has to be passed to t.
      expect(t('connectingToChat') || 'Connecting to chat...').toBe('connectingToChat');
    },
  );

  it('finds a key whose own name holds a dot, whole, as a list', () => {
    // Without returnObjects i18next does not hand back a list.
    expect(es('calendario_ovulacion.meses', { returnObjects: true })).toEqual(MONTHS);
  });

  it('finds a list element by its index, and the empty default beyond the list', () => {
    // Indexes count from zero, so 1 is the second element. An empty default still counts as a
    // default, so the key is not shown.
    expect(es('consejos.1')).toBe('dos');
    expect(es('consejos.40', '')).toBe('');
  });
});

describe('the app instance', () => {
  it('is i18next’s own instance, set up when the module loads', async () => {
    const { setup, i18nextModule } = await loadSetup('es-ES');
    // Compared with the copy from the same isolated load, as the i18next imported above is another
    // instance.
    expect(setup.default).toBe(i18nextModule);
    expect(setup.default.isInitialized).toBe(true);
    expect(setup.default.language).toBe('es');
    // The option is given as the plain string "es"; i18next turns it into a list during init.
    expect(setup.default.options.fallbackLng).toEqual(['es']);
    expect(setup.default.options.interpolation?.escapeValue).toBe(false);
    expect(setup.default.options.react?.useSuspense).toBe(false);
  });
});
