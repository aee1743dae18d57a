/**
 * Browser-test builds only (`EXPO_PUBLIC_E2E=1`): `window.__e2eNavigate(name, params)` navigates
 * the container that is shown, standing in for a tapped notification, which a browser test cannot
 * deliver. Without the build setting (every release build) nothing is installed. The switch is
 * read as the literal variable, which the bundler inlines, so a release bundle drops this code.
 */
import type { ParamListBase } from '@react-navigation/native';

import { navigationRef } from './navigationRef';

type Navigate = (name: string, params?: Record<string, unknown>) => boolean;

export function installE2eNavigation(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  const navigate: Navigate = (name, params) => {
    if (!navigationRef.isReady()) return false;
    navigationRef.navigate(name as keyof ParamListBase, params);
    return true;
  };
  (window as unknown as { __e2eNavigate?: Navigate }).__e2eNavigate = navigate;
}
