import { BackHandler } from 'react-native';

/**
 * Calls `handler` on a press of the system back button (Android); a handler that gives true
 * consumes the press. Gives the remover.
 */
export function subscribeToBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Closes the app (Android). */
export function exitApp(): void {
  BackHandler.exitApp();
}
