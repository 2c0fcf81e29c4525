/*
 * Picks the screens of the root stack from its props: gallery wins over signedIn, and without
 * either the sign-in screen is the sole route. Since the sets are conditional children of one
 * navigator, a flipped flag removes the old routes and shows the new set's first screen, so
 * signing in or out needs no navigation call. The same navigationRef goes to the container and to
 * the chat opener, which ties an opener provided above the container to this stack.
 */
import React, { useMemo } from 'react';
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SignInScreen } from '../screens/auth/SignInScreen';
import { BLOCKED_USERS_ROUTE } from '../screens/settings/routes';
import { CHAT_ROUTE } from '../screens/chat/openChatScreen';
import { ChatOpenerContext, stackChatOpener } from './home/chatRoute';
import { BlockedUsersScreen, ChatScreen, GalleryScreen, HomeScreen } from './laterScreens';
import { navigationRef } from './navigationRef';

/**
 * Made once for the module: a stack created during render would be a new component type each time
 * and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/** The chat page as a stack screen; its state is made once per route. */
function ChatScreenRoute() {
  return <ChatScreen />;
}

export interface AppNavigatorProps {
  theme: Theme;
  gallery: boolean;
  signedIn: boolean;
}

/** The root navigator: the sign-in screen, or the home stack once signed in. */
export function AppNavigator({ theme, gallery, signedIn }: AppNavigatorProps) {
  // Both arguments are module constants, so one opener lasts as long as the navigator and a new
  // theme or flag does not change the context value.
  const chatOpener = useMemo(() => stackChatOpener(navigationRef, CHAT_ROUTE), []);
  return (
    <ChatOpenerContext.Provider value={chatOpener}>
      <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ enabled: false }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
          {gallery ? (
            <Stack.Screen name="Gallery" component={GalleryScreen} />
          ) : signedIn ? (
            <>
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name={BLOCKED_USERS_ROUTE} component={BlockedUsersScreen} options={{ animation: 'default' }} />
              <Stack.Screen name={CHAT_ROUTE} component={ChatScreenRoute} options={{ animation: 'default' }} />
            </>
          ) : (
            <Stack.Screen name="Auth" component={SignInScreen} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </ChatOpenerContext.Provider>
  );
}
