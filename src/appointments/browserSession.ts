/**
 * A browser session that opens an address and ends when the browser reaches the app's return
 * link or when the user closes it.
 */
import * as WebBrowser from 'expo-web-browser';

export type BrowserSessionResult = { type: string; url?: string };

export async function openBrowserSession(
  url: string,
  returnUrl: string,
): Promise<BrowserSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type };
}
