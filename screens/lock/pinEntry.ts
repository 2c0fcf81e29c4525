import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import type { AppLockController, AppLockSnapshot } from '../../services/lock/AppLockController';
import { PIN_MAX, PIN_MIN } from './PinPad';

const TICK_MS = 1000;

export function useLockSnapshot(lock: AppLockController): AppLockSnapshot {
  return useSyncExternalStore(lock.subscribe, lock.getSnapshot);
}

/**
 * Milliseconds left of the lockout wait, redrawn every second while one runs. The ticker is
 * the only timer and stops when the wait ends or the screen goes.
 */
export function useLockoutRemaining(lock: AppLockController): number {
  const snap = useLockSnapshot(lock);
  const [, setTick] = useState(0);
  const remaining = lock.remainingLockout();
  useEffect(() => {
    if (lock.remainingLockout() <= 0) return;
    const id = setInterval(() => {
      setTick((t) => t + 1);
      if (lock.remainingLockout() <= 0) clearInterval(id);
    }, TICK_MS);
    return () => clearInterval(id);
  }, [lock, snap.pausedUntil]);
  return remaining;
}

/** Whether the component is still shown, for callbacks that end after an await. */
export function useShownRef() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Typing on a keyboard works like tapping the pad (the web build): digits, Backspace, and
 * Enter when focus is not on a button (a focused button takes Enter itself).
 */
export function usePinKeyboard(
  active: boolean,
  value: string,
  onChanged: (v: string) => void,
  onSubmit: () => void,
  enabled: boolean,
): void {
  const latest = useRef({ value, onChanged, onSubmit, enabled });
  useEffect(() => {
    latest.current = { value, onChanged, onSubmit, enabled };
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const l = latest.current;
      if (e.ctrlKey || e.metaKey || e.altKey) return;
      if (/^[0-9]$/.test(e.key)) {
        e.preventDefault();
        if (l.enabled && l.value.length < PIN_MAX) {
          // Keys can come faster than renders: the next key builds on this one.
          l.value += e.key;
          l.onChanged(l.value);
        }
      } else if (e.key === 'Backspace') {
        e.preventDefault();
        if (l.enabled && l.value.length > 0) {
          l.value = l.value.slice(0, -1);
          l.onChanged(l.value);
        }
      } else if (e.key === 'Enter') {
        const target = document.activeElement;
        const onButton = target instanceof HTMLElement && (target.getAttribute('role') === 'button' || target.tagName === 'BUTTON');
        if (!onButton && l.enabled && l.value.length >= PIN_MIN) {
          e.preventDefault();
          l.onSubmit();
        }
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
