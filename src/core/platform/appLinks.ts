import * as Linking from 'expo-linking';

/** Calls `handler` with every app link that arrives while the app runs; gives the remover. */
export function subscribeToLinks(handler: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
  return () => subscription.remove();
}

/** The link that launched the app, or null. */
export async function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** An address that leads back into the app, such as the return address of a browser session. */
export function createAppLink(
  path: string,
  queryParams?: Record<string, string | number | boolean | undefined>,
): string {
  if (!queryParams) return Linking.createURL(path);
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(queryParams)) {
    if (value !== undefined) texts[key] = String(value);
  }
  return Linking.createURL(path, { queryParams: texts });
}

/** Opens an address in the platform's handler for it (the browser, the dialler). */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function canOpenExternalUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
