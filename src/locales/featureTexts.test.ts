/*
 * Checks the feature dictionaries first as plain objects and then as the app reads them. A table
 * states the keys and leaf counts expected of each Spanish and English pair, and `leaves` and
 * `texts` flatten the objects to dotted paths so that the two languages can be compared. The last
 * group asks the shared `i18n` instance for single keys, after `beforeAll` has made both languages
 * available. The raw objects cannot show which one wins a key in the merge, and the merged
 * instance cannot show which object a key came from, so both kinds of check are needed.
 */
import type { TFunction } from 'i18next';

import i18n from './i18n';
import { expectMissingKeys } from './testing/translationChecks';
import type { Dictionary } from './types';

import esCurso from './es/curso';
import enCurso from './en/curso';
import esHomeIntro from './es/homeIntro';
import enHomeIntro from './en/homeIntro';
import esUpload from './es/upload';
import enUpload from './en/upload';
import esChat from './es/chat';
import enChat from './en/chat';
import esOrvelCard from './es/orvelCard';
import enOrvelCard from './en/orvelCard';
import esNoAccessChat from './es/noAccessChat';
import enNoAccessChat from './en/noAccessChat';
import esVideo from './es/video';
import enVideo from './en/video';
import esEjerciciosEmbarazo from './es/ejerciciosEmbarazo';
import enEjerciciosEmbarazo from './en/ejerciciosEmbarazo';
import esHerramientasMenu from './es/herramientasMenu';
import enHerramientasMenu from './en/herramientasMenu';
import esCalculadora from './es/calculadora';
import enCalculadora from './en/calculadora';
import esShop from './es/shop';
import enShop from './en/shop';
import esForm from './es/form';
import enForm from './en/form';
import esAsesoriaGinecologo from './es/asesoriaGinecologo';
import enAsesoriaGinecologo from './en/asesoriaGinecologo';
import esFormsCommon from './es/formsCommon';
import enFormsCommon from './en/formsCommon';
import esCitas from './es/citas';
import enCitas from './en/citas';
import esCita from './es/cita';
import enCita from './en/cita';
import esNoAccessAppointments from './es/noAccessAppointments';
import enNoAccessAppointments from './en/noAccessAppointments';
import esAdvisoryForm from './es/advisoryForm';
import enAdvisoryForm from './en/advisoryForm';

/**
 * The course, chat, tools, appointment and form texts. Each object is checked by itself (the
 * counts, the parity of the two languages, placeholders, empty texts) and a few keys through the
 * merged translation instance, where the merge order and the lookup rules matter.
 */

type Leaf = string | readonly unknown[];

/** Leaves by dotted path; a list is one leaf, as the dictionaries count them. */
function leaves(value: unknown, prefix = ''): Map<string, Leaf> {
  // A Map keeps the order of insertion, here the order of the keys in the source, and the
  // comparison of the two languages depends on that order.
  const found = new Map<string, Leaf>();
  // The recursion stops at a text or a list. A list of 43 tips is therefore one leaf, and objects
  // inside a list are not entered.
  if (typeof value === 'string' || Array.isArray(value)) {
    found.set(prefix, value as Leaf);
    return found;
  }
  // A number or boolean has no entries, so it would add no leaf and show up as a count that is too
  // low; null would throw here.
  for (const [key, child] of Object.entries(value as Dictionary)) {
    // The empty prefix at the root keeps paths from starting with a dot: `video_introduccion` and
    // then `titulo` give `video_introduccion.titulo`. A flat key that contains a dot yields the
    // same path as a nested one, and in the Map the later of two such leaves would replace the
    // earlier.
    for (const [path, leaf] of leaves(child, prefix ? `${prefix}.${key}` : key)) {
      found.set(path, leaf);
    }
  }
  return found;
}

/** Every text inside a value, lists and list entries included, by a path that names list indexes. */
function texts(value: unknown, prefix = ''): [string, string][] {
  // The path goes with the text so that a failed expectation names the entry.
  if (typeof value === 'string') return [[prefix, value]];
  // Both branches yield pairs of a text key and a child, so the line below can treat lists and
  // objects alike. `as const` types each mapped entry as such a pair instead of an array of mixed
  // values.
  const entries = Array.isArray(value)
    ? value.map((child, index) => [String(index), child] as const)
    : Object.entries(value as Dictionary);
  // The first entry of a list `consejos` gets the path `consejos.0`, the same form i18next accepts
  // for looking up one entry.
  return entries.flatMap(([key, child]) => texts(child, prefix ? `${prefix}.${key}` : key));
}

/**
 * Returns the placeholder names of a text, sorted because languages may order them differently.
 * "Subiendo... {{progress}}%" gives `['progress']` and a text without placeholders gives an empty
 * list. A name used twice is listed twice, so the number of uses is compared as well.
 */
function placeholders(text: string): string[] {
  // Blanks next to the braces are left out of the captured name. `matchAll` requires the `g` flag
  // and throws without it.
  return [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((match) => match[1]).sort();
}

/**
 * One pair of dictionaries with what is expected of it.
 */
type Row = {
  name: string;
  es: Dictionary;
  en: Dictionary;
  /**
   * Compared as a list, so the order must be that of the object's own keys.
   */
  topLevel: string[];
  /**
   * Counts a list as one leaf: the calculadora row states 25 keys and 25 leaves although two of
   * those keys hold lists.
   */
  esLeaves: number;
  /**
   * Given where English has a different number of leaves; without it `esLeaves` applies to both
   * languages.
   */
  enLeaves?: number;
  /** Leaf paths that only the English object holds. */
  englishOnly?: RegExp;
};

/**
 * The counts are written by hand, so a text added to or removed from a dictionary must be followed
 * here. One more flat text in `upload` would raise 13 to 14 and add its key to `topLevel`. The
 * herramientasMenu row allows English three leaves more, 167 against 164, and its pattern says
 * where they may be.
 */
const rows: Row[] = [
  { name: 'curso', es: esCurso, en: enCurso, topLevel: ['curso'], esLeaves: 83 },
  {
    name: 'homeIntro',
    es: esHomeIntro,
    en: enHomeIntro,
    topLevel: [
      'titulo',
      'pregunta',
      'no_sola',
      'contexto',
      'llamado',
      'acceder_curso',
      'ver_curso_completo',
      'mantente_al_dia',
      'video_introduccion',
      'ios_home',
    ],
    esLeaves: 32,
  },
  {
    name: 'upload',
    es: esUpload,
    en: enUpload,
    topLevel: [
      'title',
      'subtitle',
      'chooseFileSource',
      'fromGallery',
      'fromDocuments',
      'cancel',
      'chooseFiles',
      'uploading',
      'supportedFormats',
      'loginRequired',
      'uploadFailed',
      'uploadSuccess',
      'uploadSuccessMessage',
    ],
    esLeaves: 13,
  },
  {
    name: 'chat',
    es: esChat,
    en: enChat,
    topLevel: [
      'placeholder',
      'chat_error',
      'sending',
      'uploadFiles',
      'unknownSize',
      'cannotOpenFile',
      'noAppAvailable',
      'failedToOpenFile',
      'chat_loading',
      'defaultAttachment',
      'defaultDoctorName',
      'defaultDoctorSpecialty',
      'defaultDoctorInitials',
      'tryingToConnect',
      'loadingMore',
      'noMessages',
      'startConversation',
    ],
    esLeaves: 17,
  },
  { name: 'orvelCard', es: esOrvelCard, en: enOrvelCard, topLevel: ['orvel_card'], esLeaves: 18 },
  {
    name: 'noAccessChat',
    es: esNoAccessChat,
    en: enNoAccessChat,
    topLevel: ['no_access_chat'],
    esLeaves: 7,
  },
  { name: 'video', es: esVideo, en: enVideo, topLevel: ['video'], esLeaves: 19 },
  {
    name: 'ejerciciosEmbarazo',
    es: esEjerciciosEmbarazo,
    en: enEjerciciosEmbarazo,
    topLevel: ['ejercicios_embarazo'],
    esLeaves: 13,
  },
  {
    name: 'herramientasMenu',
    es: esHerramientasMenu,
    en: enHerramientasMenu,
    topLevel: ['herramientas_menu'],
    esLeaves: 164,
    enLeaves: 167,
    englishOnly: /^herramientas_menu\.pantalla_hoy\./,
  },
  {
    name: 'calculadora',
    es: esCalculadora,
    en: enCalculadora,
    topLevel: [
      'titulo',
      'ultima_menstruacion',
      'fecha_parto_prevista',
      'embarazo_completado',
      'semana_actual',
      'semanas_restantes',
      'meses_restantes',
      'dias_restantes',
      'consejo_para_ti',
      'compartir_fecha_parto',
      'compartir_whatsapp',
      'consejos',
      'pregunta_embarazo',
      'si',
      'no',
      'cuantas_semanas',
      'placeholder_semanas',
      'ayuda_semanas',
      'selecciona_fecha',
      'guardar',
      'ya_no_embarazada',
      'no_embarazada_mensaje',
      'estoy_embarazada',
      'mensaje_compartir',
      'calendario_ovulacion.meses',
    ],
    esLeaves: 25,
  },
  { name: 'shop', es: esShop, en: enShop, topLevel: ['shop'], esLeaves: 20 },
  { name: 'form', es: esForm, en: enForm, topLevel: ['form'], esLeaves: 37 },
  {
    name: 'asesoriaGinecologo',
    es: esAsesoriaGinecologo,
    en: enAsesoriaGinecologo,
    topLevel: ['asesoria_ginecologo'],
    esLeaves: 2,
  },
  {
    name: 'formsCommon',
    es: esFormsCommon,
    en: enFormsCommon,
    topLevel: ['forms_common'],
    esLeaves: 18,
  },
  { name: 'citas', es: esCitas, en: enCitas, topLevel: ['citas'], esLeaves: 19 },
  { name: 'cita', es: esCita, en: enCita, topLevel: ['cita'], esLeaves: 62 },
  {
    name: 'noAccessAppointments',
    es: esNoAccessAppointments,
    en: enNoAccessAppointments,
    topLevel: ['no_access_appointments'],
    esLeaves: 8,
  },
  {
    name: 'advisoryForm',
    es: esAdvisoryForm,
    en: enAdvisoryForm,
    topLevel: ['advisory_form'],
    esLeaves: 64,
  },
];

// The body runs once per row while the tests are collected, so an object that cannot be flattened
// fails before a single one of its checks runs. The checks share the two Maps and only read them.
describe.each(rows)('the $name texts', (row) => {
  const esLeaves = leaves(row.es);
  const enLeaves = leaves(row.en);
  // Without `englishOnly` the optional call gives undefined, which the negation turns into true,
  // so each path counts as shared. `herramientas_menu.pantalla_hoy.titulo` matches its row's
  // pattern and gives false. The pattern must not have the `g` flag, because `test` would then
  // remember its position between calls.
  const shared = (path: string) => !row.englishOnly?.test(path);

  it('hold the stated top-level keys and number of leaves in each language', () => {
    // `toEqual` on lists compares the order too, so moving a key fails this check even when no
    // text changes.
    expect(Object.keys(row.es)).toEqual(row.topLevel);
    expect(Object.keys(row.en)).toEqual(row.topLevel);
    expect(esLeaves.size).toBe(row.esLeaves);
    // For `upload` this expects 13 in English as well; for herramientasMenu it expects 167.
    expect(enLeaves.size).toBe(row.enLeaves ?? row.esLeaves);
  });

  it('hold the same leaves in both languages, lists of the same length', () => {
    // Reduces each leaf to its path and kind, since the wording is bound to differ between
    // languages. A list keeps its length, so a tip missing in one language shows up as "list of
    // 42" against "list of 43".
    const shapes = (found: Map<string, Leaf>) =>
      [...found]
        .filter(([path]) => shared(path))
        .map(([path, leaf]) => [path, Array.isArray(leaf) ? `list of ${leaf.length}` : 'text']);
    // The pairs are compared in order, so the English object must also list its keys in the
    // Spanish order.
    expect(shapes(enLeaves)).toEqual(shapes(esLeaves));
  });

  it('use the same placeholders in both languages', () => {
    // Indexed by path because the loop walks the Spanish texts and looks up the English partner of
    // each.
    const enTexts = new Map(texts(row.en));
    for (const [path, esText] of texts(row.es)) {
      // The path is part of both sides so that a failure names the text. A missing English text
      // counts as one without placeholders, which is noticed here only if the Spanish one has
      // some; the check of the leaves covers the rest.
      expect({ path, names: placeholders(enTexts.get(path) ?? '') }).toEqual({
        path,
        names: placeholders(esText),
      });
    }
  });

  it('hold no empty text', () => {
    // Uses `texts` and not `leaves`, so the entries inside lists are checked too. A text made up
    // of blanks counts as empty.
    const empty = [...texts(row.es), ...texts(row.en)].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });
});

// The merged dictionary can hold one value per top-level key, so a second object with the same key
// would replace a text without an error. The check covers the objects in `rows`; others, such as
// the menu texts, are not part of it.
it('share no top-level key between these objects but the replaced calculator titulo', () => {
  for (const language of ['es', 'en'] as const) {
    // Maps each top-level key to the names of the rows that hold it, separately for each language.
    const owners = new Map<string, string[]>();
    for (const row of rows) {
      for (const key of Object.keys(row[language])) {
        owners.set(key, [...(owners.get(key) ?? []), row.name]);
      }
    }
    const shared = [...owners].filter(([, names]) => names.length > 1);
    // The owners appear in the order of `rows`, not in the order of the merge, so moving these two
    // rows past each other would fail this line.
    expect(shared).toEqual([['titulo', ['homeIntro', 'calculadora']]]);
  }
});

describe('lookups through the merged dictionaries', () => {
  // Both are assigned in `beforeAll` and are still undefined while the `it.each` tables are built,
  // so a table must not use them directly.
  let tEs: TFunction;
  let tEn: TFunction;

  beforeAll(async () => {
    // If the instance is ready, its event has already been fired and waiting for it would never
    // end, hence the check before subscribing.
    if (!i18n.isInitialized) {
      await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
    }
    // The English dictionary is loaded when English is first wanted.
    await i18n.loadLanguages('en');
    // A fixed translator is bound to its language, so the lookups do not depend on which language
    // the instance currently has selected.
    tEs = i18n.getFixedT('es');
    tEn = i18n.getFixedT('en');
  });

  describe('course and chat texts', () => {
    // Some of these keys are easily confused: `curso.mantente_al_dia` is expected without the
    // emoji and the top-level `mantente_al_dia` with it. `video.de` is a single linking word and
    // has to be translated like the rest.
    it.each([
      ['curso.cargando', 'Cargando curso...', 'Loading course...'],
      ['curso.web_banner.cta_button', 'Ir a la Web', 'Go to the Web'],
      ['curso.mantente_al_dia', 'Mantente al Día', 'Stay Updated'],
      ['mantente_al_dia', '📩 Mantente al Día', '📩 Stay Updated'],
      ['video.de', 'de', 'of'],
      ['defaultDoctorName', 'Dr. Lucía Ferrande', 'Dr. Lucía Ferrande'],
    ])('%s reads %j in Spanish and %j in English', (key, spanish, english) => {
      expect(tEs(key)).toBe(spanish);
      expect(tEn(key)).toBe(english);
    });

    // Both the homeIntro and the calculadora rows list a top-level `titulo`, so this result
    // depends on the merge order.
    it('gives the home introduction title, with its line break, for the top-level titulo', () => {
      expect(tEs('titulo')).toBe('¡Tu Sueño de Ser Mamá\nComienza Aquí!');
      expect(tEn('titulo')).toBe('Your Dream of Becoming a Mom\nStarts Here!');
    });

    // The text inserts the number it is given, so rounding is up to the caller: 42.5 would read
    // "42.5%".
    it('puts the rounded upload progress directly before the percent sign', () => {
      expect(tEs('uploading', { progress: 42 })).toBe('Subiendo... 42%');
      expect(tEn('uploading', { progress: 42 })).toBe('Uploading... 42%');
    });

    it('keeps the flat texts of the home introduction equal to their namesakes but titulo and pregunta', () => {
      // These six are stored twice, flat and under `video_introduccion`, so rewording one copy
      // alone fails here.
      for (const key of [
        'no_sola',
        'contexto',
        'llamado',
        'acceder_curso',
        'ver_curso_completo',
        'mantente_al_dia',
      ]) {
        expect(tEs(key)).toBe(tEs(`video_introduccion.${key}`));
        expect(tEn(key)).toBe(tEn(`video_introduccion.${key}`));
      }
      // These two are compared in Spanish alone; the loop above covers both languages.
      expect(tEs('titulo')).not.toBe(tEs('video_introduccion.titulo'));
      expect(tEs('pregunta')).not.toBe(tEs('video_introduccion.pregunta'));
    });

    it('lists the five locked lessons by the keys of their texts', () => {
      // `returnObjects` makes i18next hand back the list itself; without it a key that leads to a
      // list does not give its entries. The cast is not checked at run time, so the expectations
      // below do that.
      const list = tEs('curso.videos_bloqueados', { returnObjects: true }) as {
        titulo: string;
        descripcion: string;
      }[];
      expect(list).toHaveLength(5);
      list.forEach((entry, index) => {
        // The entries hold keys, not wording, and are numbered from 1: index 0 must name
        // `curso.video1_titulo`. A reader therefore has to translate each entry once more, as the
        // next two lines do.
        expect(entry).toEqual({
          titulo: `curso.video${index + 1}_titulo`,
          descripcion: `curso.video${index + 1}_desc`,
        });
        // Asks for a star, one blank, some text, then a plus sign with blanks around it and more
        // text. A key without a text would come back as the key itself and fail the pattern.
        expect(tEs(entry.titulo)).toMatch(/^⭐ \S.* \+ \S/);
        expect(tEn(entry.titulo)).toMatch(/^⭐ \S.* \+ \S/);
      });
    });

    // i18next returns the key when it finds no text, and the second argument when one is given.
    // Adding one of these keys to a dictionary would override the fallback in the code that reads
    // it, and this test would then fail.
    it.each([
      'connectingToChat',
      'reconnecting',
      'connectionError',
      'connectionFailed',
      'file',
      'unnamedFile',
      'fileNotAvailable',
      'noFileUrl',
      'open',
      'download',
      'downloadStarted',
      'error_titulo',
      'error_red',
      'error_servidor',
      'error_envio',
    ])('leaves the chat key %s to the fallback of its reader', (key) => {
      expect(tEs(key)).toBe(key);
      expect(tEn(key)).toBe(key);
      // One sample fallback serves for all the keys; what matters is that it comes back unchanged.
      expect(tEn(key, 'Connecting to chat...')).toBe('Connecting to chat...');
    });
  });

  describe('tools texts', () => {
    // The cast hides that a missing key yields a string instead of a list, which the length check
    // below is there to notice.
    const list = (t: TFunction, key: string) => t(key, { returnObjects: true }) as string[];

    // Weeks, months and days are read by position, so a list that is one entry short would shift
    // or lose a text. The numbers 1 to 3 inside the longer paths are object keys for the
    // trimesters.
    it.each([
      ['consejos', 43],
      ['calendario_ovulacion.meses', 12],
      ['herramientas_menu.calendario_ovulacion.meses', 12],
      ['herramientas_menu.calendario_ovulacion.dias_semana', 7],
      ['herramientas_menu.actividad_intima.education_tab.trimester_info.1.recommendations', 4],
      ['herramientas_menu.actividad_intima.education_tab.trimester_info.1.warnings', 3],
      ['herramientas_menu.actividad_intima.education_tab.trimester_info.1.safety_tips', 3],
      ['herramientas_menu.actividad_intima.education_tab.trimester_info.2.recommendations', 4],
      ['herramientas_menu.actividad_intima.education_tab.trimester_info.2.warnings', 3],
      ['herramientas_menu.actividad_intima.education_tab.trimester_info.2.safety_tips', 3],
      ['herramientas_menu.actividad_intima.education_tab.trimester_info.3.recommendations', 4],
      ['herramientas_menu.actividad_intima.education_tab.trimester_info.3.warnings', 4],
      ['herramientas_menu.actividad_intima.education_tab.trimester_info.3.safety_tips', 4],
      ['herramientas_menu.actividad_intima.education_tab.emergency_items', 5],
    ])('%s is a list of %i texts in both languages', (key, length) => {
      for (const t of [tEs, tEn]) {
        expect(list(t, key)).toHaveLength(length);
        // Entries that are objects or numbers would pass the length check, so their type is
        // checked as well.
        expect(list(t, key).every((item) => typeof item === 'string')).toBe(true);
      }
    });

    it('finds the month names under their dotted top-level key, in lower case in Spanish', () => {
      const meses = list(tEs, 'calendario_ovulacion.meses');
      expect(meses[0]).toBe('enero');
      expect(meses.every((name) => name === name.toLowerCase())).toBe(true);
      // The month names are kept under two keys, so a change to one list has to be made in the
      // other; the same is required of English below.
      expect(meses).toEqual(list(tEs, 'herramientas_menu.calendario_ovulacion.meses'));
      expect(list(tEn, 'calendario_ovulacion.meses')).toEqual(
        list(tEn, 'herramientas_menu.calendario_ovulacion.meses'),
      );
    });

    // Weeks 0 to 42 are 43 entries, so the index of a tip is the week itself, with no offset.
    it('gives a tip for every week from 0 to 42 and the empty default beyond the list', () => {
      for (const t of [tEs, tEn]) {
        const tips = list(t, 'consejos');
        for (let week = 0; week <= 42; week += 1) {
          // If a tip were missing, the left side would be the empty default and the right side
          // undefined, so the two cannot agree by accident.
          expect(t(`consejos.${week}`, { defaultValue: '' })).toBe(tips[week]);
        }
        // Week 43 is the first index past the end. The lookup goes through `expectMissingKeys`,
        // which is told the key and hands back the result of the callback.
        expect(
          expectMissingKeys(['consejos.43'], () => t('consejos.43', { defaultValue: '' })),
        ).toBe('');
      }
    });

    it('fills the share message with the due date and the store address, keeping its emoji and empty lines', () => {
      // The date is a finished text, so the English message is expected to carry the Spanish date
      // unchanged: formatting it belongs to the caller, not to the dictionary.
      const values = { fecha: '3 de marzo de 2026', downloadLink: 'https://example.test/app' };
      const spanish = tEs('mensaje_compartir', values);
      const english = tEn('mensaje_compartir', values);
      expect(spanish).toBe(
        '🌸 ¡Estoy esperando un bebé! 🤰\n\nMi fecha probable de parto es el 3 de marzo de 2026.\n\n' +
          '¡Acompáñame en esta hermosa aventura! 💖\n\nCalculado con Velmora App.\n\n' +
          '📲 Descárgala aquí: https://example.test/app',
      );
      // Splitting at the empty lines checks the wording and the five-part layout together; a lost
      // empty line would merge two entries.
      expect(english.split('\n\n')).toEqual([
        "🌸 I'm expecting a baby! 🤰",
        'My estimated due date is 3 de marzo de 2026.',
        'Join me on this beautiful adventure! 💖',
        'Calculated with Velmora App.',
        '📲 Download it here: https://example.test/app',
      ]);
    });

    // i18next escapes inserted values unless that is switched off. With escaping on, the `&` in
    // this example would come out as `&amp;` and be shown that way in a plain text view.
    it('inserts placeholder values unescaped', () => {
      expect(tEs('shop.showing_category', { category: '<b>Bebé & Mamá</b>' })).toBe(
        'Mostrando <b>Bebé & Mamá</b>',
      );
    });

    // The expected result is the bare key, which also shows that a Spanish lookup does not fall
    // back to the English text "Today".
    it('keeps the English-only today texts out of Spanish lookups', () => {
      expect(tEn('herramientas_menu.pantalla_hoy.titulo')).toBe('Today');
      expect(
        expectMissingKeys(['herramientas_menu.pantalla_hoy.titulo'], () =>
          tEs('herramientas_menu.pantalla_hoy.titulo'),
        ),
      ).toBe('herramientas_menu.pantalla_hoy.titulo');
    });

    // A dot separates segments and a hyphen does not, so `woman-on-top` is one key. The 2 in the
    // last path selects the second trimester by its key, not by a list index, where 2 would mean
    // the third entry.
    it('resolves hyphenated and numeric key segments', () => {
      expect(tEs('herramientas_menu.actividad_intima.positions.woman-on-top.name')).toBe(
        'Mujer arriba',
      );
      expect(tEn('herramientas_menu.actividad_intima.positions.side-lying.name')).toBe(
        'Side-lying',
      );
      expect(tEs('herramientas_menu.actividad_intima.education_tab.trimester_info.2.title')).toBe(
        'Segundo Trimestre (Semanas 13-26)',
      );
    });

    // The bullet is part of the text, so a view that adds its own would show two.
    it('starts every emergency sign with a bullet and a blank', () => {
      for (const t of [tEs, tEn]) {
        for (const item of list(
          t,
          'herramientas_menu.actividad_intima.education_tab.emergency_items',
        )) {
          expect(item).toMatch(/^• \S/);
        }
      }
    });

    // The two negative checks would also pass if `titulo` were missing altogether; the home title
    // test above rules that out. The calculator title is expected under its longer key instead.
    it('never gives the calculator title for the merged top-level titulo', () => {
      expect(tEs('titulo')).not.toBe('Calcular Embarazo');
      expect(tEn('titulo')).not.toBe('Pregnancy Calculator');
      expect(tEs('herramientas_menu.calculadora_embarazo.titulo')).toBe('Calcular Embarazo');
    });

    // Fixes which of the repeated texts must stay equal and which must stay different, per
    // language. The exercises heading is shared in Spanish but not in English, and the intimacy
    // title is the other way round.
    it('words the texts that repeat each other as stated', () => {
      expect(tEs('herramientas_menu.ejercicios_embarazo')).toBe(tEs('ejercicios_embarazo.titulo'));
      expect(tEn('herramientas_menu.ejercicios_embarazo')).not.toBe(
        tEn('ejercicios_embarazo.titulo'),
      );
      expect(tEn('herramientas_menu.actividad_intima.titulo')).toBe(
        tEn('herramientas_menu.actividad_intima.pantalla_titulo'),
      );
      expect(tEs('herramientas_menu.actividad_intima.titulo')).not.toBe(
        tEs('herramientas_menu.actividad_intima.pantalla_titulo'),
      );
      for (const t of [tEs, tEn]) {
        expect(t('herramientas_menu.compartir_whatsapp')).toBe(t('compartir_whatsapp'));
      }
    });

    // The fallbacks are Spanish and are returned for English too, since neither dictionary is
    // meant to hold these keys.
    it.each([
      ['shop.show_more', 'Ver más...'],
      ['shop.show_less', 'Ver menos'],
      ['volver', 'Volver'],
    ])('leaves %s to its reader default %j in both languages', (key, fallback) => {
      expect(tEs(key, fallback)).toBe(fallback);
      expect(tEn(key, fallback)).toBe(fallback);
    });
  });

  describe('appointment and form texts', () => {
    // Zero is falsy, so a reader or formatter that tests the value for truth would drop it; a full
    // day must still read "0 de 8".
    it('writes both slot counts of a day, a zero included', () => {
      expect(tEs('cita.horarios_de_total', { available: 0, total: 8 })).toBe(
        '0 de 8 horarios disponibles',
      );
      expect(tEn('cita.horarios_de_total', { available: 0, total: 8 })).toBe(
        '0 of 8 time slots available',
      );
    });

    // Each status is worded in two objects, `citas` and `cita`, and this keeps the two copies in
    // step.
    it.each(['confirmada', 'solicitada', 'modificada', 'cancelada', 'completada'])(
      'labels the status %s alike in the list and the detail',
      (status) => {
        expect(tEs(`cita.${status}`)).toBe(tEs(`citas.${status}`));
        expect(tEn(`cita.${status}`)).toBe(tEn(`citas.${status}`));
      },
    );

    // The key speaks of a modified appointment but the wording says it was moved to another time,
    // so the text should not be derived from the key.
    it('calls a modified appointment rescheduled', () => {
      expect(tEs('citas.modificada')).toBe('Reagendada');
      expect(tEn('citas.modificada')).toBe('Rescheduled');
    });

    it('titles the availability load failures "Error" in both languages', () => {
      expect(tEs('cita.error')).toBe('Error');
      expect(tEn('cita.error')).toBe('Error');
    });

    // The Spanish object already uses the English word "Minutes" in these labels, so a change in
    // one language has to be copied to the other.
    it.each(['forms_common.duracion_20min', 'forms_common.duracion_45min'])(
      'reads %s the same in both languages',
      (key) => {
        expect(tEn(key)).toBe(tEs(key));
      },
    );

    // With no key in either dictionary, an English lookup also returns the Spanish default that is
    // passed in.
    it('leaves the lead form failure texts to their Spanish defaults in both languages', () => {
      for (const t of [tEs, tEn]) {
        expect(t('form.error_titulo', 'Error')).toBe('Error');
        expect(t('form.error_generico', 'Hubo un error al enviar el formulario')).toBe(
          'Hubo un error al enviar el formulario',
        );
      }
    });

    // The selector U+FE0F asks for the coloured emoji form of a sign that also has a plain text
    // form. It is invisible, so an edit can drop it unnoticed; the escapes make it visible here.
    it('keeps the variation selector after the warning and shield signs', () => {
      for (const t of [tEs, tEn]) {
        expect(t('cita.cancelar_titulo').startsWith('\u26a0\ufe0f ')).toBe(true);
        // The shield lies above U+FFFF, so its escape needs the braces; the four-digit form cannot
        // express it.
        expect(
          t('herramientas_menu.actividad_intima.tipo_proteccion').startsWith('\u{1f6e1}\ufe0f '),
        ).toBe(true);
      }
    });

    it('gives example hints of the stated forms, a different address per language', () => {
      for (const t of [tEs, tEn]) {
        // A plus sign, one digit, then groups of 3, 3 and 4 digits, each after a single blank. The
        // anchors at both ends forbid further text around the number.
        expect(t('advisory_form.phone_placeholder')).toMatch(/^\+\d \d{3} \d{3} \d{4}$/);
        expect(t('advisory_form.email_placeholder')).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
      }
      expect(tEn('advisory_form.email_placeholder')).not.toBe(
        tEs('advisory_form.email_placeholder'),
      );
    });

    // The table holds functions because `tEs` and `tEn` have no value yet when it is built;
    // `get()` reads them once the test runs. The unused first argument fills the `%s` in the
    // title.
    it.each([
      ['es', () => tEs],
      ['en', () => tEn],
    ])('lays the %s booking terms out in 13 paragraphs naming the brand four times', (_, get) => {
      const terms = get()('advisory_form.terms_content');
      // An empty line separates paragraphs and a single line break separates the lines inside one,
      // so the bullets can be counted per paragraph.
      const paragraphs = terms.split('\n\n');
      const bullets = (paragraph: string) =>
        paragraph.split('\n').filter((line) => line.startsWith('• ')).length;
      expect(paragraphs).toHaveLength(13);
      expect(paragraphs[0]).toMatch(/Velmora/);
      expect(paragraphs[0]).not.toMatch(/\n/);
      // Takes paragraphs 1 to 10 and restarts the index at 0, so the first of them must begin with
      // "1. " and the last with "10. ". The opening paragraph and the last two are not required to
      // have a number.
      paragraphs.slice(1, 11).forEach((paragraph, index) => {
        expect(paragraph.startsWith(`${index + 1}. `)).toBe(true);
      });
      // Index 2 is the paragraph numbered 2, because the unnumbered opening one has index 0.
      expect(bullets(paragraphs[2])).toBe(4);
      expect(bullets(paragraphs[11])).toBe(7);
      expect(bullets(paragraphs[12])).toBe(4);
      // The `g` flag makes `match` return each occurrence; without it the result would describe
      // the first one alone. The count includes the mention in the opening paragraph.
      expect(terms.match(/Velmora/g)).toHaveLength(4);
    });
  });
});
