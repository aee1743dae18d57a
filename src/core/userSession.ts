/**
 * One user's data held by a provider or a screen, as a session: it begins when the holder starts
 * on that user (or mounts) and ends when the holder moves to another user or unmounts. What the
 * holder shows is never another user's, not even for the one render before the reset lands; a
 * load that finishes after its session has ended is dropped, and so is an older load overtaken
 * by a newer one; a write lands only while the app's session it began in runs (see `session`),
 * so nothing late puts back what the device wipe removed or hands it to the next user.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isCurrentSession, sessionTicket } from './session';

export type UserSession = {
  /** The user (or holder) the session is for. */
  readonly key: string;
  /** true while the holder is still on this session: the same user, still mounted. */
  isActive(): boolean;
  /**
   * Begins a load. Its check holds while the session is active, no later load of the session has
   * begun, and the app's session the load began in runs.
   */
  beginLoad(): () => boolean;
  /**
   * Begins a write. Its check holds while the app's session the write began in runs and, unless
   * the write is meant to outlive its holder (a save that must not be lost when a screen
   * closes), while this session is active.
   */
  beginWrite(options?: { outlivesHolder?: boolean }): () => boolean;
};

/** A session that has not ended yet; `end` ends it. */
export function createUserSession(key: string): UserSession & { end(): void } {
  let active = true;
  let loads = 0;
  return {
    key,
    isActive: () => active,
    end: () => {
      active = false;
    },
    beginLoad() {
      const load = ++loads;
      const ticket = sessionTicket();
      return () => active && load === loads && isCurrentSession(ticket);
    },
    beginWrite({ outlivesHolder = false } = {}) {
      const ticket = sessionTicket();
      return () => (outlivesHolder || active) && isCurrentSession(ticket);
    },
  };
}

/**
 * A session per key: `begin` runs when the holder mounts and whenever the key changes, with the
 * new session, and what it gives is kept as the session's `data`. Gives the lookup of the
 * current session, which is null once the session has ended or the key has changed.
 */
export function useUserSession<D>(
  key: string,
  begin: (session: UserSession) => D,
): () => (UserSession & { readonly data: D }) | null {
  const sessionRef = useRef<(UserSession & { data: D }) | null>(null);
  const beginRef = useRef(begin);
  beginRef.current = begin;

  useEffect(() => {
    const base = createUserSession(key);
    const session = base as typeof base & { data: D };
    sessionRef.current = session;
    session.data = beginRef.current(session);
    return () => base.end();
  }, [key]);

  return useCallback(() => {
    const session = sessionRef.current;
    return session && session.isActive() && session.key === key ? session : null;
  }, [key]);
}

export type StatefulUserSession<S> = UserSession & {
  /** Changes the session's state while the session is active; nothing once it has ended. */
  update(change: (state: S) => S): void;
};

/**
 * `useUserSession` with a state of the session's own: each new session starts from `blank` of
 * its key, and a render whose key is not yet the state's shows `blank` instead of the previous
 * user's state.
 */
export function useUserSessionState<S, D = void>(
  key: string,
  blank: (key: string) => S,
  begin: (session: StatefulUserSession<S>) => D,
): { state: S; current: () => (StatefulUserSession<S> & { readonly data: D }) | null } {
  const [stored, setStored] = useState(() => ({ owner: key, value: blank(key) }));
  const blankRef = useRef(blank);
  blankRef.current = blank;

  const current = useUserSession(key, (session) => {
    const stateful = session as StatefulUserSession<S>;
    stateful.update = (change) => {
      if (!session.isActive()) return;
      setStored((s) => (s.owner === session.key ? { owner: s.owner, value: change(s.value) } : s));
    };
    setStored({ owner: session.key, value: blankRef.current(session.key) });
    return begin(stateful);
  });

  const state = stored.owner === key ? stored.value : blank(key);
  return {
    state,
    current: current as () => (StatefulUserSession<S> & { readonly data: D }) | null,
  };
}
