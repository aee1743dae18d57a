/** Google sign-in on a device: the account chooser in a browser session. */
export {
  completePendingAuthSession,
  GOOGLE_SCOPES,
  useExpoGoogleAuthRequest as useGoogleAuthRequest,
} from './googleAuthSession';
export type { GoogleAuthRequest, GoogleAuthResponse } from './googleAuthSession';
