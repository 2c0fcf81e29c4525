import { AppPlatform } from '../platform/AppPlatform';
import { Preferences, loadPreferences } from '../platform/prefs/port';
import type { UserProfile } from '../models/UserProfile';
import { userFromJson } from '../models/UserProfile';
import { ApiClient, JsonValue, RefreshResult } from './api/ApiClient';
import { ChangeNotifier } from './ChangeNotifier';
import { ListenerList } from './ListenerList';
import { NotificationService } from './notifications/NotificationService';
import * as pushRegistration from './notifications/pushRegistration';
import type { PushUnsubscribe } from '../platform/push/port';
import { Observable } from './Observable';
import { PerformanceMode } from './PerformanceMode';
import { reportError as report } from './reportError';
import { UpdateSignals, updateSignals as processUpdateSignals } from './updateSignals';

export type ThemeMode = 'system' | 'light' | 'dark';
export type JsonMap = Record<string, unknown>;

/** A store whose files belong to one user (the chat and media caches). */
export interface UserScopedStore {
  setOwner(userId: string | null): void;
}

const DEPRECATED_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language code of a locale in canonical form ("ar_EG" and "AR" give "ar", "iw" gives "he"). */
export function canonicalLanguageCode(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/**
 * The one shared object of the app. Operations of the session, the realtime connection, the
 * outbox and notifications live in their own modules and are reached through the methods below.
 */
export class AppState extends ChangeNotifier {
  readonly apiClient: ApiClient;
  prefs: Preferences | null = null;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  private user: UserProfile | null = null;
  pendingInviteCode: string | null = null;

  locale = 'ar';
  themeMode: ThemeMode = 'system';
  performanceMode: PerformanceMode = 'auto';
  deviceLooksSlow = false;
  pendingOpenConversationId: string | null = null;
  activeConversationId: string | null = null;
  chatWallpaper = 'system';

  readonly messageNewListeners = new ListenerList<[JsonMap]>();
  readonly typingListeners = new ListenerList<[JsonMap]>();
  readonly presenceListeners = new ListenerList<[JsonMap]>();
  readonly conversationReadListeners = new ListenerList<[JsonMap]>();
  readonly conversationDeletedListeners = new ListenerList<[JsonMap]>();
  readonly mediaPermissionListeners = new ListenerList<[JsonMap]>();
  readonly reconnectedListeners = new ListenerList<[]>();
  readonly messageSentListeners = new ListenerList<[JsonMap]>();

  observingLifecycle = false;
  private lifecycleUnsubscribe: (() => void) | null = null;
  sessionGeneration = 0;
  /** True at start so nothing shows "Connecting…" before the first connection attempt. */
  readonly connected = new Observable<boolean>(true);
  onlinePagingSupported = true;

  readonly userScopedStores: UserScopedStore[] = [];
  private prefsLoad: Promise<Preferences> | null = null;

  // notifications
  readonly notifications: NotificationService;
  pushTokenSubscription: PushUnsubscribe | null = null;

  constructor(
    readonly platform: AppPlatform,
    readonly updateSignals: UpdateSignals = processUpdateSignals,
  ) {
    super();
    this.apiClient = new ApiClient({
      baseUrl: `${platform.settings.apiOrigin}/api/v1`,
      accessToken: () => this.accessToken,
      sessionGeneration: () => this.sessionGeneration,
      onUnauthorized: (generation) => this.handleUnauthorized(generation),
      fetch: platform.fetch,
      scheduler: platform.scheduler,
      distribution: platform.settings.distribution,
      updateSignals,
    });
    // caches
    // session
    // realtime
    // outbox
    // notifications
    this.notifications = new NotificationService({
      push: platform.push,
      local: platform.localNotifications,
      scheduler: platform.scheduler,
      reportError: (error, reason) => this.reportError(error, undefined, reason),
      crashLog: (line) => pushRegistration.crashLogLine(platform.crash, line),
    });
  }

  // ---- current user

  get currentUser(): UserProfile | null {
    return this.user;
  }

  get signedIn(): boolean {
    return this.accessToken != null && this.user != null;
  }

  setCurrentUser(user: UserProfile | null): void {
    this.user = user;
    this.scopeStoresToUser(user && !user.deletionRequestedAt ? user.id : null);
  }

  /** An account waiting for deletion neither reads nor writes per-user caches. */
  scopeStoresToUser(userId: string | null): void {
    for (const s of this.userScopedStores) s.setOwner(userId);
  }

  async applyUserJson(json: JsonMap): Promise<void> {
    await this.applyUser(userFromJson(json));
  }

  async applyUser(user: UserProfile | null): Promise<void> {
    this.setCurrentUser(user);
    await this.saveCachedUser();
    this.notifyListeners();
  }

  // ---- preferences

  /** One shared load per process; a failed load is handed to its waiters and forgotten. */
  loadPrefs(): Promise<Preferences> {
    if (this.prefs) return Promise.resolve(this.prefs);
    if (!this.prefsLoad) {
      const load = loadPreferences(this.platform.prefsBackend);
      this.prefsLoad = load;
      load.then(
        (p) => {
          this.prefs = p;
        },
        () => {
          if (this.prefsLoad === load) this.prefsLoad = null;
        },
      );
    }
    return this.prefsLoad;
  }

  // ---- settings

  async setLocale(locale: string): Promise<void> {
    const code = canonicalLanguageCode(locale);
    this.locale = code;
    if (this.prefs) await this.prefs.setString('locale', code);
    this.notifyListeners();
    if (this.signedIn) await this.registerPushToken();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    if (this.prefs) await this.prefs.setString('themeMode', mode);
    this.notifyListeners();
  }

  async setChatWallpaper(value: string): Promise<void> {
    this.chatWallpaper = value;
    if (this.prefs) await this.prefs.setString('chatWallpaper', value);
    this.notifyListeners();
  }

  async setPerformanceMode(mode: PerformanceMode): Promise<void> {
    this.performanceMode = mode;
    if (this.prefs) await this.prefs.setString('performanceMode', mode);
    this.notifyListeners();
  }

  async markDeviceSlow(): Promise<void> {
    if (this.deviceLooksSlow) return;
    this.deviceLooksSlow = true;
    if (this.prefs) await this.prefs.setBool('deviceLooksSlow', true);
    this.notifyListeners();
  }

  // ---- listener lists (adding and removing do not notify)

  addNewMessageListener(cb: (m: JsonMap) => void) { this.messageNewListeners.add(cb); }
  removeNewMessageListener(cb: (m: JsonMap) => void) { this.messageNewListeners.remove(cb); }
  addTypingListener(cb: (m: JsonMap) => void) { this.typingListeners.add(cb); }
  removeTypingListener(cb: (m: JsonMap) => void) { this.typingListeners.remove(cb); }
  addPresenceListener(cb: (m: JsonMap) => void) { this.presenceListeners.add(cb); }
  removePresenceListener(cb: (m: JsonMap) => void) { this.presenceListeners.remove(cb); }
  addReadReceiptListener(cb: (m: JsonMap) => void) { this.conversationReadListeners.add(cb); }
  removeReadReceiptListener(cb: (m: JsonMap) => void) { this.conversationReadListeners.remove(cb); }
  addConversationDeletedListener(cb: (m: JsonMap) => void) { this.conversationDeletedListeners.add(cb); }
  removeConversationDeletedListener(cb: (m: JsonMap) => void) { this.conversationDeletedListeners.remove(cb); }
  addMediaPermissionListener(cb: (m: JsonMap) => void) { this.mediaPermissionListeners.add(cb); }
  removeMediaPermissionListener(cb: (m: JsonMap) => void) { this.mediaPermissionListeners.remove(cb); }
  addReconnectListener(cb: () => void) { this.reconnectedListeners.add(cb); }
  removeReconnectListener(cb: () => void) { this.reconnectedListeners.remove(cb); }
  addMessageSentListener(cb: (m: JsonMap) => void) { this.messageSentListeners.add(cb); }
  removeMessageSentListener(cb: (m: JsonMap) => void) { this.messageSentListeners.remove(cb); }

  // ---- conversation to open after a notification tap

  rememberConversationToOpen(id: string): void {
    this.pendingOpenConversationId = id;
    this.notifyListeners();
  }

  /** The home shell takes the id without a further notification. */
  takeConversationToOpen(): string | null {
    const id = this.pendingOpenConversationId;
    this.pendingOpenConversationId = null;
    return id;
  }

  // ---- lifecycle

  observeAppLifecycle(): void {
    if (this.observingLifecycle) return;
    this.observingLifecycle = true;
    this.lifecycleUnsubscribe = this.platform.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.onAppResumed();
    });
  }

  /** The app-lock gate's question: the lock applies only to a signed-in session. */
  lockApplies(lock: { enabled: boolean; locked: boolean }): boolean {
    return lock.enabled && lock.locked && this.accessToken != null && this.user != null;
  }

  // ---- API delegates

  apiGet(path: string): Promise<JsonValue> { return this.apiClient.getJson(path); }
  apiPost(path: string, body: JsonMap): Promise<JsonValue> { return this.apiClient.postJson(path, body); }
  apiDelete(path: string): Promise<JsonValue> { return this.apiClient.deleteJson(path); }
  apiSetOnlineVisibility(body: JsonMap): Promise<JsonValue> { return this.apiClient.putOnlineVisibility(body); }
  apiPatchMe(body: JsonMap): Promise<JsonValue> { return this.apiClient.patchMe(body); }
  apiPostPublic(path: string, body: JsonMap): Promise<JsonValue> { return this.apiClient.postPublicJson(path, body); }

  // ---- notifications

  /** Restoring local state installs this, so a tap that started the app is delivered now. */
  installOpenConversationHandler(): void {
    this.notifications.setOpenConversationHandler((id) => this.rememberConversationToOpen(id));
  }

  /** Registers the device's push token with the service; never throws. */
  registerPushToken(): Promise<void> {
    return pushRegistration.registerPushToken(this);
  }

  cancelPushTokenSubscription(): Promise<void> {
    return pushRegistration.cancelPushTokenSubscription(this);
  }

  /** Sign-out: deletes the push token, bounded by 6 s; never throws. */
  deletePushToken(): Promise<void> {
    return pushRegistration.deletePushToken(this);
  }

  requestNotificationPermissionOnce(): Promise<void> {
    return this.notifications.requestNotificationPermissionOnce();
  }

  reportError(error: unknown, stack: string | undefined, reason: string): void {
    report(this.platform.crash, error, stack, reason);
  }
}
