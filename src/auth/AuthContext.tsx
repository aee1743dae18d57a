import React, { createContext, useContext, useMemo, type ReactNode } from 'react';

type Logout = () => Promise<void> | void;

/** `logout` is the same function as `onLogout`, kept for screens that read it by that name. */
export type AuthContextValue = { onLogout: Logout; logout: Logout };

const noop: Logout = () => {};

export const AuthContext = createContext<AuthContextValue>({ onLogout: noop, logout: noop });

/**
 * Hands the end of session down to the screens of the main tree: the device wipe, then the
 * root's logout.
 */
export function AuthProvider({ onLogout, children }: { onLogout: Logout; children: ReactNode }) {
  const value = useMemo(() => ({ onLogout, logout: onLogout }), [onLogout]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
