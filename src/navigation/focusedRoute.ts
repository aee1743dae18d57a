/** The part of a navigation state the leaf lookup reads. */
export type NavigationStateLike =
  | {
      routes?: readonly { name: string; params?: object; state?: NavigationStateLike }[];
      index?: number;
    }
  | undefined;

/** The innermost `screen` named by nested navigation parameters ({screen, params: {screen}}). */
function screenNamedByParams(params: unknown): string | undefined {
  let name: string | undefined;
  let current = params as { screen?: unknown; params?: unknown } | undefined;
  while (current && typeof current === 'object' && typeof current.screen === 'string') {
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
  return screenNamedByParams(route.params) ?? route.name;
}
