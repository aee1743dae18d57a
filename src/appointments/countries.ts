/** The service's country list and the flag of a country, for the advisory request forms. */
import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

export type Country = {
  id: number | string;
  name: string;
  code2?: string;
  code?: string;
  iso_code?: string;
  alpha2?: string;
};

/** The countries in the server's order; a reply without `results` gives none. */
export async function getCountries(): Promise<Country[]> {
  const token = await getToken();
  const response = await fetch(`${API_BASE_URL}/api/v1/countries/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = JSON.parse(await response.text()) as { results?: unknown } | null;
  return Array.isArray(body?.results) ? (body.results as Country[]) : [];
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
