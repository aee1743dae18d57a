import type { Dictionary } from './types';

/** Merges dictionary objects in order; a later top-level key replaces an earlier one whole. */
export function mergeDictionaries(objects: readonly Dictionary[]): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const object of objects) {
    for (const key of Object.keys(object)) merged[key] = object[key];
  }
  return merged;
}
