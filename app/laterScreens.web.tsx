// The browser build's side of laterScreens.tsx: each screen behind the first one is fetched when
// it is first shown, so none of it loads before the sign-in screen paints (the web export puts
// every `import()` here in a chunk of its own). A screen reached from the home shell is imported
// by the home route's code and travels in its chunk; one the root navigator shows gets a line here.
import React, { lazy, Suspense, type ComponentType } from 'react';

function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  // Nothing is drawn for the moment the chunk takes; the page colour lies below.
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  };
}

export const HomeScreen = later(async () => (await import('./home/HomeScreen')).HomeScreen);
export const BlockedUsersScreen = later(async () => (await import('../screens/settings/BlockedUsersScreen')).BlockedUsersScreen);
export const GalleryScreen = later(async () => (await import('./dev/GalleryScreen')).GalleryScreen);
export const ChatScreen = later(async () => (await import('../screens/chat/ChatScreen')).ChatScreen);
