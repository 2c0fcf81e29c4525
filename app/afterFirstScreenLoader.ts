import { useSyncExternalStore } from 'react';

export type AfterFirstScreen = typeof import('./afterFirstScreen');

let loaded: AfterFirstScreen | null = null;
const watchers = new Set<() => void>();

function watch(onChange: () => void): () => void {
  watchers.add(onChange);
  return () => watchers.delete(onChange);
}

/** The module, required now if it is not yet; what waits for it renders once this has run. */
export function afterFirstScreenNow(): AfterFirstScreen {
  if (loaded) return loaded;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
  loaded = require('./afterFirstScreen') as AfterFirstScreen;
  // Outside the render that asked for it.
  queueMicrotask(() => {
    for (const onChange of [...watchers]) onChange();
  });
  return loaded;
}

/** The module once something has required it, else null. */
export function useAfterFirstScreen(): AfterFirstScreen | null {
  return useSyncExternalStore(watch, () => loaded);
}
