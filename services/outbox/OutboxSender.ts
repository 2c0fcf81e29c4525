import type { AppPlatform } from '../../platform/AppPlatform';
import type { TimerHandle } from '../../platform/clock/port';
import type { Preferences } from '../../platform/prefs/port';
import { JsonMap, asJsonMap } from '../../models/json';
import type { UserProfile } from '../../models/UserProfile';
import { showError } from '../../texts/notices';
import type { JsonValue } from '../api/ApiClient';
import { ApiException } from '../../models/ApiException';
import type { ListenerList } from '../ListenerList';
import { dispatchToListeners } from '../realtime/dispatch';
import type { Outbox } from './Outbox';
import type { OutboxEntry } from './OutboxEntry';

/** The service refuses this text for good: the entry can only be discarded. */
export const MESSAGE_BLOCKED_MINOR = 'MESSAGE_BLOCKED_MINOR';

/** What the sender needs of the app-state hub. */
export interface OutboxHost {
  readonly platform: Pick<AppPlatform, 'random' | 'clock' | 'scheduler'>;
  readonly accessToken: string | null;
  readonly currentUser: UserProfile | null;
  readonly messageSentListeners: ListenerList<[JsonMap]>;
  /** The preferences once loaded. */
  readonly prefs: Preferences | null;
  loadPrefs(): Promise<Preferences>;
  apiPost(path: string, body: JsonMap): Promise<JsonValue>;
  notifyListeners(): void;
  reportError(error: unknown, stack: string | undefined, reason: string): void;
}

/** The outbox's own retry while texts wait: 2 s, doubling up to 60 s, from the start again after a success. */
export const OUTBOX_RETRY_FIRST_MS = 2000;
export const OUTBOX_RETRY_MAX_MS = 60_000;

export function outboxRetryDelay(attempt: number): number {
  return Math.min(OUTBOX_RETRY_FIRST_MS * 2 ** Math.min(attempt, 5), OUTBOX_RETRY_MAX_MS);
}

/** A refusal the user can fix by retrying later: any 4xx but 401, 408, 426 and 429. */
export function isFailedStatus(status: number | null): boolean {
  return status != null && status >= 400 && status <= 499 && ![401, 408, 426, 429].includes(status);
}

/**
 * Sends the outbox: one request per entry at a time, and flushes that go out in queueing order
 * and stop at the first entry still pending, so a later message never arrives before an earlier one.
 */
export class OutboxSender {
  /** Client ids with a request in flight. */
  readonly sendingClientIds = new Set<string>();
  private readonly inFlight = new Map<string, Promise<JsonMap | null>>();
  private flushRun: Promise<void> | null = null;
  private flushAgain = false;
  /**
   * A send that got no answer (or 5xx, 408, 429) leaves its text pending, and while the connection
   * stays up nothing else would send it again: this timer flushes until the outbox is through.
   */
  private retryTimer: TimerHandle | null = null;
  private retryAttempt = 0;

  constructor(
    private readonly host: OutboxHost,
    readonly outbox: Outbox,
  ) {}

  get flushingOutbox(): boolean {
    return this.flushRun != null;
  }

  /**
   * Queues a text and sends it; the answer is the service's message, or none when it is still
   * pending, refused, or handed to a flush because older entries are still waiting. Every copy the
   * service hands back, this send's or a flush's, also goes to the message-sent listeners.
   */
  async queueOutgoingMessage(conversationId: string, body: string, replyToId: string | null = null): Promise<JsonMap | null> {
    // Loaded already (the usual case): the pending row is announced in the same turn as the tap,
    // so the page draws the cleared composer and the row in one pass rather than two.
    if (this.host.prefs == null) await this.prefsIfAvailable();
    const entry: OutboxEntry = {
      clientId: this.host.platform.random.uuidV4(),
      conversationId,
      body,
      createdAt: new Date(this.host.platform.clock.now()),
      replyToId: replyToId ? replyToId : null,
      failed: false,
      rejected: false,
    };
    const olderWaiting = this.hasPendingBefore(entry.clientId);
    const stored = this.outbox.addOutboxEntry(entry);
    // Never sent before it is stored: a crash then leaves the stored entry or the delivered text.
    // A store that took the write at once lets the request start in the tap's own turn, and the
    // page hears of the pending row right after it has gone out (it redraws after this turn in
    // any case); otherwise the row is shown at once and a slow store only delays the send.
    if (this.outbox.storedInFull && !olderWaiting) {
      const sending = this.sendOutboxEntry(entry.clientId, true);
      this.host.notifyListeners();
      return sending;
    }
    this.host.notifyListeners();
    if (!this.outbox.storedInFull) await stored;
    if (olderWaiting) {
      await this.flushIncluding();
      return null;
    }
    return this.sendOutboxEntry(entry.clientId, true);
  }

  /** One request for the entry; none when it is unknown or already being sent. */
  async sendOutboxEntry(clientId: string, showErrors: boolean): Promise<JsonMap | null> {
    const entry = this.outbox.findOutboxEntry(clientId);
    if (!entry || this.sendingClientIds.has(clientId)) return null;
    this.sendingClientIds.add(clientId);
    const run = this.deliver(entry, showErrors);
    this.inFlight.set(clientId, run);
    try {
      return await run;
    } finally {
      if (this.inFlight.get(clientId) === run) {
        this.inFlight.delete(clientId);
        this.sendingClientIds.delete(clientId);
      }
    }
  }

  /** Sends the entries that are not failed, in order; a call while a flush runs joins it. */
  flushOutbox(): Promise<void> {
    if (this.flushRun) return this.flushRun;
    if (this.host.accessToken == null) return Promise.resolve();
    const run = (async () => {
      try {
        do {
          this.flushAgain = false;
          await this.flushOnce();
        } while (this.flushAgain && this.stillSignedIn());
      } finally {
        this.flushRun = null;
      }
      this.host.notifyListeners();
    })();
    this.flushRun = run;
    return run;
  }

  /**
   * A flush that takes in an entry just queued behind older ones: a running flush may have taken
   * its snapshot before the entry, so it runs once more at its end.
   */
  private flushIncluding(): Promise<void> {
    if (this.flushRun) this.flushAgain = true;
    return this.flushOutbox();
  }

  /** The Retry of a failed row: sent again as the user's own send (errors shown). */
  async retryOutboxEntry(clientId: string): Promise<JsonMap | null> {
    await this.prefsIfAvailable();
    const entry = this.outbox.findOutboxEntry(clientId);
    if (!entry || entry.rejected) return null;
    await this.outbox.markOutboxEntryFailed(clientId, false);
    this.host.notifyListeners();
    if (this.hasPendingBefore(clientId)) {
      await this.flushIncluding();
      return null;
    }
    return this.sendOutboxEntry(clientId, true);
  }

  async discardOutboxEntry(clientId: string): Promise<void> {
    await this.prefsIfAvailable();
    await this.outbox.removeOutboxEntry(clientId);
    this.host.notifyListeners();
  }

  /** Sign-out: requests still in flight no longer count as being sent, and nothing is retried. */
  resetSending(): void {
    this.sendingClientIds.clear();
    this.inFlight.clear();
    this.host.platform.scheduler.cancel(this.retryTimer);
    this.retryTimer = null;
    this.retryAttempt = 0;
  }

  /** Arms the retry when a pending text is left and none is armed. */
  private scheduleRetry(): void {
    if (this.retryTimer != null || !this.stillSignedIn()) return;
    if (!this.outbox.entries.some((e) => !e.failed)) return;
    const ms = outboxRetryDelay(this.retryAttempt);
    this.retryAttempt += 1;
    this.retryTimer = this.host.platform.scheduler.setTimeout(() => {
      this.retryTimer = null;
      if (!this.stillSignedIn()) return;
      this.flushOutbox().catch((e: unknown) => this.host.reportError(e, undefined, 'outbox_flush'));
    }, ms);
  }

  private async flushOnce(): Promise<void> {
    const ids = this.outbox.entries.filter((e) => !e.failed).map((e) => e.clientId);
    for (const id of ids) {
      const before = this.outbox.findOutboxEntry(id);
      if (!before || before.failed) continue;
      const other = this.sendingClientIds.has(id) ? this.inFlight.get(id) : undefined;
      if (other) {
        // The user's own send of this entry: wait for it rather than overtake it.
        await other.catch(() => null);
      } else {
        await this.sendOutboxEntry(id, false);
      }
      if (!this.stillSignedIn()) return;
      const after = this.outbox.findOutboxEntry(id);
      if (after && !after.failed) return;
    }
  }

  private async deliver(entry: OutboxEntry, showErrors: boolean): Promise<JsonMap | null> {
    const body: JsonMap = { conversationId: entry.conversationId, body: entry.body, clientId: entry.clientId };
    if (entry.replyToId != null) body.replyToId = entry.replyToId;
    try {
      const answer = await this.host.apiPost('/messages', body);
      this.retryAttempt = 0;
      const message = asJsonMap(answer);
      // Heard of before the entry leaves the outbox, so that no page ever holds the text as
      // neither pending nor delivered; a user's own send also gets the copy as its answer.
      if (message) {
        dispatchToListeners(this.host.messageSentListeners, message, (e) =>
          this.host.reportError(e, undefined, 'message_sent_listener'),
        );
        // What the listeners set off in this turn goes first (a page draws its sent tick in the
        // microtask it queued); the outbox's own write and the hub's fan-out follow it.
        await Promise.resolve();
      }
      await this.outbox.removeOutboxEntry(entry.clientId);
      this.host.notifyListeners();
      return message;
    } catch (e) {
      let pending = true;
      if (e instanceof ApiException) {
        if (e.message === MESSAGE_BLOCKED_MINOR) {
          pending = false;
          await this.outbox.markOutboxEntryRejected(entry.clientId);
          this.host.notifyListeners();
        } else if (isFailedStatus(e.status)) {
          pending = false;
          await this.outbox.markOutboxEntryFailed(entry.clientId, true);
          this.host.notifyListeners();
        }
        if (showErrors && !e.network) showError(e);
      } else {
        this.host.reportError(e, e instanceof Error ? e.stack : undefined, 'send_text');
        if (showErrors) showError(e);
      }
      // Sent again later: the client id makes a resend of a text the service already has harmless.
      // Not while an update is required: every request is refused until the app is updated.
      if (pending && !(e instanceof ApiException && e.status === 426)) this.scheduleRetry();
      return null;
    }
  }

  /** Before the older entries: one still waiting to be sent (in flight counts, failed does not). */
  private hasPendingBefore(clientId: string): boolean {
    for (const e of this.outbox.entries) {
      if (e.clientId === clientId) return false;
      if (!e.failed) return true;
    }
    return false;
  }

  private stillSignedIn(): boolean {
    return this.host.accessToken != null && this.host.currentUser != null;
  }

  /** The shared load; when it fails the outbox works from memory and a later write stores it. */
  private async prefsIfAvailable(): Promise<void> {
    try {
      await this.host.loadPrefs();
    } catch {
      // kept in memory: see Outbox
    }
  }
}
