import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The platform's accessibility request to disable animations, kept process-wide so that every
// reader sees the same value from its first render on (the platform answers asynchronously).
let current = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === current) return;
  current = value;
  for (const l of [...listeners]) l();
}

function ensureStarted(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
}

function subscribe(cb: () => void): () => void {
  ensureStarted();
  listeners.add(cb);
  return () => listeners.delete(cb);
}

function snapshot(): boolean {
  return current;
}

/** Start listening early (the root calls this at start-up) so the first screens know it. */
export function watchPlatformAnimations(): void {
  ensureStarted();
}

export function platformDisablesAnimationsNow(): boolean {
  return current;
}

/** True while the platform asks to disable animations; the component re-renders on a change. */
export function usePlatformDisablesAnimations(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Zero when the platform asks to disable animations, else `ms`. */
export function motionDuration(disabled: boolean, ms: number): number {
  return disabled ? 0 : ms;
}

export function useMotionDuration(ms: number): number {
  return motionDuration(usePlatformDisablesAnimations(), ms);
}

/** For tests: stands in for the platform's answer (and its later changes). */
export function setPlatformDisablesAnimationsForTests(value: boolean): void {
  started = true;
  set(value);
}
