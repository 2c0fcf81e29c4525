import type { AppPlatform } from '../../platform/AppPlatform';
import type { TimerHandle } from '../../platform/clock/port';
import type { RealtimeSocket } from '../../platform/socket/port';
import { JsonMap, asJsonMap, textOrNone } from '../../models/json';
import type { RefreshResult } from '../api/ApiClient';
import { currentBuildNumber } from '../installedBuild';
import type { ListenerList } from '../ListenerList';
import type { Observable } from '../Observable';
import type { UpdateSignals } from '../updateSignals';
import { callListeners, dispatchToListeners } from './dispatch';
import { secondsUntilExpiry } from './tokenExpiry';

export const CHAT_NAMESPACE = '/chat';
/** A token closer than this to its expiry is renewed before it is offered to the service. */
export const TOKEN_REFRESH_MARGIN_S = 60;
/** One "typing:start" per conversation in this window. */
export const TYPING_THROTTLE_MS = 3000;
/** What the service sends when it ended the session; nothing else makes the app reconnect itself. */
export const SERVER_DISCONNECT = 'io server disconnect';

export const LISTENED_EVENTS = [
  'message:new',
  'typing:start',
  'presence:update',
  'conversation:read',
  'app:update-required',
  'media:permission',
  'conversation:deleted',
] as const;
export type ListenedEvent = (typeof LISTENED_EVENTS)[number];

/** Delay before the app's own reconnect attempt n (0-based): 2, 4, 8, 16, 32, then 60 s. */
export function reconnectDelayMs(attempt: number): number {
  const seconds = 2 << Math.min(Math.max(attempt, 0), 5);
  return Math.min(Math.max(seconds, 2), 60) * 1000;
}

/** What the connection needs of the app-state hub. */
export interface RealtimeHost {
  readonly platform: Pick<AppPlatform, 'socketFactory' | 'scheduler' | 'clock' | 'settings'>;
  readonly updateSignals: UpdateSignals;
  readonly connected: Observable<boolean>;
  readonly accessToken: string | null;
  readonly signedIn: boolean;
  readonly sessionGeneration: number;
  readonly activeConversationId: string | null;
  readonly messageNewListeners: ListenerList<[JsonMap]>;
  readonly typingListeners: ListenerList<[JsonMap]>;
  readonly presenceListeners: ListenerList<[JsonMap]>;
  readonly conversationReadListeners: ListenerList<[JsonMap]>;
  readonly conversationDeletedListeners: ListenerList<[JsonMap]>;
  readonly mediaPermissionListeners: ListenerList<[JsonMap]>;
  readonly reconnectedListeners: ListenerList<[]>;
  refreshTokensOnce(): Promise<RefreshResult>;
  forceSignOut(reason: string): Promise<void>;
  flushOutbox(): Promise<void>;
  /** The chat cache, once the hub has one; its file of a deleted conversation goes first. */
  readonly chatCache?: { deleteCachedChat(conversationId: string): Promise<void> } | null;
  reportError(error: unknown, stack: string | undefined, reason: string): void;
}

export interface ReconnectOptions {
  immediate?: boolean;
  forceRefresh?: boolean;
}

/**
 * The one Socket.IO connection of a signed-in session. The client's own reconnection covers
 * dropped transports; this class adds the recovery after the service ended the session, with a
 * token refresh first. The connection flag and the recovery are tied to the current socket, so a
 * replaced one cannot flip the flag or start a reconnect.
 */
export class RealtimeConnection {
  socket: RealtimeSocket | null = null;
  connectedOnce = false;
  reconnectAttempt = 0;
  reconnectTimer: TimerHandle | null = null;
  lastTypingSentAt: number | null = null;
  lastTypingConversationId: string | null = null;

  constructor(private readonly host: RealtimeHost) {}

  /** Opens a fresh connection; nothing without an access token or while an update is required. */
  connectSocket(): void {
    const h = this.host;
    if (h.accessToken == null || h.updateSignals.updateRequiredFlag.value) return;
    this.cancelReconnect();
    this.disposeSocket();
    const socket = h.platform.socketFactory(h.platform.settings.apiOrigin + CHAT_NAMESPACE, {
      auth: (cb) => this.provideSocketAuth(cb),
    });
    this.socket = socket;
    socket.on('connect', () => this.onSocketConnect(socket));
    socket.on('connect_error', () => this.onSocketConnectError(socket));
    socket.on('disconnect', (reason) => this.onSocketDisconnect(socket, reason));
    for (const event of LISTENED_EVENTS) {
      socket.on(event, (payload) => this.onSocketEvent(event, payload));
    }
    socket.connect();
  }

  /** Closes and forgets the socket; its late events are ignored from here on. */
  disposeSocket(): void {
    const old = this.socket;
    this.socket = null;
    old?.disconnect();
  }

  /** Sign-out: no socket, no timer, counters back to a first connection, and no banner. */
  reset(): void {
    this.cancelReconnect();
    this.disposeSocket();
    this.host.connected.value = true;
    this.connectedOnce = false;
    this.reconnectAttempt = 0;
  }

  cancelReconnect(): void {
    this.host.platform.scheduler.cancel(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  get isConnected(): boolean {
    return this.socket?.connected === true;
  }

  /** Emits on the current socket, connected or not; nothing without one. */
  emit(event: string, payload: JsonMap): void {
    this.socket?.emit(event, payload);
  }

  secondsUntilTokenExpiry(): number | null {
    return secondsUntilExpiry(this.host.accessToken, this.host.platform.clock.now());
  }

  async refreshIfExpiring(): Promise<void> {
    const left = this.secondsUntilTokenExpiry();
    if (left != null && left < TOKEN_REFRESH_MARGIN_S) await this.host.refreshTokensOnce();
  }

  /** Called by the client before every attempt, its own reconnections included. */
  provideSocketAuth(cb: (data: Record<string, unknown>) => void): void {
    this.refreshIfExpiring()
      .catch(() => undefined)
      .then(() => cb(this.handshakeAuth()));
  }

  handshakeAuth(): Record<string, unknown> {
    const auth: Record<string, unknown> = { token: this.host.accessToken ?? '' };
    const build = currentBuildNumber();
    if (build != null) {
      auth.appPlatform = 'android';
      auth.appVersionCode = build;
      auth.appDistribution = this.host.platform.settings.distribution;
    }
    return auth;
  }

  scheduleReconnect({ immediate = false, forceRefresh = false }: ReconnectOptions = {}): void {
    const h = this.host;
    if (!h.signedIn || h.updateSignals.updateRequiredFlag.value) return;
    this.cancelReconnect();
    const attempt = this.reconnectAttempt;
    this.reconnectAttempt = attempt + 1;
    const delay = immediate ? 0 : reconnectDelayMs(attempt);
    const generation = h.sessionGeneration;
    this.reconnectTimer = h.platform.scheduler.setTimeout(() => {
      this.reconnectTimer = null;
      this.recoverSocket(forceRefresh, attempt, generation).catch((e) =>
        h.reportError(e, undefined, 'socket_recover'),
      );
    }, delay);
  }

  async recoverSocket(forceRefresh: boolean, attempt: number, generation: number): Promise<void> {
    const h = this.host;
    if (!h.signedIn || h.sessionGeneration !== generation) return;
    const left = this.secondsUntilTokenExpiry();
    const needsRefresh = forceRefresh || left == null || left < TOKEN_REFRESH_MARGIN_S || attempt > 0;
    const result: RefreshResult = needsRefresh ? await h.refreshTokensOnce() : 'refreshed';
    if (h.sessionGeneration !== generation) return;
    if (result === 'rejected') await h.forceSignOut('socket_recovery');
    else if (result === 'unavailable') this.scheduleReconnect();
    else this.connectSocket();
  }

  /** The app came to the foreground (signed in): reconnect at once when down, then flush. */
  onAppResumed(): void {
    if (!this.host.signedIn) return;
    if (!this.isConnected) this.scheduleReconnect({ immediate: true });
    this.flush();
  }

  onUpdateRequiredChanged(): void {
    const h = this.host;
    if (h.updateSignals.updateRequiredFlag.value) {
      this.cancelReconnect();
      this.disposeSocket();
    } else if (h.signedIn && !this.isConnected) {
      this.scheduleReconnect({ immediate: true });
    }
  }

  /** One "typing:start" per conversation every 3 s; another conversation is sent at once. */
  emitTyping(conversationId: string): void {
    const now = this.host.platform.clock.now();
    if (
      conversationId === this.lastTypingConversationId &&
      this.lastTypingSentAt != null &&
      now - this.lastTypingSentAt < TYPING_THROTTLE_MS
    ) {
      return;
    }
    this.lastTypingSentAt = now;
    this.lastTypingConversationId = conversationId;
    this.emit('typing:start', { conversationId });
  }

  /** Only the flag is tied to the current socket; the rest is what every connection does. */
  private onSocketConnect(socket: RealtimeSocket): void {
    const h = this.host;
    if (socket === this.socket) h.connected.value = true;
    const reconnected = this.connectedOnce;
    this.connectedOnce = true;
    this.reconnectAttempt = 0;
    this.flush();
    const focused = h.activeConversationId;
    if (focused != null) socket.emit('conversation:focus', { conversationId: focused });
    if (reconnected) callListeners(h.reconnectedListeners, (e) => this.reportListenerError(e));
  }

  /** A refused handshake only marks the connection down; the client retries by itself. */
  private onSocketConnectError(socket: RealtimeSocket): void {
    if (socket === this.socket) this.host.connected.value = false;
  }

  private onSocketDisconnect(socket: RealtimeSocket, reason: unknown): void {
    if (socket !== this.socket) return;
    this.host.connected.value = false;
    if (reason === SERVER_DISCONNECT) this.scheduleReconnect({ forceRefresh: true });
  }

  private onSocketEvent(event: ListenedEvent, payload: unknown): void {
    const h = this.host;
    const report = (e: unknown) => this.reportListenerError(e);
    switch (event) {
      case 'message:new':
        dispatchToListeners(h.messageNewListeners, payload, report);
        break;
      case 'typing:start':
        dispatchToListeners(h.typingListeners, payload, report);
        break;
      case 'presence:update':
        dispatchToListeners(h.presenceListeners, payload, report);
        break;
      case 'conversation:read':
        dispatchToListeners(h.conversationReadListeners, payload, report);
        break;
      case 'media:permission':
        dispatchToListeners(h.mediaPermissionListeners, payload, report);
        break;
      case 'app:update-required':
        h.updateSignals.markUpdateRequired();
        break;
      case 'conversation:deleted':
        this.onConversationDeleted(payload).catch((e: unknown) => this.reportListenerError(e));
        break;
    }
  }

  /** The cache file goes first, so a listener that reloads never sees the deleted chat. */
  private async onConversationDeleted(payload: unknown): Promise<void> {
    const map = asJsonMap(payload);
    const id = map ? textOrNone(map.conversationId) : null;
    if (id) {
      try {
        await this.host.chatCache?.deleteCachedChat(id);
      } catch (e) {
        this.host.reportError(e, undefined, 'chat_cache_delete');
      }
    }
    if (map) dispatchToListeners(this.host.conversationDeletedListeners, map, (e) => this.reportListenerError(e));
  }

  private flush(): void {
    this.host.flushOutbox().catch((e) => this.host.reportError(e, undefined, 'outbox_flush'));
  }

  private reportListenerError(e: unknown): void {
    this.host.reportError(e, undefined, 'realtime_listener');
  }
}
