// The home route: the shell with each tab's screen placed in its slot.
import React from 'react';
import type { JsonMap } from '../../models/json';
import { ConversationListScreen } from '../../screens/chat/list';
import { BoostCard } from '../../screens/people/BoostCard';
import { InviteCard } from '../../screens/people/InviteSheet';
import { OnlineUsersScreen } from '../../screens/people/OnlineUsersScreen';
import { CHAT_ROUTE, openChatScreen } from '../../screens/chat/openChatScreen';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { SettingsTab } from '../../ui/kit/SettingsTab';
import { HomeShell, type ChatsTabProps, type OnlineTabProps } from '../HomeShell';
import { navigationRef } from '../navigation';

/** Pushes the chat of a tile and resolves once that chat has left the stack (closed, or signed out). */
export function openChatFromList(conversation: JsonMap): Promise<void> {
  return new Promise<void>((resolve) => {
    // Without a ready navigator nothing is pushed, and the promise resolves at once so a caller
    // awaiting it does not hang.
    if (!navigationRef.isReady()) {
      resolve();
      return;
    }
    // Route keys are noted before the push, because a chat already on the stack shares the route
    // name and only its key tells it from the new one.
    const keysBefore = new Set((navigationRef.getRootState()?.routes ?? []).map((r) => r.key));
    let chatKey: string | null = null;
    const unsubscribe = navigationRef.addListener('state', () => {
      const routes = navigationRef.getRootState()?.routes ?? [];
      // With [home-1] before the push, the state [home-1, chat-2] sets `chatKey` to chat-2 and
      // waits; a later [home-1] unsubscribes and resolves. A first state change that brings no new
      // chat also ends the wait.
      if (chatKey === null) {
        chatKey = routes.find((r) => r.name === CHAT_ROUTE && !keysBefore.has(r.key))?.key ?? null;
        if (chatKey !== null) return;
      }
      if (chatKey === null || !routes.some((r) => r.key === chatKey)) {
        unsubscribe();
        resolve();
      }
    });
    // Pushed only after the listener is in place, so the state change that reveals the new key
    // cannot be missed.
    openChatScreen(navigationRef, conversation);
  });
}

/**
 * `openChat` follows the spread, so it wins over a prop of that name.
 */
const renderChats = (props: ChatsTabProps) => <ConversationListScreen {...props} openChat={openChatFromList} />;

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
  return <HomeShell renderOnline={renderOnline} renderChats={renderChats} renderSettings={renderSettings} />;
}
