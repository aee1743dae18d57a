// Placeholder: the intimacy-records context replaces it.
import React, { type ReactNode } from 'react';

export function ActividadIntimaProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
