import { useEffect, useState } from 'react';
import { AppState as RnAppState, type AppStateStatus } from 'react-native';

function isResumed(s: AppStateStatus | null | undefined): boolean {
  // Before the platform has said anything the app counts as in the foreground.
  if (typeof s !== 'string') return true;
  return s === 'unknown' || s === 'active';
}

/** True while the app is in the foreground. */
export function useAppResumed(): boolean {
  const [resumed, setResumed] = useState(() => isResumed(RnAppState.currentState));
  useEffect(() => {
    const sub = RnAppState.addEventListener('change', (s) => setResumed(isResumed(s)));
    return () => sub.remove();
  }, []);
  return resumed;
}
