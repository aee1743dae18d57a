/**
 * Which user the root has signed in, as the cycle feature's providers see it.
 *
 * The root hands its user id to the history provider only. The history provider passes it on to
 * the providers below it through `useRootUserId`, and reports it to the cycle provider above it
 * through the listener that provider installs with `SignedInUserListener`. Both then start
 * afresh whenever the id changes, so no provider ever shows one user's data to another.
 */
import React, {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';

/** The root's user id as text; null while nobody is signed in. */
export type RootUserId = string | null;

type Listener = {
  onChange: (userId: RootUserId) => void;
  /** The user the listening provider currently holds data for; undefined before any report. */
  following: RootUserId | undefined;
  /**
   * Always wraps the screens below (so the tree keeps its shape); while `active`, it gives them a
   * value of the listener's context that holds no user's data.
   */
  Mask: ComponentType<{ active: boolean; children: ReactNode }>;
};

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
  following,
  Mask,
  children,
}: Listener & { children: ReactNode }) {
  const listener = useMemo(() => ({ onChange, following, Mask }), [onChange, following, Mask]);
  return <ListenerContext.Provider value={listener}>{children}</ListenerContext.Provider>;
}

/**
 * Publishes the root's user id to the listener above and to the providers below. Until the
 * listener has caught up with a new id, the screens below see the listener's masked value, so
 * that not even one render shows the previous user's data.
 */
export function SignedInUserSource({
  userId,
  children,
}: {
  userId: RootUserId;
  children: ReactNode;
}) {
  const listener = useContext(ListenerContext);
  const onChange = listener?.onChange;
  // A layout effect, so the listener's provider starts afresh before the new user's screens paint.
  useLayoutEffect(() => {
    onChange?.(userId);
  }, [onChange, userId]);
  const content = <RootUserContext.Provider value={userId}>{children}</RootUserContext.Provider>;
  if (!listener) return content;
  const { Mask } = listener;
  return <Mask active={listener.following !== userId}>{content}</Mask>;
}

/** The root's user id from the nearest source; undefined when there is none. */
export function useRootUserId(): RootUserId | undefined {
  return useContext(RootUserContext);
}
