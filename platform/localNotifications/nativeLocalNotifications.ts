import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  dismissAllNotificationsAsync,
  getLastNotificationResponseAsync,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';
import {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelConfig,
  NotificationLaunchDetails,
  NotificationTap,
} from './port';

const PAYLOAD_KEY = 'payload';

function payloadOf(response: NotificationResponse): string | null {
  const value = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

/**
 * Android exposes a notification's tag as the plug-in's identifier and gives every one the same
 * number, so the identifier carries both our id and tag: equal pairs replace each other.
 */
export function notificationIdentifier(request: LocalNotificationRequest): string {
  const tag = request.android.tag;
  return tag ? `${request.id}:${tag}` : String(request.id);
}

/**
 * expo-notifications. The small icon is the launcher icon: the plug-in falls back to the app icon
 * when the manifest names no notification icon. Big-text style is the plug-in's own layout.
 */
export class NativeLocalNotifications implements LocalNotifications {
  readonly hasAndroidImplementation = Platform.OS === 'android';
  private responses: ReturnType<typeof addNotificationResponseReceivedListener> | null = null;

  async init(options: { androidSmallIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void> {
    // The app only shows its own notifications while in the foreground, so every one is presented.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: AndroidNotificationPriority.HIGH,
      }),
    });
    this.responses?.remove();
    this.responses = addNotificationResponseReceivedListener((response) =>
      options.onTap({ payload: payloadOf(response) }),
    );
  }

  async createChannel(channel: NotificationChannelConfig): Promise<void> {
    if (!this.hasAndroidImplementation) return;
    if (await getNotificationChannelAsync(channel.id)) return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      // Giving audio attributes without a sound name keeps the default notification sound.
      ...(channel.playSound ? {} : { sound: null }),
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
      enableVibrate: channel.enableVibration,
      ...(channel.vibrationPattern ? { vibrationPattern: channel.vibrationPattern } : {}),
      enableLights: channel.enableLights,
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const a = request.android;
    await scheduleNotificationAsync({
      identifier: notificationIdentifier(request),
      content: {
        title: request.title,
        body: request.body,
        data: { [PAYLOAD_KEY]: request.payload },
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: a.autoCancel,
        sticky: a.ongoing,
        sound: !a.silent,
      },
      // An immediate delivery on the given channel (a null trigger would use the fallback channel).
      trigger: { channelId: a.channelId },
    });
  }

  async launchDetails(): Promise<NotificationLaunchDetails | null> {
    const response = await getLastNotificationResponseAsync();
    if (!response) return { launchedByNotification: false, payload: null };
    return { launchedByNotification: true, payload: payloadOf(response) };
  }

  cancelAll(): Promise<void> {
    return dismissAllNotificationsAsync();
  }

  async requestAndroidPermission(): Promise<boolean> {
    if (!this.hasAndroidImplementation) return false;
    const status = await requestPermissionsAsync();
    return status.granted;
  }
}
