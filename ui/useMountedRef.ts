import { useEffect, useRef, type RefObject } from 'react';

/** True from mount until unmount: asynchronous work checks it before touching the screen. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
