// How the home shell opens a conversation above the home page. The root's navigator provides it;
// the home shell only knows "open this chat and tell me when it has closed".
import { createContext } from 'react';
import { StackActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { JsonMap } from '../../models/json';

/** Pops to the first route, pushes the chat of `conversation` and resolves once that chat has closed. */
export type ChatOpener = (conversation: JsonMap) => Promise<void>;

export const ChatOpenerContext = createContext<ChatOpener | null>(null);

/**
 * A `ChatOpener` over a React Navigation stack whose chat screen is `routeName` and takes the
 * conversation as its `conversation` parameter.
 */
export function stackChatOpener(nav: NavigationContainerRef<ParamListBase>, routeName: string): ChatOpener {
  return (conversation) =>
    new Promise<void>((resolve) => {
      if (!nav.isReady()) {
        resolve();
        return;
      }
      let chatKey: string | null = null;
      const unsubscribe = nav.addListener('state', () => {
        const routes = nav.getRootState()?.routes ?? [];
        if (chatKey === null) {
          const top = routes[routes.length - 1];
          if (top && top.name === routeName) chatKey = top.key;
          return;
        }
        if (!routes.some((r) => r.key === chatKey)) {
          unsubscribe();
          resolve();
        }
      });
      if (nav.canGoBack()) nav.dispatch(StackActions.popToTop());
      nav.dispatch(StackActions.push(routeName, { conversation }));
    });
}
