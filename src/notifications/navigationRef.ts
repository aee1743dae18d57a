/**
 * What the notification layers need of the root's navigation reference: the container that is
 * shown right now (none while the lock tree is shown), to navigate by name and to read the root
 * routes.
 */
export type NavigationContainerLike = {
  navigate(name: string, params?: object): void;
  getRootState(): { routes: ReadonlyArray<{ name: string }> } | undefined;
};

export type NavigationRefLike = { readonly current: NavigationContainerLike | null };
