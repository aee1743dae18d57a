/**
 * What the notification layers need of the root's navigation reference: the container that is
 * shown right now (none while the lock tree is shown), to navigate by name and to read the root
 * routes.
 */
import { DRAWER_ROUTES, TAB_ROUTES } from '@/navigation/routes';

export type NavigationContainerLike = {
  navigate(name: string, params?: object): void;
  getRootState(): { routes: ReadonlyArray<{ name: string }> } | undefined;
};

export type NavigationRefLike = { readonly current: NavigationContainerLike | null };

/** Tabs of `MainApp`, reached through `MainDashboard` > `MainApp`. */
export const TAB_ROUTE_NAMES: ReadonlySet<string> = new Set(TAB_ROUTES);

/** Routes of the `MainDashboard` drawer, reached through `MainDashboard`. */
export const DRAWER_ROUTE_NAMES: ReadonlySet<string> = new Set(DRAWER_ROUTES);
