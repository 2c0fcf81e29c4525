/*
 * Plays the push platform in memory. Listeners are kept in one set per event kind, and the emit
 * methods call them synchronously; the answers to requests come from replaceable functions.
 * Permission, token, launch-message and subscription calls log their name before they answer, so a
 * failing answer is logged too.
 */
import { PushAuthorization, PushMessage, PushMessaging, PushUnsubscribe } from './port';

/** Test adapter: answers are scripted, messages and token refreshes are emitted on demand. */
export class ScriptedPush implements PushMessaging {
  appExists = true;
  /**
   * These are functions, so a test can swap in one that rejects or never settles.
   */
  permission: () => Promise<PushAuthorization> = async () => 'authorized';
  token: () => Promise<string | null> = async () => 'fcm-token-1';
  initialMessage: () => Promise<PushMessage | null> = async () => null;
  deleteResult: () => Promise<void> = async () => {};
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  backgroundRegistrations = 0;

  /**
   * As sets, these hold a callback registered twice only once, and its first unsubscribe removes
   * it.
   */
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

  /** `calls` may be shared with other fakes to check the order across them. */
  constructor(readonly calls: string[] = []) {}

  /**
   * Left out of `calls`, so checking for an app does not disturb an expected order.
   */
  firebaseAppExists(): boolean {
    return this.appExists;
  }

  requestPermission(): Promise<PushAuthorization> {
    this.calls.push('requestPermission');
    return this.permission();
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token();
  }

  onTokenRefresh(cb: (token: string) => void): PushUnsubscribe {
    this.calls.push('onTokenRefresh');
    return subscribe(this.tokenListeners, cb);
  }

  onMessage(cb: (m: PushMessage) => void): PushUnsubscribe {
    this.calls.push('onMessage');
    return subscribe(this.messageListeners, cb);
  }

  onMessageOpenedApp(cb: (m: PushMessage) => void): PushUnsubscribe {
    this.calls.push('onMessageOpenedApp');
    return subscribe(this.openedListeners, cb);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    return this.initialMessage();
  }

  deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    return this.deleteResult();
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Counted instead of logged in `calls`; a second registration replaces the handler.
    this.backgroundRegistrations++;
    this.backgroundHandler = handler;
  }

  /**
   * Returns to 0 once the subscribers have unsubscribed, so a test can spot a listener left
   * behind.
   */
  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  emitTokenRefresh(token: string): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while called: one removed
    // midway still gets this token, one added waits for the next.
    for (const cb of [...this.tokenListeners]) cb(token);
  }

  emitMessage(m: PushMessage): void {
    for (const cb of [...this.messageListeners]) cb(m);
  }

  emitOpened(m: PushMessage): void {
    for (const cb of [...this.openedListeners]) cb(m);
  }
}

/**
 * The returned function may be called again; deleting an absent callback does nothing.
 */
function subscribe<T>(set: Set<T>, cb: T): PushUnsubscribe {
  set.add(cb);
  return () => {
    set.delete(cb);
  };
}

/** A push message with the given data and, optionally, a display part. */
export function pushMessage(
  data: Record<string, unknown>,
  notification: { title?: string | null; body?: string | null } | null = null,
): PushMessage {
  // A part given as only a title 'Hi' gets a null body; no part at all stays null.
  return {
    data,
    notification: notification ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  };
}
