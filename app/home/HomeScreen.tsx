// The home route: the shell with each tab's screen placed in its slot.
import React from 'react';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { SettingsTab } from '../../ui/kit/SettingsTab';
import { HomeShell } from '../HomeShell';

const renderSettings = () => (
  <SettingsTab testID="home.settings">
    <SettingsScreen />
  </SettingsTab>
);

export function HomeScreen() {
  return <HomeShell renderSettings={renderSettings} />;
}
