/*
 * Shows notifications through the browser and keeps the open ones in a map, so that a later
 * request with the same key replaces the earlier one and all can be closed together. Clicks go to
 * the callback stored by init, which must therefore run first.
 */
import {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelConfig,
  NotificationLaunchDetails,
  NotificationTap,
} from './port';

/** The browser's Notification API; shows only once the user has granted it. */
export class WebLocalNotifications implements LocalNotifications {
  readonly hasAndroidImplementation = false;
  private onTap: ((tap: NotificationTap) => void) | null = null;
  private readonly shown = new Map<string, Notification>();

  async init(options: { androidSmallIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(_channel: NotificationChannelConfig): Promise<void> {}

  async show(request: LocalNotificationRequest): Promise<void> {
    const N = globalThis.Notification;
    if (!N || N.permission !== 'granted') return;
    // Id 7 with tag "chat" gives "7:chat"; with a null or empty tag it is "7".
    const key = request.android.tag ? `${request.id}:${request.android.tag}` : String(request.id);
    this.shown.get(key)?.close();
    const n = new N(request.title, { body: request.body, tag: key, data: request.payload });
    n.onclick = () => {
      globalThis.focus?.();
      n.close();
      this.onTap?.({ payload: request.payload });
    };
    n.onclose = () => {
      // The close event of a replaced notification can arrive after its successor is stored under
      // the same key; the identity check keeps that newer entry.
      if (this.shown.get(key) === n) this.shown.delete(key);
    };
    this.shown.set(key, n);
  }

  async launchDetails(): Promise<NotificationLaunchDetails | null> {
    return null;
  }

  async cancelAll(): Promise<void> {
    for (const n of this.shown.values()) n.close();
    this.shown.clear();
  }

  async requestAndroidPermission(): Promise<boolean> {
    return false;
  }
}
