import * as AppleAuthentication from 'expo-apple-authentication';

/** The fields of an Apple credential that the service's exchange takes, as the platform gives them. */
export type AppleCredential = {
  identityToken: string | null;
  authorizationCode: string | null;
  user: string;
  email: string | null;
  fullName: unknown;
};

/**
 * Opens Apple's sign-in sheet asking for the full name and the e-mail. Fails with the platform's
 * own description, also when the user cancels the sheet.
 */
export async function requestAppleCredential(): Promise<AppleCredential> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  return {
    identityToken: credential.identityToken,
    authorizationCode: credential.authorizationCode,
    user: credential.user,
    email: credential.email,
    fullName: credential.fullName,
  };
}
