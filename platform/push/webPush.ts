import { PushAuthorization, PushMessaging } from './port';

/**
 * The browser build receives no push messages: there is no Firebase app and no token. The
 * permission request still goes to the browser, so local notifications can be shown.
 */
export const webPush: PushMessaging = {
  firebaseAppExists: () => false,
  requestPermission: async (): Promise<PushAuthorization> => {
    const N = globalThis.Notification;
    if (!N) return 'denied';
    const result = await N.requestPermission();
    if (result === 'granted') return 'authorized';
    if (result === 'denied') return 'denied';
    return 'notDetermined';
  },
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  getInitialMessage: async () => null,
  deleteToken: async () => {},
  setBackgroundMessageHandler: () => {},
};
