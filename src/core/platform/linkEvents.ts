import * as Linking from 'expo-linking';

/** Calls `handler` with every app link that arrives while the app runs; gives the remover. */
export function subscribeToLinks(handler: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
  return () => subscription.remove();
}
