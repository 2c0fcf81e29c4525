import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

// The navigator's ref (navigationRef.ts) registers itself here when the navigator is first
// evaluated, so code that only asks about the navigator does not load the navigation library.
let current: NavigationContainerRef<ParamListBase> | null = null;

export function bindNavigationRef(ref: NavigationContainerRef<ParamListBase>): void {
  current = ref;
}

export function currentRouteKey(): string | null {
  return current?.isReady() ? (current.getCurrentRoute()?.key ?? null) : null;
}

/** Back to the first screen of the stack (after a sign-out). */
export function popToFirstRoute(): void {
  if (current?.isReady() && current.canGoBack()) current.dispatch({ type: 'POP_TO_TOP' });
}
