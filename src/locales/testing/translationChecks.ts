/**
 * Checks of every lookup on a translation instance, for the tests: a key that no dictionary holds
 * (unless it is missing on purpose) and a lookup for a text that finds a group of texts are both
 * faults, computed keys included. The jest set-up installs them on the app's instance and fails
 * each test in which a fault happened.
 */
import type { i18n as I18n, InitOptions } from 'i18next';

import { KEYS_MISSING_ON_PURPOSE } from '../missingKeys';

const missingOnPurpose = new Set(KEYS_MISSING_ON_PURPOSE);
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

let faults: string[] = [];
/** Keys a test looks up knowing that no dictionary holds them, and those it has looked up. */
let expectedMissing: { keys: ReadonlySet<string>; seen: Set<string> } | null = null;

function missing(key: string): void {
  if (expectedMissing?.keys.has(key)) {
    expectedMissing.seen.add(key);
    return;
  }
  if (missingOnPurpose.has(key) || missingOnPurpose.has(key.replace(PLURAL_SUFFIX, ''))) return;
  faults.push(`no dictionary holds the key "${key}"`);
}

/** The options that make an instance report its faulty lookups here. */
export const translationCheckOptions: InitOptions = {
  saveMissing: true,
  // one report per lookup, whatever the fallback languages
  saveMissingTo: 'current',
  missingKeyHandler: (_languages, _namespace, key) => missing(key),
  returnedObjectHandler: (key, _value, options) => {
    faults.push(`the key "${key}" names a group of texts where a text was asked for`);
    return `key '${key} (${String(options.lng ?? '')})' returned an object instead of string.`;
  },
};

/** Makes every later set-up of the instance (its `init`) carry the checks. */
export function installTranslationChecks(instance: I18n): void {
  const init = instance.init.bind(instance) as (
    options?: InitOptions,
    callback?: unknown,
  ) => unknown;
  instance.init = ((options?: InitOptions | (() => void), callback?: unknown) =>
    typeof options === 'function'
      ? init({ ...translationCheckOptions }, options)
      : init({ ...options, ...translationCheckOptions }, callback)) as I18n['init'];
}

/** The faults found since the last call, each once. */
export function takeTranslationFaults(): string[] {
  const found = [...new Set(faults)];
  faults = [];
  return found;
}

/**
 * Runs lookups that are meant to miss: the given keys may be missing while `run` runs, and must
 * be, or this throws.
 */
export function expectMissingKeys<T>(keys: readonly string[], run: () => T): T {
  const expected = { keys: new Set(keys), seen: new Set<string>() };
  expectedMissing = expected;
  let result: T;
  try {
    result = run();
  } finally {
    expectedMissing = null;
  }
  const held = keys.filter((key) => !expected.seen.has(key));
  if (held.length > 0) throw new Error(`expected no dictionary to hold ${held.join(', ')}`);
  return result;
}
