// Placeholder: the period-history context replaces it.
import React, { type ReactNode } from 'react';

export function HistorialProvider({ children }: { userId: string | null; children: ReactNode }) {
  return <>{children}</>;
}
