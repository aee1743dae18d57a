/**
 * Google sign-in on the web: the account chooser in a pop-up. Browser-test builds replace the
 * chooser, since Google cannot be reached from a test: the page's localStorage entry
 * "__e2e_google" set to an e-mail answers with the local service's test token for it,
 * "no-token" with a success that carries no token, and anything else (or nothing) as a
 * cancelled chooser. A release build never has the switch.
 */
import { useCallback, useState } from 'react';

import {
  type GoogleAuthRequest,
  type GoogleAuthResponse,
  useExpoGoogleAuthRequest,
} from './googleAuthSession';

export { completePendingAuthSession, GOOGLE_SCOPES } from './googleAuthSession';
export type { GoogleAuthRequest, GoogleAuthResponse } from './googleAuthSession';

function e2eResponse(): GoogleAuthResponse {
  let value: string | null = null;
  try {
    value = window.localStorage.getItem('__e2e_google');
  } catch {
    value = null;
  }
  if (value === 'no-token') return { type: 'success', accessToken: null };
  if (value && value.includes('@')) return { type: 'success', accessToken: `test-google:${value}` };
  return { type: 'cancel' };
}

function useE2EGoogleAuthRequest(): GoogleAuthRequest {
  const [response, setResponse] = useState<GoogleAuthResponse | null>(null);
  const promptAsync = useCallback(async () => setResponse(e2eResponse()), []);
  return { ready: true, response, promptAsync };
}

// A build constant, so every render of every screen calls the same hooks. It is read as the
// literal variable, which the bundler inlines, so a release bundle drops the stand-in altogether.
export const useGoogleAuthRequest: () => GoogleAuthRequest =
  process.env.EXPO_PUBLIC_E2E === '1' ? useE2EGoogleAuthRequest : useExpoGoogleAuthRequest;
