import {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelConfig,
  NotificationLaunchDetails,
  NotificationTap,
} from './port';

/**
 * Test adapter: keeps the shown notifications as the system would (a request with the same tag
 * and id replaces the earlier one), records every call and lets tests tap.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  hasAndroidImplementation = true;
  readonly channels = new Map<string, NotificationChannelConfig>();
  /** Every request in the order it was shown. */
  readonly shownLog: LocalNotificationRequest[] = [];
  /** What is on screen now, keyed by tag and id. */
  readonly visible = new Map<string, LocalNotificationRequest>();
  initOptions: { androidSmallIcon: string } | null = null;
  initResult: () => Promise<void> = async () => {};
  channelResult: () => Promise<void> = async () => {};
  launch: () => Promise<NotificationLaunchDetails | null> = async () => null;
  androidPermission: () => Promise<boolean> = async () => true;
  private onTap: ((tap: NotificationTap) => void) | null = null;

  /** `calls` may be shared with other fakes to check the order across them. */
  constructor(readonly calls: string[] = []) {}

  async init(options: { androidSmallIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void> {
    this.calls.push('init');
    await this.initResult();
    this.initOptions = { androidSmallIcon: options.androidSmallIcon };
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannelConfig): Promise<void> {
    this.calls.push('createChannel');
    await this.channelResult();
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.calls.push('show');
    this.shownLog.push(request);
    this.visible.set(`${request.android.tag ?? ''}#${request.id}`, request);
  }

  launchDetails(): Promise<NotificationLaunchDetails | null> {
    this.calls.push('launchDetails');
    return this.launch();
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.visible.clear();
  }

  requestAndroidPermission(): Promise<boolean> {
    this.calls.push('requestAndroidPermission');
    return this.androidPermission();
  }

  /** A tap on a notification carrying `payload`, as the plug-in reports it. */
  tap(payload: string | null): void {
    this.onTap?.({ payload });
  }
}
