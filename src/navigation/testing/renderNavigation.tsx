/*
 * Renders navigators for tests and reads the state they end up in. The two render helpers wrap the
 * UI in a safe-area provider with fixed measurements and a navigation container, and return the
 * testing library's utilities plus a ref to that container. The three readers take a navigation
 * state, such as the root state behind that ref, and walk its nested states without changing them.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/locales/i18n';

import MainDrawer from '../MainDrawer';
import type { RootStackParamList } from '../routes';

export type Metrics = { width?: number; height?: number; bottomInset?: number; topInset?: number };

/**
 * Fields left out fall back one by one: { bottomInset: 34 } gives a 400 by 700 frame with a bottom
 * inset of 34 and a top inset of 0.
 */
export function safeAreaMetrics({
  width = 400,
  height = 700,
  bottomInset = 0,
  topInset = 0,
}: Metrics = {}) {
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: topInset, left: 0, right: 0, bottom: bottomInset },
  };
}

export function renderWithNavigation(ui: React.ReactElement, metrics: Metrics = {}) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // Given initial metrics, the provider renders its children at once instead of waiting for a
  // native measurement.
  const utils = render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics(metrics)}>
      <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...utils, navigationRef };
}

export function renderMainDrawer(
  userId: string | null,
  metrics: Metrics = {},
  onLogin: (id: string) => void = () => {},
) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const tree = (id: string | null) => (
    <SafeAreaProvider initialMetrics={safeAreaMetrics(metrics)}>
      <NavigationContainer ref={navigationRef}>
        <MainDrawer userId={id} onLogin={onLogin} />
      </NavigationContainer>
    </SafeAreaProvider>
  );
  const utils = render(tree(userId));
  return {
    ...utils,
    navigationRef,
    // Rerenders with the same ref, metrics and login callback, so the container stays mounted and
    // a change of user is seen by the live navigators.
    setUserId: (id: string | null) => utils.rerender(tree(id)),
  };
}

type StateLike = Pick<NavigationState, 'routes' | 'index'> | undefined;

/** Route names from the root down to the focused leaf, as far as the navigators have rendered. */
export function focusedPath(state: StateLike): string[] {
  const path: string[] = [];
  let current = state as
    { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
  while (current && Array.isArray(current.routes)) {
    // A state without an index counts as focused on its first route.
    const route = current.routes[current.index ?? 0];
    if (!route) break;
    path.push(route.name);
    // A route whose navigator has not rendered yet has no state, which ends the walk.
    current = route.state as typeof current;
  }
  return path;
}

/** All route names every navigator in the state tree holds, at any depth. */
export function allRouteNames(state: StateLike): string[] {
  const names: string[] = [];
  const walk = (s: unknown) => {
    const routes = (s as { routes?: { name: string; state?: unknown }[] } | undefined)?.routes;
    if (!Array.isArray(routes)) return;
    for (const route of routes) {
      // The holder comes before the routes nested in it, and repeated names are kept.
      names.push(route.name);
      walk(route.state);
    }
  };
  walk(state);
  return names;
}

/**
 * The route names every rendered navigator registers, in their order, by the name of the route
 * that holds the navigator ("" for the root navigator).
 */
export function registeredRouteNames(state: StateLike): Record<string, string[]> {
  const registered: Record<string, string[]> = {};
  const walk = (s: unknown, holder: string) => {
    const navigator = s as
      { routeNames?: string[]; routes?: { name: string; state?: unknown }[] } | undefined;
    if (!navigator || !Array.isArray(navigator.routes)) return;
    // Copied, so that a test changing the list leaves the navigation state alone.
    if (Array.isArray(navigator.routeNames)) registered[holder] = [...navigator.routeNames];
    for (const route of navigator.routes) walk(route.state, route.name);
  };
  walk(state, '');
  return registered;
}
