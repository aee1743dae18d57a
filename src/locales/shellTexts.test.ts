/*
 * Checks the Spanish and English texts of the login, menu, settings and other account screens
 * against each other, then looks some of them up through the app's real instance. The first part
 * flattens each pair of text objects into dotted leaf keys and compares keys, emptiness and
 * placeholders. The later parts need the English dictionary loaded first, because it is not built
 * in and a lookup would otherwise give Spanish. The last test checks the structure of the long
 * privacy policy line by line.
 */
import i18n from './i18n';
import { mergeDictionaries } from './merge';
import enAlerts from './en/alerts';
import enBiometric from './en/biometricLock';
import enLearning from './en/learning';
import enLogin from './en/login';
import enMenu from './en/menu';
import enRegister from './en/register';
import enReview from './en/review';
import enSettings from './en/settings';
import esAlerts from './es/alerts';
import esBiometric from './es/biometricLock';
import esLearning from './es/learning';
import esLogin from './es/login';
import esMenu from './es/menu';
import esRegister from './es/register';
import esReview from './es/review';
import esSettings from './es/settings';

type Tree = { readonly [key: string]: unknown };

/** Leaf keys, dotted; a flat key that already holds a dot stays as it is. */
function leaves(tree: Tree, prefix = ''): Record<string, unknown> {
  // For example, { learning: { citas: 'x' } } gives { 'learning.citas': 'x' }. A list counts as
  // one leaf, and an empty object adds nothing.
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(tree)) {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      Object.assign(out, leaves(value as Tree, `${prefix}${key}.`));
    } else {
      out[prefix + key] = value;
    }
  }
  return out;
}

/**
 * "Fecha: {{fecha}}" gives ["fecha"]. Sorting lets the two languages use their placeholders in a
 * different order, while repeated names still count.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

/**
 * Each row holds a label, the Spanish texts, the English texts and the number of leaves. The
 * number is fixed by hand, so adding or removing a text means changing it here too.
 */
const objects: [string, Tree, Tree, number][] = [
  ['login', esLogin, enLogin, 29],
  ['menu', { menu: esMenu.menu }, { menu: enMenu.menu }, 16],
  ['learning', esLearning, enLearning, 3],
  ['settings', esSettings, enSettings, 23],
  ['register', esRegister, enRegister, 16],
  ['biometric_lock', esBiometric, enBiometric, 12],
  ['review', esReview, enReview, 11],
  ['alerts', esAlerts, enAlerts, 29],
];

describe('shell and account texts', () => {
  it.each(objects)('%s holds the same keys in both languages, none empty', (_n, es, en, count) => {
    const esLeaves = leaves(es);
    const enLeaves = leaves(en);
    expect(Object.keys(esLeaves)).toHaveLength(count);
    // Equal key sets are established first, so the loop over the Spanish keys below covers the
    // English ones as well.
    expect(Object.keys(enLeaves).sort()).toEqual(Object.keys(esLeaves).sort());
    for (const [key, text] of Object.entries(esLeaves)) {
      expect(typeof text).toBe('string');
      expect(text).not.toBe('');
      expect(enLeaves[key]).not.toBe('');
      expect(placeholders(enLeaves[key] as string)).toEqual(placeholders(text as string));
    }
  });

  describe.each(['es', 'en'])('looked up in %s', (lng) => {
    const t = (key: string) => i18n.getFixedT(lng)(key);
    // getFixedT does not load anything itself, so without this step the English run would receive
    // the Spanish fallback texts.
    beforeAll(async () => {
      await i18n.changeLanguage('es');
      // The English dictionary is loaded when English is first wanted.
      await i18n.loadLanguages('en');
    });

    it('finds the login error texts by their flat dotted keys', () => {
      expect(t('error.timeout')).toBe(
        lng === 'es'
          ? 'Tiempo de espera agotado. Verifica tu conexión.'
          : 'Request timeout. Check your connection.',
      );
      // i18next returns the key itself when it finds no text, so a result other than the key shows
      // that one was found.
      expect(t('error.credenciales_incorrectas')).not.toBe('error.credenciales_incorrectas');
      expect(t('sesion.expirada_titulo')).not.toBe('sesion.expirada_titulo');
    });

    it('takes the learning tab labels of the later object', () => {
      expect(t('learning.citas')).toBe(lng === 'es' ? 'Asesorías' : 'Advisories');
    });

    it('keeps the brand line and the OK the same in both languages', () => {
      expect(t('menu.subtitulo_app')).toBe('Velmora - Nuvelia');
      expect(t('sesion.ok')).toBe('OK');
      expect(t('register.success_ok')).toBe('OK');
    });

    it('fills the attempts placeholder unescaped', () => {
      expect(i18n.getFixedT(lng)('error.intentos_restantes', { count: '<3>' })).toContain('<3>');
    });
  });

  it('finds both the login error texts and a later top-level text "error"', async () => {
    // A separate instance, so the added "error" text stays out of the shared one. It has no
    // detector and therefore gets its language directly.
    const withCalendar = i18n.createInstance();
    await withCalendar.init({
      resources: { es: { translation: mergeDictionaries([esLogin, { error: 'Error' }]) } },
      lng: 'es',
      fallbackLng: 'es',
      nsSeparator: false,
      interpolation: { escapeValue: false },
    });
    expect(withCalendar.t('error')).toBe('Error');
    expect(withCalendar.t('error.rate_limit')).toBe('Demasiados intentos. Espera un momento.');
  });

  it('says "Sign Out" in the settings and "Log Out" on the lock screen in English', async () => {
    // This test stands outside the block that loads English beforehand, so it loads it itself and
    // can also run alone.
    await i18n.loadLanguages('en');
    const t = i18n.getFixedT('en');
    expect(t('settings.cerrar_sesion')).toBe('Sign Out');
    expect(t('biometric_lock.close_session')).toBe('Log Out');
    expect(t('menu.cerrar_sesion')).toBe('Log Out');
  });

  it.each([
    ['es', esRegister.register.politica_privacidad, true],
    ['en', enRegister.register.politica_privacidad, false],
  ])('the %s privacy policy has ten sections and seven disclaimers', (_l, text, subheading) => {
    const lines = text.split('\n');
    const headings = lines.filter((l) => /^\d+\. \S/.test(l));
    // parseInt stops at the dot, so "10. ..." gives 10. The comparison checks both the number of
    // headings and their order.
    expect(headings.map((l) => parseInt(l, 10))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const disclaimers = lines.findIndex((l) => l.includes('Disclaimers'));
    expect(lines[disclaimers].startsWith('### ')).toBe(subheading);
    expect(lines.slice(disclaimers).filter((l) => l.startsWith('• '))).toHaveLength(7);
    const section2 = lines.slice(lines.indexOf(headings[1]) + 1, lines.indexOf(headings[2]) - 1);
    expect(section2.every((l) => l.startsWith('• '))).toBe(true);
    // Needed beside the check above, since every is also true for an empty list.
    expect(section2).toHaveLength(4);
    expect(text).toContain('Velmora');
    expect(text.length).toBeGreaterThan(2600);
  });
});
