/*
 * Raises a visible flag when `show` is called and lowers it 1500 ms later; unmounting clears the
 * pending timer.
 */
import { useEffect, useRef, useState } from 'react';

const SHOWN_MS = 1500;

/** A tooltip shown for a moment after a long press. */
export function useTooltip(text: string | undefined): { visible: boolean; show: (() => void) | undefined } {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  if (!text) return { visible: false, show: undefined };
  return {
    visible,
    show: () => {
      // Restarts the full time on a repeated press; otherwise the earlier timer would hide the
      // tooltip too soon.
      if (timer.current) clearTimeout(timer.current);
      setVisible(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setVisible(false);
      }, SHOWN_MS);
    },
  };
}
