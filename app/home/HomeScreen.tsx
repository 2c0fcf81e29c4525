// The home route: the shell with each tab's screen placed in its slot.
import React from 'react';
import { BoostCard } from '../../screens/people/BoostCard';
import { InviteCard } from '../../screens/people/InviteSheet';
import { OnlineUsersScreen } from '../../screens/people/OnlineUsersScreen';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { SettingsTab } from '../../ui/kit/SettingsTab';
import { HomeShell, type OnlineTabProps } from '../HomeShell';

const renderOnline = (props: OnlineTabProps) => <OnlineUsersScreen {...props} />;

const renderSettings = () => (
  <SettingsTab testID="home.settings">
    <SettingsScreen
      growthCards={
        <>
          {/* The settings list draws the divider above this slot. */}
          <BoostCard flush={false} showDivider={false} testID="settings.boost" />
          <InviteCard />
        </>
      }
    />
  </SettingsTab>
);

export function HomeScreen() {
  return <HomeShell renderOnline={renderOnline} renderSettings={renderSettings} />;
}
