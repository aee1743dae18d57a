/**
 * Which user the root has signed in, as the cycle feature's providers see it.
 *
 * The root hands its user id to the history provider only. The history provider passes it on to
 * the providers below it through `useRootUserId`, and reports it to the cycle provider above it
 * through the listener that provider installs with `SignedInUserListener`. Both then start
 * afresh whenever the id changes, so no provider ever shows one user's data to another.
 */
import React, { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

/** The root's user id as text; null while nobody is signed in. */
export type RootUserId = string | null;

type Listener = (userId: RootUserId) => void;

const ListenerContext = createContext<Listener | null>(null);
// undefined: no history provider above, so nobody says which user is signed in
const RootUserContext = createContext<RootUserId | undefined>(undefined);

export function normaliseUserId(value: unknown): RootUserId {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Installs a listener that hears the root's user id from a `SignedInUserSource` below. */
export function SignedInUserListener({
  onChange,
  children,
}: {
  onChange: Listener;
  children: ReactNode;
}) {
  return <ListenerContext.Provider value={onChange}>{children}</ListenerContext.Provider>;
}

/** Publishes the root's user id to the listener above and to the providers below. */
export function SignedInUserSource({
  userId,
  children,
}: {
  userId: RootUserId;
  children: ReactNode;
}) {
  const listener = useContext(ListenerContext);
  // A layout effect, so the listener's provider starts afresh before the new user's screens paint.
  useLayoutEffect(() => {
    listener?.(userId);
  }, [listener, userId]);
  return <RootUserContext.Provider value={userId}>{children}</RootUserContext.Provider>;
}

/** The root's user id from the nearest source; undefined when there is none. */
export function useRootUserId(): RootUserId | undefined {
  return useContext(RootUserContext);
}
