import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = AppStateStatus;

/** The app's current lifecycle state ("active", "background", "inactive", …). */
export function getAppState(): AppLifecycleState {
  return AppState.currentState;
}

/** Calls `listener` at every change of the lifecycle state; gives the remover. */
export function subscribeToAppState(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
