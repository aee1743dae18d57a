// Placeholder: the cycle context replaces it.
import React, { type ReactNode } from 'react';

export function CicloProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
