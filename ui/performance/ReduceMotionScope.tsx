import { createContext, useContext, type ReactNode } from 'react';

const LiteContext = createContext(false);

/** Carries the lite flag to the effects that drop out in lite mode. Readers outside it read false. */
export function ReduceMotionScope({ lite, children }: { lite: boolean; children?: ReactNode }) {
  return <LiteContext.Provider value={lite}>{children}</LiteContext.Provider>;
}

/** The nearest scope's lite flag: blur, the wordmark sweep, the brand pulse and avatar shadows. */
export function useReduceEffects(): boolean {
  return useContext(LiteContext);
}
