import type { TimerHandle } from '../../platform/clock/port';
import type { RealtimeSocket } from '../../platform/socket/port';
import type { AppState } from '../AppState';

/**
 * The parts of AppState that the session operations start or reset but that belong to the
 * realtime connection, push, the outbox, the caches, the app lock and the notifications. Each is
 * called only when AppState has it; `hooksOf` keeps the shapes in step with AppState's own.
 */
export interface SessionHooks {
  sessionGeneration: number;

  connectSocket?(): unknown;
  registerPushToken?(): unknown;
  flushOutbox?(): unknown;

  socket?: RealtimeSocket | null;
  reconnectTimer?: TimerHandle | null;
  connectedOnce?: boolean;
  reconnectAttempt?: number;
  sendingClientIds?: Set<string>;

  /** Stops listening for push-token refreshes. */
  cancelPushTokenSubscription?(): Promise<void> | void;
  /** Deletes this device's push token with the push service. */
  deletePushToken?(): Promise<void> | void;

  /** Empties the outbox and removes its preference. */
  clearOutbox?(): Promise<void> | void;
  chatCache?: { clearAll(): Promise<void> | void } | null;
  mediaStore?: { clearAll(): Promise<void> | void } | null;
  /** Drops the decoded images held for the screens, shown ones included. */
  clearDecodedImages?(): void;
  /** The app lock to turn off; the process's lock controller when AppState holds none. */
  appLock?: { resetAppLock(): Promise<void> } | null;

  inviteInfo?: unknown;
  inviteInfoInFlight?: unknown;
  notifications?: {
    /** The conversation on screen, whose pushes show nothing. */
    activeConversationId: string | null;
    cancelAllNotifications(): Promise<void> | void;
  } | null;
  /** Pops the navigator to its first route, once there is one. */
  popToFirstRoute?(): void;
}

export function hooksOf(app: AppState): SessionHooks {
  return app;
}
