import { useCallback, useEffect, useRef, useState } from 'react';

import { saveToken, saveUserId } from '@/core/authStorage';
import { completePendingAuthSession, useGoogleAuthRequest } from '@/core/platform/googleAuth';

import {
  AUTH_FAILED,
  authenticateWithBackend,
  googleErrorText,
  socialUserId,
} from './api/socialAuthService';

// A sign-in pop-up that returned to the app is finished as soon as the login module loads.
completePendingAuthSession();

/** A dictionary key to look up, or a text to show as it is. */
export type LoginMessage = { key: string } | { text: string };

type Options = {
  /** The root's sign-in: the new user id, or "google-user" when the service sent none. */
  onLogin: (userId: string) => void;
  onError: (message: LoginMessage) => void;
};

/**
 * Google sign-in for the login screen: the account chooser, then the service's exchange of the
 * Google access token. `googleBusy` is true while the exchange runs. A cancelled or dismissed
 * chooser changes nothing; an answer that arrives after the screen is gone is dropped.
 */
export function useGoogleSignIn({ onLogin, onError }: Options) {
  const { ready, response, promptAsync } = useGoogleAuthRequest();
  const [googleBusy, setGoogleBusy] = useState(false);
  const mounted = useRef(true);
  const callbacks = useRef({ onLogin, onError });

  useEffect(() => {
    callbacks.current = { onLogin, onError };
  }, [onLogin, onError]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (response?.type !== 'success') return;
    const googleToken = response.accessToken;
    if (!googleToken) {
      callbacks.current.onError({ key: 'alerts.no_access_token_google' });
      return;
    }
    setGoogleBusy(true);
    void (async () => {
      const result = await authenticateWithBackend(googleToken);
      if (!mounted.current) return;
      if (result.success) {
        // No session without a kept token: the user id is stored only once the token is.
        if (!(await saveToken(result.accessToken))) {
          if (mounted.current) callbacks.current.onError({ text: googleErrorText(AUTH_FAILED) });
        } else {
          const userId = socialUserId(result.user);
          if (userId !== null) await saveUserId(userId);
          callbacks.current.onLogin(userId ?? 'google-user');
        }
      } else {
        callbacks.current.onError({ text: result.error });
      }
      if (mounted.current) setGoogleBusy(false);
    })();
  }, [response]);

  const startGoogleSignIn = useCallback(() => {
    void promptAsync();
  }, [promptAsync]);

  return { googleReady: ready, googleBusy, startGoogleSignIn };
}
