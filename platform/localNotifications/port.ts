// Notifications the app shows itself (Android notification channels on the phone).

export interface NotificationChannelConfig {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  /** null: the system's own vibration. */
  vibrationPattern: number[] | null;
  enableLights: boolean;
  audioUsage: 'notification';
}

/** How one notification is presented on Android. */
export interface AndroidNotificationDetails {
  channelId: string;
  importance: 'high';
  priority: 'high';
  style: { kind: 'bigText'; bigText: string; contentTitle: string; htmlFormatted: false };
  /** Notifications with the same tag and id replace each other. */
  tag: string | null;
  groupKey: string | null;
  setAsGroupSummary: false;
  groupAlertBehavior: 'all';
  autoCancel: true;
  ongoing: false;
  silent: false;
  onlyAlertOnce: false;
  showWhen: true;
  usesChronometer: false;
  showProgress: false;
  visibility: 'private';
  fullScreenIntent: false;
  colorized: false;
}

export interface LocalNotificationRequest {
  /** A non-negative 31-bit number. */
  id: number;
  title: string;
  body: string;
  /** Handed back unchanged when the notification is tapped. */
  payload: string;
  android: AndroidNotificationDetails;
}

export interface NotificationTap {
  payload: string | null;
}

export interface NotificationLaunchDetails {
  launchedByNotification: boolean;
  payload: string | null;
}

export interface LocalNotifications {
  /** Whether the Android implementation backs this adapter (channels, the Android permission). */
  readonly hasAndroidImplementation: boolean;
  init(options: { androidSmallIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  createChannel(channel: NotificationChannelConfig): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Whether a tap on one of the app's notifications launched the process, or null when unknown. */
  launchDetails(): Promise<NotificationLaunchDetails | null>;
  /** Removes every notification the app shows. */
  cancelAll(): Promise<void>;
  /** Asks for Android's notification permission; true when granted. */
  requestAndroidPermission(): Promise<boolean>;
}
