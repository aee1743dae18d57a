/**
 * The Google sign-in request over expo-auth-session, shared by the native and the web module.
 * Screens use `@/core/platform/googleAuth`, never this file or expo-auth-session directly.
 */
import * as Google from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useMemo } from 'react';

import {
  GOOGLE_ANDROID_CLIENT_ID,
  GOOGLE_IOS_CLIENT_ID,
  GOOGLE_WEB_CLIENT_ID,
} from '@/core/settings';
import { createLog } from '@/core/log';

const log = createLog('GOOGLE AUTH');

/**
 * The latest outcome of the account chooser. Only a success carries Google's access token, and
 * it may still lack one (no authentication record, or one without a token).
 */
export type GoogleAuthResponse =
  | { type: 'success'; accessToken: string | null }
  | { type: 'cancel' | 'dismiss' | 'error' | 'locked' | 'opened' };

export type GoogleAuthRequest = {
  /** false until the request has been prepared; the account chooser cannot open before. */
  ready: boolean;
  /** null until the chooser has been closed once; a new object for every outcome. */
  response: GoogleAuthResponse | null;
  /** Opens the account chooser; its outcome becomes `response`. Never fails. */
  promptAsync: () => Promise<void>;
};

export const GOOGLE_SCOPES = ['profile', 'email'];

// One object for the screen's life, so the request is prepared once per mount.
const CONFIG = {
  androidClientId: GOOGLE_ANDROID_CLIENT_ID,
  iosClientId: GOOGLE_IOS_CLIENT_ID,
  webClientId: GOOGLE_WEB_CLIENT_ID,
  scopes: GOOGLE_SCOPES,
};

type ProviderResponse = ReturnType<typeof Google.useAuthRequest>[1];

export function toGoogleAuthResponse(response: ProviderResponse): GoogleAuthResponse | null {
  if (!response) return null;
  if (response.type === 'success') {
    const token = response.authentication?.accessToken;
    return { type: 'success', accessToken: typeof token === 'string' && token ? token : null };
  }
  return { type: response.type };
}

export function useExpoGoogleAuthRequest(): GoogleAuthRequest {
  const [request, response, prompt] = Google.useAuthRequest(CONFIG);
  const mapped = useMemo(() => toGoogleAuthResponse(response), [response]);
  const promptAsync = useCallback(async () => {
    try {
      await prompt();
    } catch (error) {
      log.info('the account chooser could not open:', describeError(error));
    }
  }, [prompt]);
  return { ready: request !== null, response: mapped, promptAsync };
}

/** Lets a browser session that returned to the app finish (it closes the sign-in pop-up on the web). */
export function completePendingAuthSession(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch (error) {
    log.info('completing the pending session failed:', describeError(error));
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
