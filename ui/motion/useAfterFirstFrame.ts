import { useEffect, useEffectEvent } from 'react';

/** Runs `fn` once, after the component's first frame, unless it was removed by then. */
export function useAfterFirstFrame(fn: () => void): void {
  const run = useEffectEvent(fn);
  useEffect(() => {
    let alive = true;
    const id = requestAnimationFrame(() => {
      if (alive) run();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(id);
    };
  }, []);
}
