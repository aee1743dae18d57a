import { useCallback } from 'react';

import { requestAppleCredential } from '@/core/platform/appleAuth';

import { type AppleAuthResult, exchangeAppleCredential } from './api/socialAuthService';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Apple sign-in of an iOS build: Apple's sheet gives a credential, which the service exchanges
 * for its own token. Never fails: a cancelled sheet or a refusal is a failure record carrying
 * the failure's own description.
 */
export function useAppleAuth(): { signInWithApple: () => Promise<AppleAuthResult> } {
  const signInWithApple = useCallback(async (): Promise<AppleAuthResult> => {
    try {
      const credential = await requestAppleCredential();
      return await exchangeAppleCredential(credential);
    } catch (error) {
      return { success: false, error: describe(error) };
    }
  }, []);
  return { signInWithApple };
}
