import { useEffect, useRef } from 'react';

/** Runs `fn` once, after the component's first frame, unless it was removed by then. */
export function useAfterFirstFrame(fn: () => void): void {
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => {
    let alive = true;
    const id = requestAnimationFrame(() => {
      if (alive) ref.current();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(id);
    };
  }, []);
}
