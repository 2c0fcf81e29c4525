import React from 'react';
import type { AppNavigatorProps } from './AppNavigator';

type NavigatorModule = typeof import('./AppNavigator');
let navigatorModule: NavigatorModule | null = null;

/**
 * The root navigator behind the update gate. Its module (the navigation library, the sign-in
 * screen) is evaluated only when this first renders, once the gate lets the app through, so the
 * first screen paints without paying for it.
 */
export function AppNavigatorHost(props: AppNavigatorProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
  navigatorModule ??= require('./AppNavigator') as NavigatorModule;
  const { AppNavigator } = navigatorModule;
  return <AppNavigator {...props} />;
}
