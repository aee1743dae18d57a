// Placeholder: the auth context (logout for the screens) replaces it.
import React, { createContext, useContext, type ReactNode } from 'react';

type AuthContextValue = { logout: () => Promise<void> | void };

const AuthContext = createContext<AuthContextValue>({ logout: () => {} });

export function AuthProvider({
  onLogout,
  children,
}: {
  onLogout: () => Promise<void> | void;
  children: ReactNode;
}) {
  return <AuthContext.Provider value={{ logout: onLogout }}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
