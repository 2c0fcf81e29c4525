import { AppPlatform } from '../platform/AppPlatform';
import { Preferences, PrefsBackend, loadPreferences } from '../platform/prefs/port';
import { boundedPrefsBackend } from '../platform/prefs/boundedBackend';
import type { PushUnsubscribe } from '../platform/push/port';
import type { UserProfile } from '../models/UserProfile';
import { userFromJson } from '../models/UserProfile';
import type { InviteInfo } from '../models/InviteInfo';
import { isJsonMap } from '../models/json';
import { ApiClient, JsonValue, RefreshResult } from './api/ApiClient';
import { ChangeNotifier } from './ChangeNotifier';
import { ChatCacheStore } from './cache/ChatCacheStore';
import type { ConversationSummary } from '../models/ConversationSummary';
import { fetchConversations } from './conversations/fetchConversations';
import { MediaStore } from './media/MediaStore';
import { ListenerList } from './ListenerList';
import { NotificationService } from './notifications/NotificationService';
import * as pushRegistration from './notifications/pushRegistration';
import { Observable } from './Observable';
import { PerformanceMode } from './PerformanceMode';
import { reportError as report } from './reportError';
import { UpdateSignals, updateSignals as processUpdateSignals } from './updateSignals';
import type { TimerHandle } from '../platform/clock/port';
import type { JsonMap as SessionJson } from '../models/json';
import { TokenPair, TokenVault } from './session/TokenVault';
import { RefreshFlight, refreshTokensOnce } from './session/refresh';
import * as session from './session/sessionLifecycle';
import { signOut } from './session/signOut';
import { Handoff, importHandoff } from './session/legacyHandoff';
import { SessionMark, isSessionCurrent, sessionMark } from './session/sessionMark';
import type { RealtimeSocket } from '../platform/socket/port';
import { RealtimeConnection, ReconnectOptions } from './realtime/RealtimeConnection';
import { Outbox } from './outbox/Outbox';
import type { OutboxEntry } from './outbox/OutboxEntry';
import { OutboxSender } from './outbox/OutboxSender';
import * as invites from './people/invites';
import { fetchOnlineUsers, type OnlineUsersPage } from './people/onlineUsers';

export type ThemeMode = 'system' | 'light' | 'dark';

/** What the root app does for the core services that needs the UI. */
export interface UiHooks {
  popToFirstRoute(): void;
  clearDecodedImages(): void;
}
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
  /** The invite summary, until sign-out; and the request that fetches it while one runs. */
  inviteInfo: InviteInfo | null = null;
  inviteInfoInFlight: Promise<InviteInfo> | null = null;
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
  sessionGeneration = 0;
  /** True at start so nothing shows "Connecting…" before the first connection attempt. */
  readonly connected = new Observable<boolean>(true);
  onlinePagingSupported = true;

  readonly userScopedStores: UserScopedStore[] = [];
  private prefsLoad: Promise<Preferences> | null = null;
  private readonly prefsBackend: PrefsBackend;

  // caches
  readonly chatCache: ChatCacheStore;
  readonly mediaStore: MediaStore;

  // session
  readonly tokenVault: TokenVault;
  refreshInFlight: RefreshFlight | null = null;
  forcedSignOutInFlight: Promise<void> | null = null;
  /** The HTTP status, a blank and the message of the last refused refresh. */
  lastRefreshRejection: string | null = null;
  restoreRetryTimer: TimerHandle | null = null;
  /** The "Account suspended" text to show; the root app shows it once it can and sets it back to null. */
  readonly suspendedDialog = new Observable<string | null>(null);

  private uiHooks: UiHooks | null = null;

  setUiHooks(hooks: UiHooks | null): void {
    this.uiHooks = hooks;
  }

  popToFirstRoute(): void {
    this.uiHooks?.popToFirstRoute();
  }

  clearDecodedImages(): void {
    this.uiHooks?.clearDecodedImages();
  }

  dismissSuspendedDialog(): void {
    this.suspendedDialog.value = null;
  }

  // notifications
  readonly notifications: NotificationService;
  pushTokenSubscription: PushUnsubscribe | null = null;

  // realtime
  readonly realtime: RealtimeConnection;

  // outbox
  readonly outbox: Outbox;
  private readonly outboxSender: OutboxSender;

  constructor(
    readonly platform: AppPlatform,
    readonly updateSignals: UpdateSignals = processUpdateSignals,
  ) {
    super();
    this.prefsBackend = boundedPrefsBackend(platform.prefsBackend, platform.scheduler);
    this.apiClient = new ApiClient({
      baseUrl: `${platform.settings.apiOrigin}/api/v1`,
      accessToken: () => this.accessToken,
      sessionGeneration: () => this.sessionGeneration,
      onUnauthorized: (generation, sentToken) => this.handleUnauthorized(generation, sentToken),
      fetch: platform.fetch,
      connectivity: platform.connectivity,
      scheduler: platform.scheduler,
      distribution: platform.settings.distribution,
      updateSignals,
      files: platform.files,
    });
    // caches
    this.chatCache = new ChatCacheStore(platform.files);
    this.mediaStore = new MediaStore({
      files: platform.files,
      scheduler: platform.scheduler,
      buildKind: platform.settings.buildKind,
      downloadBytes: (url, timeoutMs) => this.apiClient.downloadBytes(url, timeoutMs),
    });
    this.userScopedStores.push(this.chatCache, this.mediaStore);
    // session
    this.tokenVault = new TokenVault(platform.secureStore, platform.scheduler, (line) => platform.debugLog(line));
    // realtime
    this.realtime = new RealtimeConnection(this);
    updateSignals.updateRequiredFlag.addListener(() => this.onUpdateRequiredChanged());
    // outbox
    this.outbox = new Outbox({
      prefs: () => this.loadPrefs(),
      loadedPrefs: () => this.prefs,
      report: (error, reason) => this.reportError(error, undefined, reason),
    });
    this.outboxSender = new OutboxSender(this, this.outbox);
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

  /** Reads the current user again; the only way boost state changes on this side. */
  async reloadCurrentUser(): Promise<void> {
    const body = await this.apiGet('/users/me');
    if (!isJsonMap(body)) throw new Error('Invalid response');
    await this.applyUserJson(body);
  }

  // ---- people: invites, boosts, the online list

  fetchInviteInfo(force = false): Promise<InviteInfo> {
    return invites.fetchInviteInfo(this, force);
  }

  setPendingInviteCode(code: string | null): void {
    invites.setPendingInviteCode(this, code);
  }

  /** Takes the pending invite code: cleared here, with a notification, and returned. */
  consumePendingInviteCode(): string | null {
    return invites.consumePendingInviteCode(this);
  }

  async activateBoost(): Promise<void> {
    await this.apiPost('/boosts/activate', {});
    await this.reloadCurrentUser();
  }

  fetchOnlineUsers(limit: number, offset = 0): Promise<OnlineUsersPage> {
    return fetchOnlineUsers(this, limit, offset);
  }

  // ---- preferences

  /**
   * One shared load per process; a failed load is handed to its waiters and forgotten. The load
   * and every write are bounded, so a store that never answers counts as one that failed.
   */
  loadPrefs(): Promise<Preferences> {
    if (this.prefs) return Promise.resolve(this.prefs);
    if (!this.prefsLoad) {
      const load = loadPreferences(this.prefsBackend);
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
    // One observer for the life of the process: AppState is never disposed.
    this.platform.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.onAppResumed();
    });
  }

  /** The app-lock gate's question: the lock applies only to a signed-in session. */
  lockApplies(lock: { enabled: boolean; locked: boolean }): boolean {
    return lock.enabled && lock.locked && this.signedIn;
  }

  // ---- API delegates

  apiGet(path: string): Promise<JsonValue> { return this.apiClient.getJson(path); }
  apiPost(path: string, body: JsonMap): Promise<JsonValue> { return this.apiClient.postJson(path, body); }
  apiDelete(path: string): Promise<JsonValue> { return this.apiClient.deleteJson(path); }
  apiSetOnlineVisibility(body: JsonMap): Promise<JsonValue> { return this.apiClient.putOnlineVisibility(body); }
  apiPatchMe(body: JsonMap): Promise<JsonValue> { return this.apiClient.patchMe(body); }
  apiPostPublic(path: string, body: JsonMap): Promise<JsonValue> { return this.apiClient.postPublicJson(path, body); }
  apiUpload(
    path: string,
    filePath: string,
    conversationId: string,
    contentType: string,
    durationMs?: number | null,
    replyToId?: string | null,
  ): Promise<JsonValue> {
    return this.apiClient.uploadWithRenewal(path, filePath, conversationId, contentType, durationMs, replyToId);
  }

  // ---- conversations

  /** GET /conversations, kept in the chat cache; the summaries in the service's order. */
  fetchConversations(): Promise<ConversationSummary[]> { return fetchConversations(this); }

  // ---- session

  readTokenVault(prefs: Preferences): Promise<TokenPair> { return this.tokenVault.readTokenVault(prefs); }
  setTokens(access: string | null, refresh: string | null): Promise<void> { return session.setTokens(this, access, refresh); }
  saveCachedUser(): Promise<void> { return session.saveCachedUser(this); }
  loadCachedUser(): UserProfile | null { return session.loadCachedUser(this); }
  applySession(json: SessionJson, onApplied?: () => Promise<void> | void): Promise<void> {
    return session.applySession(this, json, onApplied);
  }
  restoreSession(): Promise<void> { return session.restoreSession(this); }
  refreshTokensOnce(generation?: number): Promise<RefreshResult> { return refreshTokensOnce(this, generation); }
  handleUnauthorized(generation: number, sentToken?: string | null): Promise<RefreshResult> {
    return session.handleUnauthorized(this, generation, sentToken);
  }
  forceSignOut(reason: session.ForcedSignOutReason): Promise<void> { return session.forceSignOut(this, reason); }
  signOut(remote = true): Promise<void> { return signOut(this, remote); }
  importHandoff(handoff: Handoff): Promise<boolean> { return importHandoff(this, handoff); }
  /** Where an answer's session is recorded before a request; see `applyUserJsonIfCurrent`. */
  sessionMark(): SessionMark { return sessionMark(this); }
  /** `applyUserJson` for an answer to a request sent at `mark`; dropped (false) when the session changed. */
  async applyUserJsonIfCurrent(mark: SessionMark, json: JsonMap): Promise<boolean> {
    if (!isSessionCurrent(this, mark)) return false;
    await this.applyUserJson(json);
    return true;
  }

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

  // ---- realtime

  get socket(): RealtimeSocket | null { return this.realtime.socket; }
  /** Forgetting the socket (sign-out) makes its late events stale; closing it is the caller's. */
  set socket(socket: RealtimeSocket | null) { this.realtime.socket = socket; }
  get connectedOnce(): boolean { return this.realtime.connectedOnce; }
  set connectedOnce(value: boolean) { this.realtime.connectedOnce = value; }
  get reconnectAttempt(): number { return this.realtime.reconnectAttempt; }
  set reconnectAttempt(value: number) { this.realtime.reconnectAttempt = value; }
  get reconnectTimer(): TimerHandle | null { return this.realtime.reconnectTimer; }
  set reconnectTimer(handle: TimerHandle | null) { this.realtime.reconnectTimer = handle; }

  connectSocket(): void { this.realtime.connectSocket(); }
  scheduleReconnect(options?: ReconnectOptions): void { this.realtime.scheduleReconnect(options); }
  recoverSocket(forceRefresh: boolean, attempt: number, generation: number): Promise<void> {
    return this.realtime.recoverSocket(forceRefresh, attempt, generation);
  }
  secondsUntilTokenExpiry(): number | null { return this.realtime.secondsUntilTokenExpiry(); }
  refreshIfExpiring(): Promise<void> { return this.realtime.refreshIfExpiring(); }
  provideSocketAuth(cb: (auth: Record<string, unknown>) => void): void { this.realtime.provideSocketAuth(cb); }
  markUpdateRequired(): void { this.updateSignals.markUpdateRequired(); }
  onUpdateRequiredChanged(): void { this.realtime.onUpdateRequiredChanged(); }
  /** The lifecycle handler for "resumed": reconnect at once when down, then flush the outbox. */
  onAppResumed(): void { this.realtime.onAppResumed(); }

  /** The chat screen opened (an id) or closed (none). */
  setFocusedConversation(conversationId: string | null): void {
    this.activeConversationId = conversationId;
    this.notifications.setActiveConversation(conversationId);
    if (conversationId != null) this.realtime.emit('conversation:focus', { conversationId });
    else this.realtime.emit('conversation:blur', {});
  }

  /** The open chat came to the foreground or left it. */
  setConversationVisible(visible: boolean): void {
    const conversationId = this.activeConversationId;
    if (conversationId == null) return;
    this.notifications.setActiveConversation(visible ? conversationId : null);
    this.realtime.emit(visible ? 'conversation:focus' : 'conversation:blur', { conversationId });
  }

  emitTyping(conversationId: string): void { this.realtime.emitTyping(conversationId); }
  /** The chat screen marks a conversation read (only while the app is resumed). */
  emitConversationRead(conversationId: string): void {
    this.realtime.emit('conversation:read', { conversationId });
  }

  // ---- outbox

  get flushingOutbox(): boolean { return this.outboxSender.flushingOutbox; }
  get sendingClientIds(): Set<string> { return this.outboxSender.sendingClientIds; }

  queueOutgoingMessage(conversationId: string, body: string, replyToId: string | null = null): Promise<JsonMap | null> {
    return this.outboxSender.queueOutgoingMessage(conversationId, body, replyToId);
  }
  sendOutboxEntry(clientId: string, showErrors: boolean): Promise<JsonMap | null> {
    return this.outboxSender.sendOutboxEntry(clientId, showErrors);
  }
  flushOutbox(): Promise<void> { return this.outboxSender.flushOutbox(); }
  retryOutboxEntry(clientId: string): Promise<JsonMap | null> { return this.outboxSender.retryOutboxEntry(clientId); }
  discardOutboxEntry(clientId: string): Promise<void> { return this.outboxSender.discardOutboxEntry(clientId); }
  /** Start-up: the stored outbox (entries queued before it are kept after the stored ones). */
  async restoreOutbox(prefs?: Preferences): Promise<void> {
    await this.outbox.restoreOutbox(prefs ?? (await this.loadPrefs()));
  }
  /** Sign-out: the list, its preference and the requests counted as in flight. */
  async clearOutbox(): Promise<void> {
    this.outboxSender.resetSending();
    await this.outbox.clearOutbox();
  }
  outboxEntriesOf(conversationId: string): OutboxEntry[] { return this.outbox.entriesOf(conversationId); }

  reportError(error: unknown, stack: string | undefined, reason: string): void {
    report(this.platform.crash, error, stack, reason);
  }
}
