/*
 * Checks the Spanish and English texts for the cycle calendar, history, today screen, loading
 * states and notifications, first as plain objects and then through i18next lookups. The object
 * checks flatten each dictionary into dotted leaf paths, then compare keys, placeholders and
 * emptiness pair by pair from one table. The lookup checks read through the imported `i18n`
 * instance, whose current language is shared state, so they set the language before asking for a
 * text. The last test builds an instance of its own instead.
 */
import i18next from 'i18next';

import enCalendario from './en/calendario';
import enHistorial from './en/historial';
import enLoadingStates from './en/loadingStates';
import enNotificaciones from './en/notificaciones';
import enPantallaHoy from './en/pantallaHoy';
import esCalendario from './es/calendario';
import esHistorial from './es/historial';
import esLoadingStates from './es/loadingStates';
import esNotificaciones from './es/notificaciones';
import esPantallaHoy from './es/pantallaHoy';
import i18n from './i18n';

/**
 * Loose on purpose: dictionaries of different shapes pass through the same walkers, which narrow
 * each value at run time.
 */
type Tree = { readonly [key: string]: unknown };

/** Leaf paths of a dictionary object; a list counts as one leaf. */
function leaves(tree: Tree, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    // At the top level the prefix is empty and the path is the bare key; deeper down it grows, so
    // `{ historial: { error_ciclo: 'x' } }` yields `historial.error_ciclo`.
    const path = prefix ? `${prefix}.${key}` : key;
    // The null test is needed because `typeof null` is 'object' and `Object.entries(null)` throws.
    // Lists are kept whole, so the leaf counts below don't move with the length of a list. An
    // empty nested object adds no leaf at all.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [inner, leaf] of leaves(value as Tree, path)) found.set(inner, leaf);
    } else {
      found.set(path, value);
    }
  }
  return found;
}

/** Every text inside a leaf: the text itself, the items of a list, the fields of listed objects. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  // Numbers, booleans and null give no text, so the emptiness test below reports such a leaf just
  // as it reports an empty list.
  return [];
}

/**
 * Names are sorted because word order differs between languages, but repeats are kept: a text
 * using `{{count}}` twice gives ['count', 'count'] and doesn't match one using it once.
 */
function placeholders(value: unknown): string[] {
  return textsOf(value)
    .flatMap((text) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]))
    .sort();
}

const SPANISH_ONLY = 'calendario_error_fecha_invalida';

/**
 * Rows are name, Spanish, English, then the expected leaf count of each. The calendar row expects
 * 142 and 141 because of the one Spanish-only key. Adding or removing a text means changing the
 * numbers here too.
 */
const groups: [string, Tree, Tree, number, number][] = [
  ['calendar texts', esCalendario, enCalendario, 142, 141],
  ['pantalla_hoy', esPantallaHoy, enPantallaHoy, 19, 19],
  ['historial', esHistorial, enHistorial, 33, 33],
  ['loading_states', esLoadingStates, enLoadingStates, 7, 7],
  ['notification texts', esNotificaciones, enNotificaciones, 13, 13],
];

describe('cycle and notification dictionaries', () => {
  it.each(groups)('%s hold the stated number of leaves', (_name, es, en, esCount, enCount) => {
    expect(leaves(es).size).toBe(esCount);
    expect(leaves(en).size).toBe(enCount);
  });

  it.each(groups)('%s: English has the Spanish keys, bar the Spanish-only one', (_n, es, en) => {
    const spanish = [...leaves(es).keys()].filter((key) => key !== SPANISH_ONLY);
    // Array equality is ordered, so the English keys must also stand in the same sequence as the
    // Spanish ones.
    expect([...leaves(en).keys()]).toEqual(spanish);
  });

  it('only the invalid-date text is missing from the English calendar texts', () => {
    expect(Object.keys(esCalendario).filter((key) => !(key in enCalendario))).toEqual([
      SPANISH_ONLY,
    ]);
  });

  it.each(groups)('%s: placeholders agree between the languages', (_name, es, en) => {
    const english = leaves(en);
    for (const [key, value] of leaves(es)) {
      if (key === SPANISH_ONLY) continue;
      // The key sits on both sides of the comparison only so that a failure message names the text
      // concerned.
      expect({ key, names: placeholders(english.get(key)) }).toEqual({
        key,
        names: placeholders(value),
      });
    }
  });

  it.each(groups)('%s: no text is empty and no list is empty', (_name, es, en) => {
    for (const dictionary of [es, en]) {
      for (const [key, value] of leaves(dictionary)) {
        const texts = textsOf(value);
        // Checked apart from the loop below, which would run zero times for an empty list and so
        // pass without testing anything.
        expect({ key, count: texts.length > 0 }).toEqual({ key, count: true });
        for (const text of texts)
          expect({ key, text: text.trim() !== '' }).toEqual({ key, text: true });
      }
    }
  });

  it('placeholders are written with double braces only', () => {
    for (const [, es, en] of groups) {
      for (const text of [...textsOf(es), ...textsOf(en)]) {
        // Well-formed placeholders are cut out first; a brace that survives is an error. `{count}`
        // survives whole, and so does `{{a-b}}`, because a hyphen is not a word character.
        const withoutDouble = text.replace(/\{\{\s*\w+\s*\}\}/g, '');
        expect(withoutDouble).not.toMatch(/[{}]/);
      }
    }
  });
});

describe('calendar lists', () => {
  it.each([
    ['meses', 12],
    ['meses_abreviados', 12],
    ['meses_mayusculas', 12],
    ['dias_semana', 7],
    ['dias_semana_abreviados', 7],
    ['dias_semana_completos', 7],
    ['calendario_probabilidades', 6],
  ] as const)('%s has %i entries in both languages', (key, length) => {
    expect(esCalendario[key]).toHaveLength(length);
    expect(enCalendario[key]).toHaveLength(length);
  });

  it.each([
    ['es', esCalendario],
    ['en', enCalendario],
  ] as const)('%s: lists start with January and Sunday, and agree with each other', (_l, dict) => {
    // The three month lists are tied to `meses`: one is its upper-case form, and the abbreviations
    // are its first three letters, as in 'Enero' to 'Ene'. Changing a month name means changing
    // all three.
    expect(dict.meses_mayusculas).toEqual(dict.meses.map((month) => month.toUpperCase()));
    expect(dict.dias_semana).toEqual(dict.dias_semana_abreviados);
    // Both sides are cut to three letters, so an abbreviation may be longer than that and still
    // agree with its full name.
    expect(dict.dias_semana_completos.map((day) => day.slice(0, 3))).toEqual(
      dict.dias_semana_abreviados.map((day) => day.slice(0, 3)),
    );
    expect(dict.meses_abreviados).toEqual(dict.meses.map((month) => month.slice(0, 3)));
  });

  it('the probability legend names the bands 90, 80, 65, 35, 15 and 0 %, desc in parentheses', () => {
    for (const legend of [
      esCalendario.calendario_probabilidades,
      enCalendario.calendario_probabilidades,
    ]) {
      // Takes the digits directly before the percent sign, so a title with '80-90%' would give 90.
      // A title without a percentage becomes NaN, which matches none of the expected numbers.
      expect(legend.map((entry) => Number(entry.title.match(/(\d+) ?%/)?.[1]))).toEqual([
        90, 80, 65, 35, 15, 0,
      ]);
      for (const entry of legend) expect(entry.desc).toMatch(/^\(.*\)$/);
    }
  });

  it('the bounds in the error texts are 21 to 35 days and 1 to 10 days', () => {
    for (const texts of [esCalendario, enCalendario]) {
      // `\D+` accepts whatever words join the two numbers, so one pattern serves both languages,
      // but no other digit may stand between them.
      expect(texts.calendario_error_cycleLength).toMatch(/21\D+35/);
      expect(texts.calendario_error_periodDuration).toMatch(/1\D+10/);
    }
    for (const texts of [esHistorial.historial, enHistorial.historial]) {
      expect(texts.error_ciclo).toMatch(/21\D+35/);
      expect(texts.error_duracion).toMatch(/1\D+10/);
    }
  });
});

describe('keys the cycle screens read', () => {
  // Written out by hand rather than gathered from the screen's source, so a key the screen starts
  // to use has to be added here, and the count of 61 raised with it.
  const calendarScreenKeys = [
    'calendario',
    'configurar',
    'nav_historial',
    'calendario_ovulacion',
    'configura_tu_ciclo',
    'dia',
    'de_tu_ciclo',
    'fase_menstrual',
    'fase_folicular',
    'fase_ovulacion',
    'fase_fertil',
    'fase_lutea',
    'sin_datos',
    'periodo',
    'fertil',
    'ovulacion',
    'hoy',
    'proximas_fases',
    'proximo_periodo',
    'ventana_fertil',
    'en_dias',
    'probabilidad_hoy',
    'alta',
    'moderada',
    'basado_en_estudios',
    'info_importante',
    'disclaimer_calendario',
    'no_anticonceptivo',
    'configurar_ciclo',
    'ingresa_datos',
    'ultimo_periodo',
    'primer_dia',
    'seleccionar_fecha',
    'duracion_ciclo',
    'duracion_periodo',
    'dias',
    'notas',
    'notas_placeholder',
    'guardar_ciclo',
    'cancelar',
    'historial_ciclos',
    'ultimos_12_ciclos',
    'sin_historial',
    'registrar_primer_ciclo',
    'historial_error_carga',
    'reintentar',
    'hace_dias',
    'ciclo',
    'atencion',
    'selecciona_fecha_periodo',
    'error',
    'error_guardar',
    'ciclo_guardado',
    'confirmar',
    'eliminar_ciclo_mensaje',
    'eliminar',
    'registro_eliminado',
    'probabilidad_embarazo',
    'entendido',
    'meses',
    'dias_semana_abreviados',
  ];

  it('the calendar screen finds its 61 keys, and the other readers theirs, in both languages', () => {
    expect(calendarScreenKeys).toHaveLength(61);
    const others = ['calendario_alerta_selecciona_fecha', 'dias_semana_completos'];
    for (const key of [...calendarScreenKeys, ...others]) {
      // `in` tests only that the key is present at the top level; the contents are covered by the
      // tests above.
      expect({ key, es: key in esCalendario, en: key in enCalendario }).toEqual({
        key,
        es: true,
        en: true,
      });
    }
  });
});

describe('lookups through the merged dictionaries', () => {
  const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options) as string;
  // `returnObjects` makes i18next hand back the list itself, which the callers index by position.
  const list = (key: string) => i18n.t(key, { returnObjects: true }) as unknown as string[];

  // The tests in this group leave the shared instance in whatever language they used last, so it
  // is put back to Spanish at the end.
  afterAll(async () => {
    await i18n.changeLanguage('es');
  });

  // The 'pt' row expects the Spanish words: a language without a dictionary falls back to Spanish.
  it.each([
    ['es', 'Enero', 'Diciembre', 'Dom', 'Sábado'],
    ['en', 'January', 'December', 'Sun', 'Saturday'],
    ['pt', 'Enero', 'Diciembre', 'Dom', 'Sábado'],
  ])('%s: month and weekday lists are looked up whole', async (language, first, last, sun, sat) => {
    await i18n.changeLanguage(language);
    const months = list('meses');
    expect(months).toHaveLength(12);
    expect([months[0], months[11]]).toEqual([first, last]);
    expect(list('dias_semana_abreviados')[0]).toBe(sun);
    expect(list('dias_semana_completos')[6]).toBe(sat);
  });

  // For a `count`, i18next looks for a plural-suffixed key before the bare one. Expecting 'en 1
  // días' pins down that the bare text answers even for 1. `loading_states.hace_dias` takes `days`
  // instead, so passing `count` there would leave its placeholder unfilled.
  it.each([
    ['es', 'en 1 días', 'hace 3 días', 'hace 12 días', '1 días', 'Ovulación en 1 días'],
    ['en', 'in 1 days', '3 days ago', '12 days ago', '1 days', 'Ovulation in 1 days'],
  ])('%s: counts reach the texts by name', async (language, inDays, ago, agoDays, left, ovu) => {
    await i18n.changeLanguage(language);
    expect(t('en_dias', { count: 1 })).toBe(inDays);
    expect(t('hace_dias', { count: 3 })).toBe(ago);
    expect(t('loading_states.hace_dias', { days: 12 })).toBe(agoDays);
    expect(t('pantalla_hoy.dias', { count: 1 })).toBe(left);
    expect(t('pantalla_hoy.ovulacion', { count: 1 })).toBe(ovu);
  });

  it.each([
    ['es', 'hace 1 mes', 'hace 2 meses', 'hace 1 año', 'hace 3 años'],
    ['en', '1 month ago', '2 months ago', '1 year ago', '3 years ago'],
  ])('%s: the history screen picks singular and plural keys itself', async (language, ...want) => {
    await i18n.changeLanguage(language);
    // The `_plural` ending is part of the key being asked for, so the caller has to choose it from
    // the number: 1 takes the bare key, 2 and 3 the other.
    expect([
      t('historial.hace_meses', { count: 1 }),
      t('historial.hace_meses_plural', { count: 2 }),
      t('historial.hace_anos', { count: 1 }),
      t('historial.hace_anos_plural', { count: 3 }),
    ]).toEqual(want);
  });

  it.each(['es', 'en'])('%s: the calendar alert title `error` is "Error"', async (language) => {
    await i18n.changeLanguage(language);
    expect(t('error')).toBe('Error');
  });

  it('the citation is the same in both languages', async () => {
    await i18n.changeLanguage('es');
    expect(t('basado_en_estudios')).toBe(
      'Basado en estudios clínicos (Wilcox et al., N Engl J Med 1995)',
    );
    await i18n.changeLanguage('en');
    expect(t('basado_en_estudios')).toBe(
      'Based on clinical studies (Wilcox et al., N Engl J Med 1995)',
    );
  });

  it('the Spanish-only calendar text falls back to Spanish in English', async () => {
    await i18n.changeLanguage('en');
    // Compared with the dictionary entry rather than a copied sentence, so rewording the Spanish
    // text doesn't break the test.
    expect(t(SPANISH_ONLY)).toBe(esCalendario.calendario_error_fecha_invalida);
  });

  it('the today screen fetches its group whole', async () => {
    await i18n.changeLanguage('en');
    const group = i18n.t('pantalla_hoy', { returnObjects: true }) as unknown as Record<
      string,
      string
    >;
    expect(group.posibilidad_ovulacion).toBe('🌟 Maximum Fertility!');
    expect(group.tab_hoy).toBe('Today');
  });

  it.each([
    ['es', 'Nuevo mensaje', 'Recordatorio'],
    ['en', 'New message', 'Reminder'],
    ['fr', 'Nuevo mensaje', 'Recordatorio'],
  ])('%s: safe notification titles', async (language, message, reminder) => {
    await i18n.changeLanguage(language);
    expect(t('notificacion_segura_mensaje_titulo')).toBe(message);
    expect(t('notificacion_segura_titulo')).toBe(reminder);
  });

  // The first lookup passes a default and must get it back; the second passes none, and i18next
  // then returns the key itself.
  it('keys that no cycle dictionary holds give the lookup default, else the key', async () => {
    for (const language of ['es', 'en']) {
      await i18n.changeLanguage(language);
      const fallback = 'No se pudo cargar tu sesión. Intenta cerrar y abrir la app.';
      expect(t('loading_states.error_sesion', { defaultValue: fallback })).toBe(fallback);
      // the calendar's flat `calendario_ovulacion` title must not answer for the validation keys
      expect(t('calendario_ovulacion.error.fecha_invalida')).toBe(
        'calendario_ovulacion.error.fecha_invalida',
      );
    }
  });

  it('the flat calendar title does not hide a top-level key that begins with its name', async () => {
    // A separate instance keeps the made-up dotted key out of the dictionaries that the other
    // tests read.
    const instance = i18next.createInstance();
    await instance.init({
      lng: 'es',
      resources: {
        es: { translation: { ...esCalendario, 'calendario_ovulacion.meses': ['Ene'] } },
      },
    });
    expect(instance.t('calendario_ovulacion')).toBe('Calendario de Ovulación');
    // Splitting the key at its dot leads to the text `calendario_ovulacion`, which has no `meses`
    // inside. i18next then tries the dotted name as one flat key, and that finds the list.
    expect(instance.t('calendario_ovulacion.meses', { returnObjects: true })).toEqual(['Ene']);
  });
});
