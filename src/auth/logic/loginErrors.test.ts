/*
 * Tables of inputs and expected keys for the two functions that pick the text of a failed sign-in,
 * one working from a free description and the other from a typed failure.
 */
import { errorKeyForDescription, errorKeyForLoginFailure } from './loginErrors';

describe('login failure texts', () => {
  // The search is case-sensitive and the first match wins: 'Network Timeout' holds both words but
  // Timeout is tested first, while lower-case 'network request failed' matches nothing and falls
  // through to error.conexion.
  it.each([
    ['Timeout of 30000ms exceeded', 'error.timeout'],
    ['Network request failed', 'error.network'],
    ['Network Timeout', 'error.timeout'],
    ['Request failed: HTTP 401', 'error.unauthorized'],
    ['HTTP 429 Too Many Requests', 'error.rate_limit'],
    ['network request failed', 'error.conexion'],
    ['Something else', 'error.conexion'],
  ])('an unexpected failure described %j shows %s', (description, key) => {
    expect(errorKeyForDescription(description)).toBe(key);
  });

  // Status 429 is tested before the kind, so an HTML page with 429 gives error.rate_limit while
  // one with 502 keeps the bad_answer key.
  it.each([
    ['a refusal 401', { kind: 'refused', status: 401 }, 'error.credenciales_incorrectas'],
    ['a refusal 400', { kind: 'refused', status: 400 }, 'error.credenciales_incorrectas'],
    ['a success without a token', { kind: 'no_token' }, 'error.credenciales_incorrectas'],
    ['a refusal 429', { kind: 'refused', status: 429 }, 'error.rate_limit'],
    ['a server failure 503', { kind: 'refused', status: 503 }, 'error.conexion'],
    ['an unreadable answer', { kind: 'bad_answer' }, 'error.conexion'],
    ['an HTML page with 502', { kind: 'bad_answer', status: 502 }, 'error.conexion'],
    ['an HTML page with 429', { kind: 'bad_answer', status: 429 }, 'error.rate_limit'],
    ['a token that cannot be used', { kind: 'unusable_token' }, 'error.credenciales_incorrectas'],
    ['a time-out', { kind: 'timeout' }, 'error.timeout'],
    ['an unreachable service', { kind: 'network' }, 'error.network'],
  ] as const)('a sign-in that ends in %s shows %s', (_name, failure, key) => {
    expect(errorKeyForLoginFailure({ success: false, message: 'm', ...failure })).toBe(key);
  });
});
