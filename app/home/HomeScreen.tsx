// The home route: the shell with each tab's screen placed in its slot.
import React, { useContext } from 'react';
import { ConversationListScreen } from '../../screens/chat/list';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { SettingsTab } from '../../ui/kit/SettingsTab';
import { HomeShell, type ChatsTabProps } from '../HomeShell';
import { ChatOpenerContext } from './chatRoute';

function ChatsTab(props: ChatsTabProps) {
  const openChat = useContext(ChatOpenerContext);
  return <ConversationListScreen {...props} openChat={openChat} />;
}

const renderChats = (props: ChatsTabProps) => <ChatsTab {...props} />;

const renderSettings = () => (
  <SettingsTab testID="home.settings">
    <SettingsScreen />
  </SettingsTab>
);

export function HomeScreen() {
  return <HomeShell renderChats={renderChats} renderSettings={renderSettings} />;
}
