/**
 * Browser-test builds only: `window.__e2eNavigate(name, params)` navigates the container that is
 * shown, standing in for a tapped notification, which a browser test cannot deliver. Without the
 * build setting (every release build) nothing is installed.
 */
import type { ParamListBase } from '@react-navigation/native';

import { E2E_NAVIGATION_HOOK } from '@/core/settings';

import { navigationRef } from './navigationRef';

type Navigate = (name: string, params?: Record<string, unknown>) => boolean;

export function installE2eNavigation(): void {
  if (!E2E_NAVIGATION_HOOK || typeof window === 'undefined') return;
  const navigate: Navigate = (name, params) => {
    if (!navigationRef.isReady()) return false;
    navigationRef.navigate(name as keyof ParamListBase, params);
    return true;
  };
  (window as unknown as { __e2eNavigate?: Navigate }).__e2eNavigate = navigate;
}
