// Everything one open conversation shows, in plain TypeScript so it runs under fake timers: the
// message list and its paging, the live handlers, sending text and replies, and the composer's
// values. The screen renders it and hands it the list's scroll position.
import type { LifecycleState } from '../../platform/lifecycle/port';
import type { TimerHandle } from '../../platform/clock/port';
import { JsonMap, intOrNone, isJsonMap, parseDateValue, textOf } from '../../models/json';
import type { AppState } from '../../services/AppState';
import { ChangeNotifier } from '../../services/ChangeNotifier';
import { Observable } from '../../services/Observable';
import type { OutboxEntry } from '../../services/outbox/OutboxEntry';
import { pendingMessageMap } from '../../services/outbox/OutboxEntry';
import { pathSegment } from '../../services/api/ApiClient';
import type { AppStrings } from '../../texts/AppStrings';
import { friendlyErrorMessage } from '../../texts/errors';
import { mergeMessages } from './messageMerge';
import { DeliveredRows } from './deliveredRows';
import { messageTickFor } from './messageRows';

export const MAX_MESSAGE_LENGTH = 1000;
export const TYPING_TIMEOUT_MS = 2500;
export const NEAR_BOTTOM_PX = 96;
export const LOAD_OLDER_PX = 80;
export const SCROLL_TO_END_MS = 160;
export const POP_MS = 160;

/** The hub as this screen uses it. */
export type ChatHost = Pick<
  AppState,
  | 'currentUser'
  | 'socket'
  | 'platform'
  | 'chatCache'
  | 'apiGet'
  | 'activeConversationId'
  | 'setFocusedConversation'
  | 'setConversationVisible'
  | 'emitConversationRead'
  | 'emitTyping'
  | 'queueOutgoingMessage'
  | 'retryOutboxEntry'
  | 'discardOutboxEntry'
  | 'outboxEntriesOf'
  | 'reportError'
  | 'addNewMessageListener'
  | 'removeNewMessageListener'
  | 'addTypingListener'
  | 'removeTypingListener'
  | 'addPresenceListener'
  | 'removePresenceListener'
  | 'addReadReceiptListener'
  | 'removeReadReceiptListener'
  | 'addReconnectListener'
  | 'removeReconnectListener'
  | 'addMessageSentListener'
  | 'removeMessageSentListener'
  | 'addConversationDeletedListener'
  | 'removeConversationDeletedListener'
  | 'addMediaPermissionListener'
  | 'removeMediaPermissionListener'
>;

/** The message list's scroll position, as the screen's list reports it. */
export interface ChatListPort {
  hasPosition(): boolean;
  pixels(): number;
  maxExtent(): number;
  /** Scrolls to the current end; resolves when the animation has ended. */
  animateToEnd(durationMs: number): Promise<void>;
  /** Moves to an offset at once. */
  jumpTo(pixels: number): void;
  /**
   * The topmost row in view: its key and how far its bottom lies below the scroll offset. The
   * bottom, as the bubble sits there: a day divider above it goes when older rows arrive.
   */
  visibleAnchor?(): { key: string; offset: number } | null;
  /** The bottom of the row of that key in the content, once laid out. */
  rowBottom?(key: string): number | null;
  /**
   * Runs `run` once, right after the list has drawn its next change and before that is painted:
   * a move made there is drawn in the same frame as the rows that called for it.
   */
  onNextCommit?(run: () => void): void;
}

/**
 * Frames at most over which rows that arrived above are kept in place while the list measures
 * them; the keeping ends earlier once two frames in a row needed no move.
 */
export const KEEP_POSITION_FRAMES = 12;

/** The outgoing-text rules a send checks before queueing. */
export interface ChatContentRules {
  containsEmailAddress(text: string): boolean;
  containsLink(text: string): boolean;
  containsCrisisPhrase(text: string): boolean;
}

export type FailedRowChoice = 'retry' | 'discard' | null;

/** What the state needs of the screen around it. */
export interface ChatEnvironment {
  strings(): AppStrings;
  showSnack(text: string): void;
  /** Runs once after the next frame is drawn. */
  afterFrame(run: () => void): void;
  animationsDisabled(): boolean;
  content: ChatContentRules;
  /** Offers the crisis-support sheet for this conversation; never awaited by a send. */
  startCrisisPrompt?(conversationId: string, isShown: () => boolean): void;
  showFailedMessageSheet(retryAllowed: boolean): Promise<FailedRowChoice>;
  /** Removes this chat's own route from the stack, wherever it stands. */
  closeOwnRoute(): void;
  /** Re-reads the media permission of the conversation. */
  fetchMediaPermissions?(): void;
  /** Screen protection wanted (true) or not for the current peer. */
  applyScreenProtection?(wanted: boolean): void;
}

/**
 * Where the row in view stood when older rows were merged above it: its key (none when the list
 * could not tell), its bottom in the content, the extent then, and a move still owed.
 */
interface KeptPosition {
  key: string | null;
  bottom: number;
  extent: number;
  carry: number;
}

export interface ListScroll {
  pixels: number;
  maxExtent: number;
  /** The notification came from content that grew, not from the user scrolling. */
  userIdle: boolean;
}

function dateOf(v: unknown): Date | null {
  return parseDateValue(v);
}

/**
 * The state of one chat page. `setup` and `teardown` bracket its life; every change of what it
 * shows ends in one notification of its listeners.
 */
export class ChatScreenState extends ChangeNotifier {
  readonly conversationId: string;
  /** Bumped on every change, for the list to know its rows are stale. */
  version = 0;

  readonly keyboardOpen = new Observable<boolean>(false);
  /** The composer's text. */
  composerText = '';
  /** Bumped each time the send button should pop. */
  popCount = 0;

  messages: JsonMap[] = [];
  loading = true;
  /**
   * An older page is on its way. Only the bar that shows it listens: asking for a page while the
   * person scrolls need not draw the whole page again.
   */
  readonly loadingOlderFlag = new Observable<boolean>(false);
  nextCursor: string | null = null;
  peerTyping = false;
  readonly shownKeys = new Set<string>();
  peer: JsonMap;
  peerOnline = false;
  peerLastRead: Date | null = null;
  replyTarget: JsonMap | null = null;
  readonly selectedIds = new Set<string>();
  atBottom = true;
  newBelow = 0;
  firstUnreadId: string | null = null;
  unreadCount = 0;
  unreadComputed = false;
  registeredRoute: string | null = null;
  screenProtected = false;

  private shown = false;
  /** The service deleted the conversation: nothing is saved and later events are ignored. */
  private deleted = false;
  /** The list holds what the cache or the service gave: only then may teardown save it. */
  private listLoaded = false;
  /** Messages taken in while the first page is on its way, merged back over it. */
  private lateArrivals: JsonMap[] | null = null;
  /**
   * Texts the service took whose pending rows are still drawn: the list holds them already, the
   * page is told after the frame that shows their bubbles as sent (each bubble follows its entry
   * in `delivered` meanwhile).
   */
  private readonly held = new Map<string, OutboxEntry>();
  private heldFlushArmed = false;
  /** The list as the page was last told of it. */
  private drawnMessages: JsonMap[] = [];
  /** Delivered pending rows, by client id, for their bubbles. */
  readonly delivered = new DeliveredRows();
  /** Rows that arrived above are being held in place over the next frames. */
  private keepingPosition = false;
  private typingTimer: TimerHandle | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  private list: ChatListPort | null = null;

  constructor(
    private readonly host: ChatHost,
    readonly route: JsonMap,
    private readonly env: ChatEnvironment,
  ) {
    super();
    this.conversationId = textOf(route.id);
    this.peer = isJsonMap(route.peer) ? { ...route.peer } : {};
  }

  get loadingOlder(): boolean {
    return this.loadingOlderFlag.value;
  }

  get isShown(): boolean {
    return this.shown && !this.deleted;
  }

  get currentUserId(): string | null {
    return this.host.currentUser?.id ?? null;
  }

  /** One state change: apply, then tell the screen. */
  private change(apply?: () => void): void {
    apply?.();
    // Whatever delivered texts were held back are drawn with this change: their rows are the list's now.
    for (const clientId of this.held.keys()) this.delivered.delete(clientId);
    this.held.clear();
    this.drawnMessages = this.messages;
    this.version++;
    this.notifyListeners();
  }

  /** One state change made from outside the state (the message actions). */
  update(apply: () => void): void {
    this.change(apply);
  }

  attachList(list: ChatListPort | null): void {
    this.list = list;
  }

  // ---- lifecycle

  setup(): void {
    if (this.shown) return;
    this.shown = true;
    this.unsubscribeLifecycle = this.host.platform.lifecycle.subscribe((s) => this.onChatLifecycle(s));
    this.peerOnline = this.peer.isOnline === true;
    this.evaluateProtection();
    void this.loadChatMessages();
    void this.loadPeerMeta();
    this.host.setFocusedConversation(this.conversationId);
    this.host.addNewMessageListener(this.onChatNewMessage);
    this.host.addTypingListener(this.onChatTyping);
    this.host.addPresenceListener(this.onChatPresence);
    this.host.addReadReceiptListener(this.onChatReadReceipt);
    this.host.addReconnectListener(this.onChatReconnect);
    this.host.addMessageSentListener(this.onChatMessageSent);
    this.host.addConversationDeletedListener(this.onChatDeleted);
    this.host.addMediaPermissionListener(this.onChatMediaPermission);
    this.env.fetchMediaPermissions?.();
  }

  /** Teardown; `unregisterRoute` clears the snack margin when this page's route is the registered one. */
  teardown(unregisterRoute?: (routeKey: string) => void): void {
    if (!this.shown) return;
    if (this.registeredRoute != null) unregisterRoute?.(this.registeredRoute);
    this.registeredRoute = null;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    if (this.screenProtected) {
      this.screenProtected = false;
      this.env.applyScreenProtection?.(false);
    }
    // A deleted chat's file is gone for good; a list never loaded would overwrite the cache with nothing.
    if (this.listLoaded && !this.deleted) {
      void this.host.chatCache.saveChatMessages(this.conversationId, this.messages).catch(() => {});
    }
    this.host.removeNewMessageListener(this.onChatNewMessage);
    this.host.removeTypingListener(this.onChatTyping);
    this.host.removePresenceListener(this.onChatPresence);
    this.host.removeReadReceiptListener(this.onChatReadReceipt);
    this.host.removeReconnectListener(this.onChatReconnect);
    this.host.removeMessageSentListener(this.onChatMessageSent);
    this.host.removeConversationDeletedListener(this.onChatDeleted);
    this.host.removeMediaPermissionListener(this.onChatMediaPermission);
    if (this.host.activeConversationId === this.conversationId) this.host.setFocusedConversation(null);
    this.host.platform.scheduler.cancel(this.typingTimer);
    this.typingTimer = null;
    this.shown = false;
    this.list = null;
  }

  onChatLifecycle(state: LifecycleState): void {
    if (!this.isShown) return;
    if (state === 'resumed') {
      this.host.setConversationVisible(true);
      void this.refreshLatestMessages();
    } else if (state !== 'inactive') {
      this.host.setConversationVisible(false);
    }
  }

  setKeyboardOpen(bottomInset: number): void {
    this.keyboardOpen.value = bottomInset > 0;
  }

  /** The page's route while it is on screen; returns true when it changed (the caller registers it). */
  noteRoute(routeKey: string): boolean {
    if (this.registeredRoute === routeKey) return false;
    this.registeredRoute = routeKey;
    return true;
  }

  private evaluateProtection(): void {
    const wanted = this.peer.allowScreenshots === false;
    if (wanted === this.screenProtected) return;
    this.screenProtected = wanted;
    this.env.applyScreenProtection?.(wanted);
  }

  markConversationRead(): void {
    if (this.host.platform.lifecycle.state !== 'resumed') return;
    if (this.host.socket == null) return;
    this.host.emitConversationRead(this.conversationId);
  }

  // ---- loading

  private messagesPath(cursor?: string): string {
    const base = `/conversations/${pathSegment(this.conversationId)}/messages`;
    return cursor == null ? base : `${base}?cursor=${cursor}`;
  }

  private static pageItems(answer: unknown): { items: JsonMap[]; nextCursor: string | null } {
    if (!isJsonMap(answer) || !Array.isArray(answer.items)) throw new Error('Invalid response');
    const items = answer.items.filter(isJsonMap).map((m) => m);
    const cursor = answer.nextCursor;
    return { items, nextCursor: typeof cursor === 'string' && cursor !== '' ? cursor : null };
  }

  private addShownKeys(items: readonly JsonMap[]): void {
    for (const m of items) if (m.id != null) this.shownKeys.add(textOf(m.id));
  }

  /** Client ids of the pending rows drawn so far: each came in with its own entrance. */
  private readonly drawnPendingIds = new Set<string>();
  /** Client ids of every pending row this screen has drawn: their texts keep their rows' cells. */
  readonly sentHereIds = new Set<string>();

  /** A delivered text takes over its pending row's place without coming in a second time. */
  private keepEntranceOfDelivered(items: readonly JsonMap[]): void {
    for (const m of items) {
      if (m.id == null || m.clientId == null) continue;
      const clientId = textOf(m.clientId);
      if (!this.drawnPendingIds.has(clientId)) continue;
      this.drawnPendingIds.delete(clientId);
      this.shownKeys.add(textOf(m.id));
    }
  }

  async loadChatMessages(): Promise<void> {
    try {
      if (this.messages.length === 0) {
        const cached = await this.host.chatCache.readCachedMessages(this.conversationId).catch(() => null);
        if (cached && cached.length > 0 && this.isShown && this.messages.length === 0) {
          this.change(() => {
            this.messages = cached;
            this.loading = false;
            this.listLoaded = true;
            this.addShownKeys(cached);
          });
          if (this.atBottom) this.scrollToBottom();
        }
      }
      if (!this.isShown) return;
      this.lateArrivals = [];
      const answer = await this.host.apiGet(this.messagesPath());
      if (!this.isShown) return;
      const { items, nextCursor } = ChatScreenState.pageItems(answer);
      this.markFirstUnread(items);
      const late = this.lateArrivals;
      this.lateArrivals = null;
      this.change(() => {
        this.messages = items;
        // What arrived live or was sent meanwhile is newer than the page may know of.
        if (late.length > 0) this.messages = mergeMessages(this.messages, late);
        this.keepEntranceOfDelivered(this.messages);
        this.nextCursor = nextCursor;
        this.listLoaded = true;
        this.addShownKeys(items);
      });
      void this.host.chatCache.saveChatMessages(this.conversationId, this.messages).catch(() => {});
      this.markConversationRead();
      if (this.atBottom) this.scrollToBottom();
    } catch (error) {
      this.lateArrivals = null;
      if (this.isShown && this.messages.length === 0) {
        this.env.showSnack(friendlyErrorMessage(error, this.env.strings()));
      }
    } finally {
      if (this.isShown && this.loading) this.change(() => (this.loading = false));
    }
  }

  async loadPeerMeta(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.host.apiGet(`/conversations/${pathSegment(this.conversationId)}`);
    } catch (error) {
      this.host.reportError(error, error instanceof Error ? error.stack : undefined, 'chat_meta');
      return;
    }
    if (!this.isShown || !isJsonMap(answer)) return;
    const meta = answer;
    this.change(() => {
      if (isJsonMap(meta.peer)) {
        this.peer = { ...meta.peer };
        this.peerOnline = this.peer.isOnline === true;
        this.evaluateProtection();
      }
      const read = dateOf(meta.peerLastReadAt);
      if (read) this.peerLastRead = read;
    });
  }

  async refreshLatestMessages(): Promise<void> {
    if (this.loading) return;
    try {
      const answer = await this.host.apiGet(this.messagesPath());
      if (!this.isShown) return;
      const { items } = ChatScreenState.pageItems(answer);
      this.applyMerge(items);
      this.change(() => this.addShownKeys(items));
      void this.host.chatCache.saveChatMessages(this.conversationId, this.messages).catch(() => {});
      this.markConversationRead();
    } catch (error) {
      this.host.reportError(error, error instanceof Error ? error.stack : undefined, 'chat_refresh_latest');
    }
  }

  /**
   * Kept for the first page while it is on its way, once per id: a sent text comes back both as
   * the send's answer and to the message-sent listeners, and the newest copy counts.
   */
  private noteLate(items: readonly JsonMap[]): void {
    const late = this.lateArrivals;
    if (late == null) return;
    for (const item of items) {
      const at = item.id == null ? -1 : late.findIndex((m) => m.id != null && textOf(m.id) === textOf(item.id));
      if (at >= 0) late[at] = item;
      else late.push(item);
    }
  }

  /** Merges server maps into the list, and keeps them for the first page while it is on its way. */
  applyMerge(items: readonly JsonMap[]): void {
    if (items.length === 0) return;
    this.noteLate(items);
    const merged = mergeMessages(this.messages, items);
    // The send's answer after its echo (or the other way round) brings nothing new: no redraw.
    if (sameList(merged, this.messages)) return;
    if (items.length === 1 && this.deliverPendingRow(items[0], () => (this.messages = merged))) return;
    this.change(() => {
      this.messages = merged;
      this.keepEntranceOfDelivered(items);
    });
  }

  /**
   * The service's copy of a text whose pending row is drawn: the list takes it in at once, the
   * row's own bubble turns to sent, and the page redraws the list after the frame that shows it.
   * False (nothing done) for any other message.
   */
  private deliverPendingRow(message: JsonMap, takeIn: () => void): boolean {
    if (!this.isShown || message.id == null || message.clientId == null) return false;
    const clientId = textOf(message.clientId);
    if (!this.drawnPendingIds.has(clientId) || this.held.has(clientId)) return false;
    const entry = this.pendingEntries().find((e) => e.clientId === clientId);
    if (!entry || entry.failed) return false;
    takeIn();
    this.keepEntranceOfDelivered([message]);
    this.held.set(clientId, entry);
    const created = dateOf(message.createdAt);
    this.delivered.set(clientId, {
      message,
      created,
      tick: messageTickFor(created, false, true, this.peerLastRead, false),
    });
    if (!this.heldFlushArmed) {
      this.heldFlushArmed = true;
      // After the frame has been drawn, not inside it: the bubble's change is painted first.
      this.env.afterFrame(() =>
        this.host.platform.scheduler.setTimeout(() => {
          this.heldFlushArmed = false;
          if (this.held.size > 0 && this.isShown) this.change();
        }, 0),
      );
    }
    return true;
  }

  markFirstUnread(items: readonly JsonMap[]): void {
    if (this.unreadComputed) return;
    this.unreadComputed = true;
    const n = intOrNone(this.route.unreadCount) ?? 0;
    if (n <= 0) return;
    const own = this.currentUserId;
    let counted = 0;
    let candidate: JsonMap | null = null;
    for (let i = items.length - 1; i >= 0 && counted < n; i--) {
      if (textOf(items[i].senderId) !== own) {
        counted++;
        candidate = items[i];
      }
    }
    this.firstUnreadId = candidate && candidate.id != null ? textOf(candidate.id) : null;
    this.unreadCount = n;
  }

  /** The list's scroll notification: the at-bottom state, and an older page near the top. */
  onListScroll(scroll: ListScroll): void {
    if (!this.isShown) return;
    const near = scroll.pixels >= scroll.maxExtent - NEAR_BOTTOM_PX;
    const next = near || (this.atBottom && scroll.userIdle);
    if (next !== this.atBottom || (next && this.newBelow > 0)) {
      this.change(() => {
        this.atBottom = next;
        if (next) this.newBelow = 0;
      });
    }
    // While rows that just arrived above are being kept in place the list still reads as at its top;
    // the keeping asks for the next page itself if the person is still there afterwards.
    if (!this.loadingOlder && !this.keepingPosition && this.nextCursor != null && scroll.pixels < LOAD_OLDER_PX) {
      void this.loadOlderMessages(this.nextCursor);
    }
  }

  private async loadOlderMessages(cursor: string): Promise<void> {
    this.loadingOlderFlag.value = true;
    try {
      const answer = await this.host.apiGet(this.messagesPath(cursor));
      if (!this.isShown) return;
      const { items, nextCursor } = ChatScreenState.pageItems(answer);
      const list = this.list?.hasPosition() ? this.list : null;
      let kept: KeptPosition | null = null;
      if (list) {
        const pixels = list.pixels();
        const anchor = list.visibleAnchor?.() ?? null;
        kept = { key: anchor?.key ?? null, bottom: anchor ? pixels + anchor.offset : 0, extent: list.maxExtent(), carry: 0 };
      }
      this.change(() => {
        this.messages = mergeMessages(this.messages, items, { older: true });
        this.nextCursor = nextCursor;
        this.addShownKeys(items);
      });
      if (kept) {
        this.keepingPosition = true;
        this.nextKeepingStep(kept, KEEP_POSITION_FRAMES, 0);
      }
    } catch (error) {
      this.host.reportError(error, error instanceof Error ? error.stack : undefined, 'chat_load_older');
    } finally {
      if (this.isShown) this.loadingOlderFlag.value = false;
    }
  }

  /**
   * The next step of keeping the row in view: as soon as the list has drawn the rows that moved
   * it (before that frame is painted, so the rows are never seen at the old offset), else after
   * the next frame when the list draws nothing meanwhile.
   */
  private nextKeepingStep(kept: KeptPosition, frames: number, still: number): void {
    let ran = false;
    const step = () => {
      if (ran) return;
      ran = true;
      this.keepPositionAfterOlder(kept, frames, still);
    };
    this.list?.onNextCommit?.(step);
    this.env.afterFrame(step);
  }

  /**
   * The message under the finger stays in place as rows arrive above it: by the row in view when
   * the list can tell where it went (it is measured over a few frames), else by the growth of the
   * extent. Each frame moves the list by how far that row (or the extent) moved since the last
   * one, so a person scrolling meanwhile keeps their own scroll. A person still at the top
   * afterwards (a short page) gets the next page at once: no scroll event would ask for it.
   */
  private keepPositionAfterOlder(kept: KeptPosition, frames: number, still: number): void {
    const list = this.list;
    if (!this.isShown || !list?.hasPosition()) {
      this.keepingPosition = false;
      return;
    }
    const bottom = kept.key != null ? (list.rowBottom?.(kept.key) ?? null) : null;
    // A row the list cannot place any more: the extent's growth is all there is to go by.
    if (bottom == null) kept.key = null;
    let shift = kept.carry;
    if (bottom != null) {
      shift += bottom - kept.bottom;
      kept.bottom = bottom;
    } else {
      const extent = list.maxExtent();
      shift += extent - kept.extent;
      kept.extent = extent;
    }
    const moved = Math.abs(shift) > 1;
    kept.carry = 0;
    if (moved) {
      const target = list.pixels() + shift;
      list.jumpTo(target);
      // A list not yet as long as the move needs takes the rest at the next frame.
      kept.carry = target - list.pixels();
    }
    const settled = moved ? 0 : still + 1;
    if (kept.key != null && frames > 1 && settled < 2) {
      this.nextKeepingStep(kept, frames - 1, settled);
      return;
    }
    this.keepingPosition = false;
    if (!this.loadingOlder && this.nextCursor != null && list.pixels() < LOAD_OLDER_PX) {
      void this.loadOlderMessages(this.nextCursor);
    }
  }

  /** A scroll to the end asked for the next frame: later asks in the same frame join it. */
  private scrollAsked: { mark: boolean } | null = null;

  scrollToBottom(markAtBottom = false): void {
    if (this.scrollAsked) {
      this.scrollAsked.mark ||= markAtBottom;
      return;
    }
    const asked = { mark: markAtBottom };
    this.scrollAsked = asked;
    this.env.afterFrame(() => {
      this.scrollAsked = null;
      if (!this.isShown || !this.list?.hasPosition()) return;
      void this.animateToBottom(3);
      // Already so (a send marks it at once): no redraw of the page.
      if (asked.mark && (!this.atBottom || this.newBelow !== 0)) {
        this.change(() => {
          this.atBottom = true;
          this.newBelow = 0;
        });
      }
    });
  }

  private async animateToBottom(attempts: number): Promise<void> {
    const list = this.list;
    if (!list) return;
    await list.animateToEnd(this.env.animationsDisabled() ? 0 : SCROLL_TO_END_MS);
    if (!this.isShown || this.list !== list || !list.hasPosition() || attempts === 0) return;
    // Content that grew meanwhile (a photo that finished loading) is followed once more.
    if (list.pixels() < list.maxExtent() - 1) await this.animateToBottom(attempts - 1);
  }

  findMessageById(id: string): JsonMap | null {
    const m = this.messages.find((x) => x.id != null && textOf(x.id) === id);
    return m ? { ...m } : null;
  }

  // ---- pending rows and sending

  /** This conversation's outbox entries that the list does not hold yet. */
  pendingEntries(): OutboxEntry[] {
    const entries = this.host.outboxEntriesOf(this.conversationId);
    // Most drawings have nothing waiting: a long list need not be walked for that.
    if (entries.length === 0) return [];
    const known = this.clientIdsOf(this.messages);
    const waiting = entries.filter((e) => !known.has(e.clientId));
    for (const e of waiting) {
      this.drawnPendingIds.add(e.clientId);
      this.sentHereIds.add(e.clientId);
    }
    return waiting;
  }

  /**
   * The pending rows as the page was last told of them, as "clientId:failed:rejected" joined by
   * ",": it changes when the outbox changes what the page shows, not when a delivered text leaves
   * the outbox while its row is still drawn (or after the list took it in).
   */
  pendingFingerprint(): string {
    const entries = this.host.outboxEntriesOf(this.conversationId);
    if (entries.length === 0 && this.held.size === 0) return '';
    const known = this.clientIdsOf(this.drawnMessages);
    const shown = entries.filter((e) => !known.has(e.clientId));
    for (const e of this.held.values()) if (!shown.includes(e)) shown.push(e);
    return shown.map((e) => `${e.clientId}:${e.failed}:${e.rejected}`).join(',');
  }

  private knownIds: { of: readonly JsonMap[]; ids: Set<string> } | null = null;

  /** The client ids a list holds, worked out once per list (a list is never changed in place). */
  private clientIdsOf(list: readonly JsonMap[]): Set<string> {
    if (this.knownIds?.of === list) return this.knownIds.ids;
    const ids = new Set<string>();
    for (const m of list) if (m.clientId != null) ids.add(textOf(m.clientId));
    this.knownIds = { of: list, ids };
    return ids;
  }

  /** The row map of a pending entry, with the quoted message when the list holds it. */
  pendingRowMap(entry: OutboxEntry): JsonMap {
    const map = pendingMessageMap(entry, this.currentUserId ?? '');
    if (entry.replyToId != null) {
      const quoted = this.findMessageById(entry.replyToId);
      if (quoted) map.replyTo = quoted;
    }
    return map;
  }

  isEmpty(): boolean {
    return !this.loading && this.messages.length === 0 && this.pendingEntries().length === 0;
  }

  setComposerText(text: string): void {
    const capped = text.length > MAX_MESSAGE_LENGTH ? text.slice(0, MAX_MESSAGE_LENGTH) : text;
    if (capped === this.composerText) return;
    this.change(() => (this.composerText = capped));
    this.host.emitTyping(this.conversationId);
  }

  senderLabel(message: JsonMap | null): string {
    if (!message) return '';
    const s = this.env.strings();
    return textOf(message.senderId) === this.currentUserId ? s.chatYou : this.peerName();
  }

  peerName(): string {
    const name = textOf(this.peer.displayName);
    return name !== '' ? name : this.env.strings().chatPeerFallbackName;
  }

  setReplyTarget(message: JsonMap): void {
    if (message.pending === true || message.deleted === true) return;
    this.change(() => {
      this.replyTarget = message;
      this.selectedIds.clear();
    });
  }

  clearReplyTarget(): void {
    this.change(() => (this.replyTarget = null));
  }

  /** The composer's Send. */
  async sendTextMessage(): Promise<void> {
    const text = this.composerText.trim();
    if (text === '') return;
    const s = this.env.strings();
    if (this.env.content.containsEmailAddress(text)) {
      this.env.showSnack(s.chatEmailRefused);
      return;
    }
    if (this.env.content.containsLink(text)) {
      this.env.showSnack(s.chatLinkRefused);
      return;
    }
    if (text.length > MAX_MESSAGE_LENGTH) {
      this.env.showSnack(s.chatTooLong);
      return;
    }
    const replyId = this.replyTarget && this.replyTarget.id != null ? textOf(this.replyTarget.id) : null;
    this.change(() => {
      this.composerText = '';
      if (!this.env.animationsDisabled()) this.popCount++;
      this.replyTarget = null;
      this.atBottom = true;
    });
    this.scrollToBottom(true);
    if (this.env.content.containsCrisisPhrase(text)) this.env.startCrisisPrompt?.(this.conversationId, () => this.isShown);
    const message = await this.host.queueOutgoingMessage(this.conversationId, text, replyId);
    if (this.isShown && message) {
      this.applyMerge([message]);
      this.scrollToBottom(true);
    }
  }

  /** A starter chip: its text replaces the composer's and is sent at once. */
  sendStarter(text: string): Promise<void> {
    this.change(() => (this.composerText = text));
    return this.sendTextMessage();
  }

  async onFailedMessageTap(entry: OutboxEntry): Promise<void> {
    const choice = await this.env.showFailedMessageSheet(!entry.rejected);
    if (choice === 'retry' && !entry.rejected) {
      const message = await this.host.retryOutboxEntry(entry.clientId);
      if (this.isShown && message) this.applyMerge([message]);
    } else if (choice === 'discard') {
      await this.host.discardOutboxEntry(entry.clientId);
    }
  }

  // ---- live handlers (fixed objects: added in setup, the same ones removed in teardown)

  private isThisConversation(payload: JsonMap): boolean {
    return textOf(payload.conversationId) === this.conversationId;
  }

  readonly onChatNewMessage = (payload: JsonMap): void => {
    if (!this.isShown || !this.isThisConversation(payload)) return;
    const fromPeer = textOf(payload.senderId) !== this.currentUserId;
    this.host.platform.scheduler.cancel(this.typingTimer);
    this.typingTimer = null;
    const type = textOf(payload.type);
    if (type !== 'IMAGE' && type !== 'AUDIO') {
      const id = textOf(payload.id);
      const exists = this.messages.some((m) => m.id != null && textOf(m.id) === id);
      // One's own text, taken in already by the send's answer, or just now over its pending row.
      const quiet =
        !fromPeer &&
        !this.peerTyping &&
        (exists ||
          this.deliverPendingRow(payload, () => {
            this.messages = [...this.messages, payload];
            this.noteLate([payload]);
          }));
      if (quiet) {
        if (this.atBottom) this.scrollToBottom();
        return;
      }
      this.change(() => {
        this.peerTyping = false;
        if (!exists) {
          this.messages = [...this.messages, payload];
          this.keepEntranceOfDelivered([payload]);
          this.noteLate([payload]);
          if (!this.atBottom && fromPeer) this.newBelow++;
        }
      });
      if (this.atBottom) this.scrollToBottom();
      if (fromPeer) this.markConversationRead();
      return;
    }
    this.change(() => (this.peerTyping = false));
    void this.refreshLatestMessages().then(() => {
      if (!this.isShown) return;
      if (this.atBottom) this.scrollToBottom();
      else if (fromPeer) this.change(() => this.newBelow++);
    });
  };

  readonly onChatTyping = (payload: JsonMap): void => {
    if (!this.isShown || !this.isThisConversation(payload)) return;
    if (textOf(payload.userId) === this.currentUserId) return;
    const scheduler = this.host.platform.scheduler;
    scheduler.cancel(this.typingTimer);
    this.change(() => (this.peerTyping = true));
    this.typingTimer = scheduler.setTimeout(() => {
      this.typingTimer = null;
      if (this.isShown) this.change(() => (this.peerTyping = false));
    }, TYPING_TIMEOUT_MS);
    if (this.atBottom) this.scrollToBottom();
  };

  readonly onChatPresence = (payload: JsonMap): void => {
    if (!this.isShown) return;
    if (this.peer.id == null || textOf(payload.userId) !== textOf(this.peer.id)) return;
    const online = payload.isOnline === true;
    this.change(() => {
      this.peerOnline = online;
      this.peer = { ...this.peer, isOnline: online };
    });
  };

  readonly onChatReadReceipt = (payload: JsonMap): void => {
    if (!this.isShown || !this.isThisConversation(payload)) return;
    if (this.peer.id == null || textOf(payload.userId) !== textOf(this.peer.id)) return;
    const at = dateOf(payload.lastReadAt) ?? new Date(this.host.platform.clock.now());
    this.change(() => (this.peerLastRead = at));
  };

  readonly onChatReconnect = (): void => {
    if (!this.isShown) return;
    void this.refreshLatestMessages();
    void this.loadPeerMeta();
    this.env.fetchMediaPermissions?.();
  };

  readonly onChatMessageSent = (message: JsonMap): void => {
    if (!this.isShown || !this.isThisConversation(message)) return;
    this.applyMerge([message]);
    if (this.atBottom) this.scrollToBottom();
  };

  readonly onChatDeleted = (payload: JsonMap): void => {
    if (!this.isShown || !this.isThisConversation(payload)) return;
    // The hub has removed the cache file: nothing of this chat may be written again.
    this.deleted = true;
    this.env.showSnack(this.env.strings().chatConversationGone);
    this.env.closeOwnRoute();
  };

  readonly onChatMediaPermission = (payload: JsonMap): void => {
    if (this.isThisConversation(payload)) this.env.fetchMediaPermissions?.();
  };
}

/** The same messages in the same order; a map replaced by an equal copy counts as the same. */
function sameList(a: readonly JsonMap[], b: readonly JsonMap[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] && JSON.stringify(a[i]) !== JSON.stringify(b[i])) return false;
  }
  return true;
}
