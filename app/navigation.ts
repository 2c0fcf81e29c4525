import { createNavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** The global navigator, reachable from code without a screen (notices, sign-out). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

export function currentRouteKey(): string | null {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.key ?? null) : null;
}

/** Back to the first screen of the stack (after a sign-out). */
export function popToFirstRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch({ type: 'POP_TO_TOP' });
}
