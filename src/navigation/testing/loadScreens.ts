import * as screens from '../lazyScreens';

type ScreenName = {
  [K in keyof typeof screens]: (typeof screens)[K] extends { preload: () => Promise<void> }
    ? K
    : never;
}[keyof typeof screens];

/**
 * Loads the screens that the navigators load on demand (all of them unless named), so that a
 * test of a navigator renders each screen at once, as the app does once a screen's code is in.
 */
export async function loadScreens(names?: readonly ScreenName[]): Promise<void> {
  const all = Object.keys(screens).filter(
    (name): name is ScreenName =>
      typeof (screens as Record<string, unknown>)[name] === 'function' &&
      'preload' in ((screens as Record<string, unknown>)[name] as object),
  );
  await Promise.all((names ?? all).map((name) => screens[name].preload()));
}

export const loadAllScreens = (): Promise<void> => loadScreens();
