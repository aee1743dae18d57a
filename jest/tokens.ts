/** JSON Web Tokens for tests: any header and payload, with a dummy signature. */
export function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

export function makeToken(
  payload: Record<string, unknown>,
  header: Record<string, unknown> = { alg: 'HS256', typ: 'JWT' },
): string {
  return `${base64Url(JSON.stringify(header))}.${base64Url(JSON.stringify(payload))}.c2lnbmF0dXJl`;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Text shaped like a JSON Web Token (three Base64URL parts, the first two JSON objects). */
export const JWT_SHAPE = /eyJ[A-Za-z0-9_-]*\.eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/;
