import { createContext, useContext, type ReactNode } from 'react';

const NoBlur = createContext(false);

/** Frosted surfaces below this scope never blur (the chat page, whose content moves a lot). */
export function NoBlurScope({ children }: { children?: ReactNode }) {
  return <NoBlur.Provider value>{children}</NoBlur.Provider>;
}

export function useInNoBlurScope(): boolean {
  return useContext(NoBlur);
}
