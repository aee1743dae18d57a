/*
 * Checks the rules of the lead form from typed text to request body, and from a refused request
 * back to a message. Validation runs with marker texts, so a result shows which rule fired. The
 * e-mail lookup gets tokens built here, and the error cases go through the body shapes a refusal
 * may have.
 */
import {
  COUNTRIES,
  INITIAL_LEAD_VALUES,
  buildLead,
  cleanPhone,
  emailFromToken,
  leadErrorMessage,
  leadProgress,
  validateLeadField,
} from './leadForm';

const TEXTS = { required: 'required', email: 'email', phone: 'phone' };

/**
 * Builds the three dot-separated parts of a JWT, with header and claims as base64url JSON. The
 * last part is a fixed text, since these cases only concern the claims.
 */
function token(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.sig`;
}

describe('lead validation', () => {
  // A value of only spaces counts as missing, and an e-mail with a trailing space is refused
  // because validation does not trim. The phone limit lies between 7 and 8 digits.
  it.each([
    ['nombre', '', 'required'],
    ['nombre', '   ', 'required'],
    ['nombre', 'Ana', ''],
    ['pais', '', 'required'],
    ['email', 'a@b.c', ''],
    ['email', 'a@bc', 'email'],
    ['email', 'a b@c.d', 'email'],
    ['email', 'a@b.c ', 'email'],
    ['telefono', '1234567', 'phone'],
    ['telefono', '12345678', ''],
    ['telefono', '1234567890123', ''],
  ] as const)('%s %p gives %p', (field, value, expected) => {
    expect(validateLeadField(field, value, TEXTS)).toBe(expected);
  });

  it.each([
    ['55-12 34a', '551234'],
    ['12345678901234', '1234567890123'],
    ['+52 (55)', '5255'],
  ])('the phone input keeps %p as %p', (typed, kept) => {
    expect(cleanPhone(typed)).toBe(kept);
  });
});

describe('the lead', () => {
  it('sends the dial code with the phone and the chosen country name', () => {
    // This entry has a dash in its dial code, so the case shows that the code reaches the phone
    // text unchanged. The name keeps its outer spaces too.
    const dominican = COUNTRIES.find((c) => c.code === 'DO')!;
    expect(
      buildLead({
        ...INITIAL_LEAD_VALUES,
        nombre: ' Ana ',
        pais: dominican.name,
        callingCode: dominican.dial_code,
        telefono: '5551234',
        email: 'a@b.c',
        tiempo: '1 año',
        mensaje: 'Hola',
      }),
    ).toEqual({
      nombre: ' Ana ',
      pais: 'República Dominicana',
      telefono: '+1-809 5551234',
      email: 'a@b.c',
      tiempo_intentando: '1 año',
      mensaje: 'Hola',
    });
  });

  it('starts on Mexico without a chosen country, and counts the filled fields', () => {
    expect(COUNTRIES[0]).toMatchObject({ code: 'MX', dial_code: '52' });
    expect(INITIAL_LEAD_VALUES).toMatchObject({ countryCode: 'MX', callingCode: '52', pais: '' });
    expect(leadProgress(INITIAL_LEAD_VALUES)).toBe(0);
    // Three of six fields are filled, hence 0.5. The e-mail "x" counts although it is not valid:
    // progress measures filling, not validity.
    expect(leadProgress({ ...INITIAL_LEAD_VALUES, nombre: 'a', pais: 'México', email: 'x' })).toBe(
      0.5,
    );
  });

  // The claims are tried in the order email, mail, user_email, and an empty one is passed over. A
  // token without any of them gives null.
  it.each([
    [{ email: 'a@b.c' }, 'a@b.c'],
    [{ mail: 'm@b.c' }, 'm@b.c'],
    [{ email: '', user_email: 'u@b.c' }, 'u@b.c'],
    [{ sub: '1' }, null],
  ])('takes the account e-mail from the claims %p', (claims, email) => {
    expect(emailFromToken(token(claims))).toBe(email);
  });

  it('finds no e-mail without a token or in one that cannot be decoded', () => {
    expect(emailFromToken(null)).toBeNull();
    expect(emailFromToken('not-a-token')).toBeNull();
  });

  // The first column only names the case in the title. An empty list has no first entry, so it
  // ends at the fallback just like a missing body.
  it.each([
    ['a text body', 'Servidor caído', 'Servidor caído'],
    ['a detail', { detail: 'No permitido' }, 'No permitido'],
    [
      'a list under the first field',
      { email: ['Email ya registrado', 'otro'] },
      'Email ya registrado',
    ],
    ['a text under the first field', { nombre: 'Falta' }, 'Falta'],
    ['an empty list', { email: [] }, 'fallback'],
    ['no answer', null, 'fallback'],
  ])('a refusal with %s shows its message', (_case, body, message) => {
    expect(leadErrorMessage(body, 'fallback')).toBe(message);
  });
});
