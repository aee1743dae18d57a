/**
 * The English dictionaries are typed from the Spanish ones: same keys, same nesting, lists of the
 * same length, any text in place of each Spanish text. A missing or extra key fails the type check.
 */
export type Translation<T> = T extends string
  ? string
  : T extends readonly unknown[]
    ? { readonly [K in keyof T]: Translation<T[K]> }
    : { readonly [K in keyof T]: Translation<T[K]> };

export type Dictionary = { readonly [key: string]: unknown };
