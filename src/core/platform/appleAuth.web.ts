import type { AppleCredential } from './appleAuth';

export type { AppleCredential } from './appleAuth';

/** The web has no Apple sign-in sheet. */
export async function requestAppleCredential(): Promise<AppleCredential> {
  throw new Error('Apple sign-in is not available on the web');
}
