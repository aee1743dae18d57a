/*
 * Checks how toGoogleAuthResponse reduces the provider's answer to the app's own outcome: a
 * success keeps its type even without a usable token, other types pass through alone, and null
 * stays null.
 */
import { toGoogleAuthResponse } from './googleAuthSession';

/**
 * Taken from the function's parameter, because the session module does not export this type.
 */
type ProviderResponse = Parameters<typeof toGoogleAuthResponse>[0];

const success = (authentication: unknown): ProviderResponse =>
  ({ type: 'success', params: {}, authentication, errorCode: null, url: '' }) as ProviderResponse;

describe("the account chooser's outcome", () => {
  it.each([
    ['a success with a token', success({ accessToken: 'g-1' }), 'success', 'g-1'],
    ['a success without an authentication record', success(null), 'success', null],
    ['a success whose record has no token', success({ idToken: 'x' }), 'success', null],
    ['a success whose token is empty', success({ accessToken: '' }), 'success', null],
  ])('%s', (_case, response, type, accessToken) => {
    expect(toGoogleAuthResponse(response)).toEqual({ type, accessToken });
  });

  // toEqual also rejects an added accessToken of null, so these outcomes stay distinct from a
  // success without a token.
  it.each(['cancel', 'dismiss', 'error', 'locked', 'opened'])(
    'a chooser closed with "%s" carries no token',
    (type) => {
      expect(toGoogleAuthResponse({ type } as ProviderResponse)).toEqual({ type });
    },
  );

  it('nothing before the chooser has closed', () => {
    expect(toGoogleAuthResponse(null)).toBeNull();
  });
});
