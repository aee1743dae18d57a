import { isNestedRouteOf } from './routes';

/** The part of a navigation state the leaf lookup reads. */
export type NavigationStateLike =
  | {
      routes?: readonly { name: string; params?: object; state?: NavigationStateLike }[];
      index?: number;
    }
  | undefined;

/**
 * The screen a route shows when its navigator has not reported a state yet: following the
 * `screen` parameters ({screen, params: {screen}}) down as long as each one is a route of the
 * navigator its route holds. A `screen` parameter on a route without a navigator (the chat opened
 * with a notification's payload, say) is only a parameter and names nothing.
 */
function screenNamedByParams(route: string, params: unknown): string {
  let name = route;
  let current = params as { screen?: unknown; params?: unknown } | undefined;
  while (current && typeof current === 'object' && isNestedRouteOf(name, current.screen)) {
    name = current.screen;
    current = current.params as typeof current;
  }
  return name;
}

/**
 * The name of the focused route at the bottom of nested navigator states. A state without a
 * route list or a focused index gives nothing. A nested navigator that has not reported a state
 * yet gives the deepest route known: the screen its parent was told to open, else the route.
 */
export function focusedLeafRouteName(state: NavigationStateLike): string | undefined {
  if (!state || !Array.isArray(state.routes) || typeof state.index !== 'number') return undefined;
  const route = state.routes[state.index];
  if (!route) return undefined;
  if (route.state) return focusedLeafRouteName(route.state);
  // A navigator opened by a nested navigation reports its state to its parent only after its
  // own first change; until then the parameters name the screen it shows.
  return screenNamedByParams(route.name, route.params);
}
