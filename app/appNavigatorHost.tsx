import React from 'react';
import type { AppNavigatorProps } from './AppNavigator';
import { afterFirstScreenNow, useAfterFirstScreen } from './afterFirstScreenLoader';

/**
 * The root navigator behind the update gate. Its module (the navigation library, the sign-in
 * screen) is evaluated only when this first renders, once the gate lets the app through, so the
 * first screen paints without paying for it.
 */
export function AppNavigatorHost(props: AppNavigatorProps) {
  const { AppNavigator } = useAfterFirstScreen() ?? afterFirstScreenNow();
  return <AppNavigator {...props} />;
}

/** The notice hosts that come with the navigator's module; nothing until it has been required. */
export function NoticeHostsAfterFirstScreenSlot() {
  const module = useAfterFirstScreen();
  if (!module) return null;
  const { NoticeHostsAfterFirstScreen } = module;
  return <NoticeHostsAfterFirstScreen />;
}
