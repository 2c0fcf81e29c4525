import * as Linking from 'expo-linking';
import type { AppLinks } from './port';

/** Android's app links through expo-linking: the launch intent's data and later VIEW intents. */
export const expoAppLinks: AppLinks = {
  initialLink: () => Linking.getInitialURL(),
  latestLink: async () => Linking.getLinkingURL(),
  subscribe(onLink, onError) {
    const sub = Linking.addEventListener('url', (event) => {
      try {
        onLink(event.url);
      } catch (error) {
        onError(error);
      }
    });
    return async () => sub.remove();
  },
};
