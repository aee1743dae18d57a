/** The service's country list and the flag of a country, for the advisory request forms. */
import * as z from 'zod/mini';

import { callService, isPlainObject, nonEmptyText, readList } from '@/core/http';
import { createLog } from '@/core/log';

export type Country = {
  id: number | string;
  name: string;
  code2?: string | null;
  code?: string | null;
  iso_code?: string | null;
  alpha2?: string | null;
};

const log = createLog('countries');
const code = z.optional(z.nullable(z.string()));

/** A country of the list: an id (a number or a text) and a name, its codes texts. */
export const countryRecord = z.object({
  id: z.union([z.number(), nonEmptyText]),
  name: z.string(),
  code2: code,
  code: code,
  iso_code: code,
  alpha2: code,
});

/**
 * The countries in the server's order; an answer without `results` (a refusal's, say) gives
 * none, and a country that cannot be read is left out. No answer, or one that is not JSON,
 * fails.
 */
export async function getCountries(): Promise<Country[]> {
  const result = await callService({
    path: '/api/v1/countries/',
    auth: 'optional',
    logTag: 'countries',
  });
  let body: unknown;
  if (result.ok) body = result.body;
  else if (result.kind === 'refused') body = result.body;
  else throw new Error(`The countries could not be read: ${result.kind}`);
  const results = isPlainObject(body) ? body.results : undefined;
  if (results === undefined || results === null) return [];
  const read = readList(countryRecord, results, { logTag: 'countries' });
  if (!read.ok) {
    log.warn('malformed countries:', read.problem);
    throw new Error('The countries could not be read: malformed');
  }
  return read.value;
}

/** Two letters to the regional indicator symbols that draw a flag. */
export function isoToFlag(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((char) => 127397 + char.charCodeAt(0)),
  );
}

/** The flag of the first code the record carries; none when that code is not two letters. */
export function getFlag(country: Country): string {
  const code = [country.code2, country.code, country.iso_code, country.alpha2].find(
    (value) => typeof value === 'string' && value !== '',
  );
  if (!code || code.length !== 2) return '';
  return isoToFlag(code);
}

/** The countries whose name holds the search text, in any case. */
export function filterCountries(countries: readonly Country[], search: string): Country[] {
  const needle = search.toLowerCase();
  return countries.filter((country) => String(country.name).toLowerCase().includes(needle));
}
