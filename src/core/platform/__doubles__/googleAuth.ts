/**
 * Double of the Google sign-in request:
 * `jest.mock('@/core/platform/googleAuth', () => require('@/core/platform/__doubles__/googleAuth'))`.
 * A test closes the account chooser with `googleAuthDouble.respond(...)`; every mounted request
 * sees the new response, as the platform's would.
 */
import { useSyncExternalStore } from 'react';

import type { GoogleAuthRequest, GoogleAuthResponse } from '../googleAuth';

export type { GoogleAuthRequest, GoogleAuthResponse } from '../googleAuth';

export const GOOGLE_SCOPES = ['profile', 'email'];

let latest: GoogleAuthResponse | null = null;
let ready = true;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const promptAsync = jest.fn(async (): Promise<void> => {});
export const completePendingAuthSession = jest.fn();

export function useGoogleAuthRequest(): GoogleAuthRequest {
  const response = useSyncExternalStore(subscribe, () => latest);
  const isReady = useSyncExternalStore(subscribe, () => ready);
  return { ready: isReady, response, promptAsync };
}

export const googleAuthDouble = {
  /** The chooser closes with this outcome (a fresh object, so the screen sees a change). */
  respond(response: GoogleAuthResponse): void {
    latest = { ...response };
    notify();
  },
  setReady(value: boolean): void {
    ready = value;
    notify();
  },
  reset(): void {
    latest = null;
    ready = true;
    promptAsync.mockClear();
    completePendingAuthSession.mockClear();
    notify();
  },
};
