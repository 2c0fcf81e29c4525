/*
 * Adapts Firebase Cloud Messaging to the push port: messages and permission codes are converted on
 * the way to the core, and subscriptions return Firebase's own unsubscribe functions. The
 * messaging instance is looked up when a method is called, not at import, so building this object
 * does not ask for a configured app.
 */
import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PushAuthorization, PushMessage, PushMessaging } from './port';

/**
 * Missing data becomes an empty map, and a message without a display part keeps null there.
 */
function toPushMessage(m: RemoteMessage): PushMessage {
  const n = m.notification;
  return {
    data: m.data ?? {},
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

function toAuthorization(status: number): PushAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Not determined and codes unknown here end up the same.
    default:
      return 'notDetermined';
  }
}

/** Firebase Cloud Messaging; the default app comes from google-services.json. */
export const nativePush: PushMessaging = {
  firebaseAppExists: () => getApps().length > 0,
  requestPermission: async () => toAuthorization(await requestPermission(getMessaging())),
  // `||` also turns an empty token into null.
  getToken: async () => (await getToken(getMessaging())) || null,
  onTokenRefresh: (cb) => onTokenRefresh(getMessaging(), (token) => cb(token)),
  onMessage: (cb) => onMessage(getMessaging(), (m) => cb(toPushMessage(m))),
  onMessageOpenedApp: (cb) => onNotificationOpenedApp(getMessaging(), (m) => cb(toPushMessage(m))),
  getInitialMessage: async () => {
    const m = await getInitialNotification(getMessaging());
    return m ? toPushMessage(m) : null;
  },
  deleteToken: () => deleteToken(getMessaging()),
  // The handler's promise goes back to Firebase, which holds the background task until it settles.
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m))),
};
