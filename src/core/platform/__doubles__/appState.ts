/**
 * Double of the app state:
 * `jest.mock('@/core/platform/appState', () => require('@/core/platform/__doubles__/appState'))`.
 */
import type { AppLifecycleState } from '../appState';

export type { AppLifecycleState } from '../appState';

const listeners = new Set<(state: AppLifecycleState) => void>();
const state = { current: 'active' as AppLifecycleState };

export const getAppState = jest.fn(() => state.current);

/**
 * Subscribing does not call the listener with the current state; it hears only later calls of
 * `change`.
 */
export const subscribeToAppState = jest.fn((listener: (next: AppLifecycleState) => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
});

export const appStateDouble = {
  /** Moves the app to `next` and tells every subscriber. */
  change(next: AppLifecycleState): void {
    // Set before the listeners run, so one that calls `getAppState` already reads the new state.
    // Listeners are told even when `next` equals the current state.
    state.current = next;
    listeners.forEach((listener) => listener(next));
  },
  subscriberCount: () => listeners.size,
  reset(): void {
    listeners.clear();
    state.current = 'active';
    getAppState.mockClear();
    subscribeToAppState.mockClear();
  },
};
