import React, { ReactNode } from 'react';

/**
 * Where the update check and its screens sit: between the lock gate and the navigator, so the
 * lock covers the update screens and the gate sees only the navigator.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
