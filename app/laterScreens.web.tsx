// The browser's side of laterScreens.ts: each screen of laterScreenList.ts as a stand-in that
// fetches the list's chunk when it is first shown (the web export puts the `import()` below in
// a chunk of its own). A screen added to the list gets a line here too.
import React, { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';

type List = typeof import('./laterScreenList');

let loadedList: List | null = null;
const listWatchers = new Set<() => void>();

const loadList = () =>
  import('./laterScreenList').then((list) => {
    if (!loadedList) {
      loadedList = list;
      for (const onChange of [...listWatchers]) onChange();
    }
    return list;
  });

function watchList(onChange: () => void): () => void {
  listWatchers.add(onChange);
  return () => listWatchers.delete(onChange);
}

function later<K extends keyof List>(name: K): List[K] {
  const Lazy = lazy(async () => ({ default: (await loadList())[name] as ComponentType<object> }));
  // Nothing is drawn for the moment the chunk takes; the page colour lies below.
  function LaterScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LaterScreen as unknown as List[K];
}

export const GalleryScreen = later('GalleryScreen');
export const HomeScreen = later('HomeScreen');
export const BlockedUsersScreen = later('BlockedUsersScreen');
export const ChatScreen = later('ChatScreen');

/** The later notice hosts once a screen has brought the chunk; this never fetches it itself. */
export function LaterNoticeHosts() {
  const list = useSyncExternalStore(watchList, () => loadedList);
  if (!list) return null;
  const Hosts = list.LaterNoticeHosts;
  return <Hosts />;
}
