import { Scheduler, withTimeout } from '../../platform/clock/port';
import {
  AndroidNotificationDetails,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelConfig,
  NotificationTap,
} from '../../platform/localNotifications/port';
import { PushAuthorization, PushMessage, PushMessaging } from '../../platform/push/port';

export const CHAT_CHANNEL: NotificationChannelConfig = {
  id: 'chat_messages',
  name: 'Chat messages',
  description: 'New message notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  vibrationPattern: null,
  enableLights: false,
  audioUsage: 'notification',
};

export const NOTIFICATION_SMALL_ICON = '@mipmap/ic_launcher';

// Shown only when the push carries neither a display part nor the data keys; kept untranslated.
const FALLBACK_TITLE = 'Zorvat';
const FALLBACK_BODY = 'You have a new message';

const LAUNCH_DETAILS_TIMEOUT_MS = 2_000;
const INITIAL_MESSAGE_TIMEOUT_MS = 3_000;

/** 32-bit FNV-1a over the UTF-16 code units, kept to 31 bits: one stable id per conversation. */
export function notificationIdFor(conversationId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < conversationId.length; i++) {
    hash ^= conversationId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/** A data value as text; values that have no text form (maps, lists, null) give null. */
export function dataTextOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

/** The conversation a push message belongs to, or "" when it names none. */
export function conversationIdOf(message: PushMessage): string {
  return dataTextOrNull(message.data.conversationId) ?? '';
}

/** The conversation id in a local notification's payload; null for anything unusable. */
export function parseNotificationPayload(payload: string | null | undefined): string | null {
  if (!payload) return null;
  try {
    const decoded: unknown = JSON.parse(payload);
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    const id = dataTextOrNull((decoded as Record<string, unknown>).conversationId);
    return id ? id : null;
  } catch {
    return null;
  }
}

/** The local notification that stands for a foreground push message. */
export function notificationRequestFor(message: PushMessage, fallbackId: () => number): LocalNotificationRequest {
  const id = conversationIdOf(message);
  const title = message.notification?.title ?? dataTextOrNull(message.data.senderName) ?? FALLBACK_TITLE;
  const body = message.notification?.body ?? dataTextOrNull(message.data.body) ?? FALLBACK_BODY;
  const android: AndroidNotificationDetails = {
    channelId: CHAT_CHANNEL.id,
    importance: 'high',
    priority: 'high',
    style: { kind: 'bigText', bigText: body, contentTitle: title, htmlFormatted: false },
    tag: id ? id : null,
    groupKey: id ? `chat_${id}` : null,
    setAsGroupSummary: false,
    groupAlertBehavior: 'all',
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showWhen: true,
    usesChronometer: false,
    showProgress: false,
    visibility: 'private',
    fullScreenIntent: false,
    colorized: false,
  };
  return {
    id: id ? notificationIdFor(id) : fallbackId() & 0x7fffffff,
    title,
    body,
    payload: JSON.stringify({ conversationId: id }),
    android,
  };
}

export interface NotificationServiceDeps {
  push: PushMessaging;
  local: LocalNotifications;
  scheduler: Scheduler;
  /** A non-fatal report with its reason tag. */
  reportError: (error: unknown, reason: string) => void;
  /** A plain line in the crash reporter's log. */
  crashLog: (line: string) => void;
  /** The id of a notification whose push names no conversation. */
  randomId?: () => number;
}

/** Shows chat notifications, keeps the conversation on screen quiet and hands taps to the app. */
export class NotificationService {
  /** The conversation on screen: its pushes show nothing. */
  activeConversationId: string | null = null;
  private openHandler: ((conversationId: string) => void) | null = null;
  private pendingOpenId: string | null = null;
  private permissionAsked = false;
  private permissionInFlight: Promise<void> | null = null;
  private readonly randomId: () => number;

  constructor(private readonly deps: NotificationServiceDeps) {
    this.randomId = deps.randomId ?? (() => Math.floor(Math.random() * 0x80000000));
  }

  /** A conversation that asked to be opened before the handler existed. */
  get pendingConversationId(): string | null {
    return this.pendingOpenId;
  }

  setOpenConversationHandler(handler: ((conversationId: string) => void) | null): void {
    this.openHandler = handler;
    const pending = this.pendingOpenId;
    if (handler && pending) {
      this.pendingOpenId = null;
      handler(pending);
    }
  }

  deliverConversationToOpen(conversationId: string): void {
    if (!conversationId) return;
    if (this.openHandler) this.openHandler(conversationId);
    else this.pendingOpenId = conversationId;
  }

  /**
   * Steps up to the channel fail the whole call (start-up records it); the launch checks after it
   * are bounded and their failures swallowed.
   */
  async initNotifications(): Promise<void> {
    const { local, push, scheduler } = this.deps;
    await local.init({ androidSmallIcon: NOTIFICATION_SMALL_ICON, onTap: (tap) => this.onNotificationTapped(tap) });
    if (local.hasAndroidImplementation) await local.createChannel(CHAT_CHANNEL);
    push.onMessage((message) => {
      this.showForegroundMessage(message).catch(() => {});
    });
    push.onMessageOpenedApp((message) => this.onPushOpened(message));

    try {
      const launch = await withTimeout(local.launchDetails(), LAUNCH_DETAILS_TIMEOUT_MS, scheduler);
      if (launch?.launchedByNotification) {
        const id = parseNotificationPayload(launch.payload);
        if (id) this.deliverConversationToOpen(id);
      }
    } catch {
      // no launch details: nothing to open
    }

    try {
      const initial = await withTimeout(push.getInitialMessage(), INITIAL_MESSAGE_TIMEOUT_MS, scheduler);
      if (initial) this.deliverConversationToOpen(conversationIdOf(initial));
    } catch {
      // no initial message: nothing to open
    }
  }

  async showForegroundMessage(message: PushMessage): Promise<void> {
    const id = conversationIdOf(message);
    if (id && id === this.activeConversationId) return;
    await this.deps.local.show(notificationRequestFor(message, this.randomId));
  }

  onPushOpened(message: PushMessage): void {
    this.deliverConversationToOpen(conversationIdOf(message));
  }

  onNotificationTapped(tap: NotificationTap): void {
    const id = parseNotificationPayload(tap.payload);
    if (id) this.deliverConversationToOpen(id);
  }

  /** The conversation now on screen, or null when none is. */
  setActiveConversation(conversationId: string | null): void {
    this.activeConversationId = conversationId;
  }

  cancelAllNotifications(): Promise<void> {
    return this.deps.local.cancelAll();
  }

  /** Asked once per process; only a request that went through counts as asked. */
  requestNotificationPermissionOnce(): Promise<void> {
    if (this.permissionAsked) return Promise.resolve();
    if (this.permissionInFlight) return this.permissionInFlight;
    const run = this.askPermission().finally(() => {
      if (this.permissionInFlight === run) this.permissionInFlight = null;
    });
    this.permissionInFlight = run;
    return run;
  }

  private async askPermission(): Promise<void> {
    let status: PushAuthorization | null = null;
    try {
      status = await this.deps.push.requestPermission();
    } catch (e) {
      this.deps.reportError(e, 'fcm_request_permission');
    }
    let androidAsked = true;
    try {
      if (this.deps.local.hasAndroidImplementation) await this.deps.local.requestAndroidPermission();
    } catch (e) {
      this.deps.reportError(e, 'android_notification_permission');
      androidAsked = false;
    }
    if (status === 'denied') this.deps.crashLog('notification_permission_denied');
    if (androidAsked) this.permissionAsked = true;
  }
}
