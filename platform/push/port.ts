// Push messaging (Firebase Cloud Messaging on the phone).

/** The title and body the sender attached for the system to display. */
export interface PushNotificationContent {
  title: string | null;
  body: string | null;
}

/** One push message as the core sees it: its data map and its display part, when it has one. */
export interface PushMessage {
  data: Readonly<Record<string, unknown>>;
  notification: PushNotificationContent | null;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushUnsubscribe = () => void;

export interface PushMessaging {
  /** Whether a Firebase app is configured in this process; without one nothing else is called. */
  firebaseAppExists(): boolean;
  requestPermission(): Promise<PushAuthorization>;
  /** The device token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(cb: (token: string) => void): PushUnsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(cb: (message: PushMessage) => void): PushUnsubscribe;
  /** A tap on a system-shown push that brought the running app to the foreground. */
  onMessageOpenedApp(cb: (message: PushMessage) => void): PushUnsubscribe;
  /** The push whose tap started the app, once per launch. */
  getInitialMessage(): Promise<PushMessage | null>;
  deleteToken(): Promise<void>;
  /** Must be called at the top level, before the UI starts, for the headless runner to find it. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
