// What the root app needs only once its first screen is up: the root navigator (with the sign-in
// screen) and the notice hosts that screens behind the first one open. Required when the
// navigator first renders (afterFirstScreenLoader.ts), so the first screen paints without it.
import React from 'react';
import { CredentialsDialogHost } from '../screens/auth/CredentialsDialog';
import { LaterNoticeHosts } from './laterScreens';

export { AppNavigator } from './AppNavigator';

/**
 * The credentials dialog, opened by the sign-in screen, and the hosts that come with the later
 * screens (in the browser, once their chunk is there). None can be needed before this module is
 * required; once mounted they stay, whatever the update gate shows later.
 */
export function NoticeHostsAfterFirstScreen() {
  return (
    <>
      <CredentialsDialogHost />
      <LaterNoticeHosts />
    </>
  );
}
