/**
 * The dictionaries: both languages hold the same keys with the same placeholders and list
 * lengths, no text is empty, nothing in one object hides a text of another, and every key that
 * the code looks up is held by the Spanish dictionary or listed as missing on purpose.
 */
import fs from 'fs';
import i18next from 'i18next';
import path from 'path';

import { objects as enObjects } from './en';
import { objects as esObjects } from './es';
import { mergeDictionaries } from './merge';
import { KEYS_IN_ONE_LANGUAGE_ONLY, KEYS_MISSING_ON_PURPOSE } from './missingKeys';
import type { Dictionary } from './types';

/** Top-level keys that a later object replaces whole on purpose. */
const REPLACED_ON_PURPOSE = new Set(['learning', 'titulo']);

/**
 * `topKey` is the first segment of `path`, carried along so that whole top-level groups can be
 * exempted without parsing the path again.
 */
type Leaf = { path: string; topKey: string; value: unknown };

/** Every leaf of a dictionary object, lists walked by index, with its dotted path. */
function leaves(object: Dictionary): Leaf[] {
  const out: Leaf[] = [];
  const walk = (value: unknown, at: string, topKey: string) => {
    // Items get their zero-based position as a path segment, so the first of `meses` is `meses.0`.
    // i18next resolves the same dotted form, which lets these paths be used directly as lookup
    // keys.
    if (Array.isArray(value)) {
      value.forEach((item, index) => walk(item, `${at}.${index}`, topKey));
    } else if (value !== null && typeof value === 'object') {
      for (const [key, child] of Object.entries(value)) walk(child, `${at}.${key}`, topKey);
    } else {
      // Null, numbers and other non-texts are recorded as well, so that a later test can reject
      // them. Empty lists and empty objects leave no entry.
      out.push({ path: at, topKey, value });
    }
  };
  for (const [key, value] of Object.entries(object)) walk(value, key, key);
  return out;
}

/** Every list of a dictionary object with its dotted path and length. */
function lists(object: Dictionary): Map<string, number> {
  const out = new Map<string, number>();
  const walk = (value: unknown, at: string) => {
    if (Array.isArray(value)) {
      // Recorded before descending, so lists nested inside list items are found too. An empty list
      // is stored with length 0, although `leaves` would show nothing for it.
      out.set(at, value.length);
      value.forEach((item, index) => walk(item, `${at}.${index}`));
    } else if (value !== null && typeof value === 'object') {
      for (const [key, child] of Object.entries(value)) walk(child, `${at}.${key}`);
    }
  };
  for (const [key, value] of Object.entries(object)) walk(value, key);
  return out;
}

function placeholders(text: string): string[] {
  // The set drops repeats and sorting removes word order, so only the distinct names count.
  // Anything without braces is accepted as a name: `{{ count, number }}` gives 'count, number'.
  return [...new Set([...text.matchAll(/\{\{\s*([^{}]+?)\s*\}\}/g)].map((m) => m[1]))].sort();
}

function objectName(index: number): string {
  // Dictionary objects have no name of their own, so test titles use the one-based position and up
  // to three keys; joining no keys gives an empty string, hence 'empty'.
  return `object #${index + 1} (${Object.keys(esObjects[index]).slice(0, 3).join(', ') || 'empty'})`;
}

const lookup = i18next.createInstance();
// With `initAsync: false` and inline resources, initialisation finishes within this call, so
// `held` can read at once and the promise can be ignored. Turning off `nsSeparator` keeps a colon
// in a key from being read as a namespace.
void lookup.init({
  resources: {
    es: { translation: mergeDictionaries(esObjects) },
    en: { translation: mergeDictionaries(enObjects) },
  },
  lng: 'es',
  fallbackLng: 'es',
  nsSeparator: false,
  initAsync: false,
});

/**
 * Reads the store of one language directly, without the fallback to Spanish, so a key that English
 * lacks comes back undefined. A key naming a whole group returns that object and counts as held.
 */
function held(language: 'es' | 'en', key: string): unknown {
  return lookup.getResource(language, 'translation', key);
}

describe('the two languages', () => {
  it('have the same number of dictionary objects, in the same order', () => {
    // The tests below pair the two arrays by position, so a missing object would shift or remove
    // the partner of the ones after it.
    expect(enObjects.length).toBe(esObjects.length);
  });

  it.each(esObjects.map((_, index) => [objectName(index), index]))(
    '%s: the same keys in both languages',
    (_name, index) => {
      // Each language has its own list of exemptions, and a path is filtered out only on the side
      // where it is known to stand alone.
      const only = (language: 'es' | 'en') => new Set(KEYS_IN_ONE_LANGUAGE_ONLY[language]);
      const es = leaves(esObjects[index])
        .map((l) => l.path)
        .filter((p) => !only('es').has(p));
      const en = leaves(enObjects[index])
        .map((l) => l.path)
        .filter((p) => !only('en').has(p));
      expect({ missingInEnglish: es.filter((p) => !en.includes(p)) }).toEqual({
        missingInEnglish: [],
      });
      expect({ missingInSpanish: en.filter((p) => !es.includes(p)) }).toEqual({
        missingInSpanish: [],
      });
    },
  );

  it.each(esObjects.map((_, index) => [objectName(index), index]))(
    '%s: the same placeholders per key',
    (_name, index) => {
      const english = new Map(leaves(enObjects[index]).map((l) => [l.path, l.value]));
      // Only paths with a text on both sides are compared; a missing path is the business of the
      // key test above.
      const differing = leaves(esObjects[index])
        .filter((l) => typeof l.value === 'string' && typeof english.get(l.path) === 'string')
        .filter(
          (l) =>
            placeholders(l.value as string).join() !==
            placeholders(english.get(l.path) as string).join(),
        )
        .map((l) => l.path);
      expect(differing).toEqual([]);
    },
  );

  it.each(esObjects.map((_, index) => [objectName(index), index]))(
    '%s: lists of the same length',
    (_name, index) => {
      const english = lists(enObjects[index]);
      // A list absent from English is passed over here. For one that differs, the message gives
      // the Spanish length first, such as `meses: 12 / 11`.
      const differing = [...lists(esObjects[index])]
        .filter(([at, length]) => english.has(at) && english.get(at) !== length)
        .map(([at, length]) => `${at}: ${length} / ${english.get(at)}`);
      expect(differing).toEqual([]);
    },
  );
});

/**
 * Leaves whose English text is the Spanish one on purpose: words both languages write alike,
 * names, placeholders, symbols, and texts that both dictionaries hold in one language. Any other
 * leaf of the English dictionary that equals its Spanish twin is a Spanish text left untranslated.
 */
const SAME_IN_BOTH_LANGUAGES: ReadonlySet<string> = new Set([
  // words written alike
  'sesion.ok',
  'register.success_ok',
  'curso.videos',
  'curso.video',
  'video.numero',
  'curso.premium',
  'curso.form_email',
  'advisory_form.email',
  'learning.chat',
  'no',
  'calendario_respuesta_no',
  'herramientas_menu.actividad_intima.form_labels.no',
  'herramientas_menu.actividad_intima.form_labels.minutes',
  'herramientas_menu.actividad_intima.cycle_phases.menstrual',
  'error',
  'chat_error',
  'alerts.error',
  'cita.error',
  'curso.form_error_titulo',
  'curso.error_titulo',
  'cita.error_titulo',
  'video.error_titulo',
  'herramientas_menu.actividad_intima.cycle_phases.error',
  ...[1, 2, 4, 5, 6, 8, 9, 10].map((month) => `meses_abreviados.${month}`),
  // names and platforms
  'menu.subtitulo_app',
  'defaultDoctorName',
  'defaultDoctorInitials',
  'forms_common.plataforma_google_meet',
  'forms_common.plataforma_zoom',
  'forms_common.plataforma_skype',
  'forms_common.plataforma_whatsapp',
  // placeholders and symbols
  'forms_common.placeholder_semanas',
  'forms_common.placeholder_fecha',
  'advisory_form.phone_placeholder',
  ...[0, 1, 2, 3, 4, 5].map((row) => `calendario_probabilidades.${row}.icon`),
  // keys of other texts, held as values
  ...[0, 1, 2, 3, 4].flatMap((video) => [
    `curso.videos_bloqueados.${video}.titulo`,
    `curso.videos_bloqueados.${video}.descripcion`,
  ]),
  // texts that both dictionaries hold in English
  'forms_common.duracion_20min',
  'forms_common.duracion_45min',
  'alerts.error_abrir_archivo',
  'loading_states.loading',
  'loading_states.tamano_desconocido',
]);

describe('the English dictionary', () => {
  it('repeats a Spanish text only where both languages write it the same', () => {
    // Because lists are walked by index, single items can be exempted: `meses_abreviados.1` is
    // alike in both languages, while item 0 is 'Ene' against 'Jan' and must stay unlisted.
    const copied = esObjects.flatMap((object, index) => {
      const english = new Map(leaves(enObjects[index]).map((l) => [l.path, l.value]));
      return leaves(object)
        .filter((l) => english.get(l.path) === l.value && !SAME_IN_BOTH_LANGUAGES.has(l.path))
        .map((l) => `${l.path}: ${JSON.stringify(l.value)}`);
    });
    expect(copied).toEqual([]);
  });

  it.each([...SAME_IN_BOTH_LANGUAGES].map((key) => [key]))(
    'holds %s, listed as the same in both languages, with the Spanish text',
    (key) => {
      // Guards the exemption list from going stale: once one of its texts is translated, the entry
      // has to be removed.
      expect(held('en', key)).toBe(held('es', key));
    },
  );
});

describe.each([
  ['es', esObjects],
  ['en', enObjects],
] as const)('the %s dictionary', (_language, objects) => {
  const all = objects.flatMap((object) => leaves(object));

  it('holds only non-empty texts as leaves', () => {
    // Paths are reported instead of a bare pass or fail, so the failure output names the entries
    // to correct.
    expect(all.filter((l) => typeof l.value !== 'string').map((l) => l.path)).toEqual([]);
    expect(
      all.filter((l) => typeof l.value === 'string' && l.value.trim() === '').map((l) => l.path),
    ).toEqual([]);
  });

  it('has no text of one object hidden by a later object', () => {
    const merged = i18next.createInstance();
    void merged.init({
      resources: { x: { translation: mergeDictionaries(objects) } },
      lng: 'x',
      nsSeparator: false,
      initAsync: false,
    });
    // A leaf is hidden when the merged dictionary gives a different value at its path. A later
    // object repeating the same text slips through here, but the count of top-level keys in the
    // next test catches it.
    const hidden = all
      .filter((l) => !REPLACED_ON_PURPOSE.has(l.topKey))
      .filter((l) => merged.getResource('x', 'translation', l.path) !== l.value)
      .map((l) => l.path);
    expect(hidden).toEqual([]);
  });

  it('repeats no top-level key across objects except the ones replaced on purpose', () => {
    // An object can hold a key only once, so each count is the number of objects that have that
    // key.
    const seen = new Map<string, number>();
    objects.forEach((object) =>
      Object.keys(object).forEach((key) => seen.set(key, (seen.get(key) ?? 0) + 1)),
    );
    const repeated = [...seen].filter(([, count]) => count > 1).map(([key]) => key);
    expect(repeated.filter((key) => !REPLACED_ON_PURPOSE.has(key))).toEqual([]);
  });
});

const SRC = path.join(__dirname, '..');
const SKIPPED_DIRS = new Set(['__doubles__', '__mocks__', 'node_modules']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (SKIPPED_DIRS.has(entry.name)) return [];
      // The two dictionary folders are matched by full path, so a folder called `es` or `en`
      // elsewhere is still scanned, as is the rest of `locales`.
      if (full === path.join(SRC, 'locales', 'es') || full === path.join(SRC, 'locales', 'en')) {
        return [];
      }
      return sourceFiles(full);
    }
    // Test files are left out because their sample keys, such as 'a.b' below, would otherwise be
    // reported as unknown.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [full];
  });
}

/** Keys of `t('…')` and `i18n.t("…")` calls with a literal key. */
function lookedUpKeys(source: string): string[] {
  const keys: string[] = [];
  // The character before `t` may not be a word character or `$`, which lets `i18n.t(` through but
  // not `split(` or `at(`. The closing quote must equal the opening one, and barring `$` and
  // braces drops templates with values, whose keys can't be known from the source.
  const call = /(?:^|[^\w$])t\(\s*(['"`])([^'"`$\n{}]+)\1/g;
  for (const match of source.matchAll(call)) keys.push(match[2]);
  return keys;
}

describe('keys looked up in the code', () => {
  it('finds literal keys of both call forms, and no template with values', () => {
    expect(
      lookedUpKeys(
        "t('a.b'); i18n.t(\"c\", 'x'); t(`d`); t(`e.${n}`); split('.'); format(x); at('z')",
      ),
    ).toEqual(['a.b', 'c', 'd']);
  });

  // Runs while the tests are being collected, so the whole source tree is read before the first of
  // them starts. Repeated keys are kept, each with its file.
  const usages = sourceFiles(SRC).flatMap((file) =>
    lookedUpKeys(fs.readFileSync(file, 'utf8')).map((key) => ({
      key,
      file: path.relative(SRC, file),
    })),
  );
  const missingOnPurpose = new Set(KEYS_MISSING_ON_PURPOSE);

  it('are held by the Spanish dictionary, or listed as missing on purpose', () => {
    const unknown = usages
      .filter(({ key }) => held('es', key) === undefined && !missingOnPurpose.has(key))
      .map(({ key, file }) => `${key} (${file})`);
    expect(unknown).toEqual([]);
  });

  // The reverse check: when a listed key is added to either dictionary, it must also be taken off
  // the list.
  it.each(KEYS_MISSING_ON_PURPOSE.map((key) => [key]))(
    'the key %s listed as missing is held by no dictionary',
    (key) => {
      expect(held('es', key)).toBeUndefined();
      expect(held('en', key)).toBeUndefined();
    },
  );
});
