// The Chats tab's state without its view: the cached list at once, then the service's; one
// refresh at a time (requests meanwhile collapse into one more); live events within 600 ms
// collapse into one refresh.
import type { TimerHandle } from '../../../platform/clock/port';
import type { ConversationSummary } from '../../../models/ConversationSummary';
import type { JsonMap } from '../../../models/json';
import type { AppState } from '../../../services/AppState';

export const LIST_REFRESH_DEBOUNCE_MS = 600;

export interface ConversationListView {
  readonly list: readonly ConversationSummary[] | null;
  readonly error: unknown;
  /** A refresh the person pulled for is running. */
  readonly pulling: boolean;
}

/** Opens the chat of a conversation (its raw object) and resolves once that chat has closed. */
export type OpenChat = (conversation: JsonMap) => Promise<void>;

export class ConversationListModel {
  private view: ConversationListView = { list: null, error: null, pulling: false };
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private refreshing = false;
  private rerunRequested = false;
  private debounce: TimerHandle | null = null;
  private opening = false;

  // Added and removed as these same objects.
  private readonly onEvent = (_event: JsonMap) => this.scheduleListRefresh();
  private readonly onReconnected = () => this.scheduleListRefresh();

  /** `active`: whether the tab is selected when the screen is made. */
  constructor(
    private readonly app: AppState,
    private active = false,
  ) {}

  get state(): ConversationListView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.app.addNewMessageListener(this.onEvent);
    this.app.addConversationDeletedListener(this.onEvent);
    this.app.addReconnectListener(this.onReconnected);
    this.app.chatCache.loadCachedConversations().then(
      (cached) => {
        if (this.mounted && cached && this.view.list === null) this.set({ list: cached, error: null });
      },
      (error) => this.app.reportError(error, undefined, 'cached conversation list unreadable'),
    );
    void this.refreshConversationList();
  }

  dispose(): void {
    this.mounted = false;
    this.app.platform.scheduler.cancel(this.debounce);
    this.debounce = null;
    this.app.removeNewMessageListener(this.onEvent);
    this.app.removeConversationDeletedListener(this.onEvent);
    this.app.removeReconnectListener(this.onReconnected);
  }

  /** The tab was selected (true) or left; selecting it again refreshes. */
  setActive(active: boolean): void {
    const wasActive = this.active;
    this.active = active;
    if (this.mounted && active && !wasActive) void this.refreshConversationList();
  }

  scheduleListRefresh(): void {
    const scheduler = this.app.platform.scheduler;
    scheduler.cancel(this.debounce);
    this.debounce = scheduler.setTimeout(() => {
      this.debounce = null;
      void this.refreshConversationList();
    }, LIST_REFRESH_DEBOUNCE_MS);
  }

  async refreshConversationList(): Promise<void> {
    if (this.refreshing) {
      this.rerunRequested = true;
      return;
    }
    this.refreshing = true;
    try {
      const list = await this.app.fetchConversations();
      if (this.mounted) this.set({ list, error: null });
    } catch (error) {
      // A list already shown stays as it is; the error only replaces nothing.
      if (this.mounted && this.view.list === null) this.set({ error });
    }
    this.refreshing = false;
    if (this.view.pulling) this.set({ pulling: false });
    if (this.rerunRequested && this.mounted) {
      this.rerunRequested = false;
      void this.refreshConversationList();
    }
  }

  /** Pull to refresh: the spinner shows until this refresh (or the one it joined) has ended. */
  pullToRefresh(): void {
    this.set({ pulling: true });
    void this.refreshConversationList();
  }

  retry(): void {
    this.set({ error: null });
    void this.refreshConversationList();
  }

  /** A tile's tap: one chat at a time; the list refreshes once it has closed. */
  async openChat(summary: ConversationSummary, open: OpenChat): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open(summary.raw);
    } finally {
      this.opening = false;
    }
    if (this.mounted) void this.refreshConversationList();
  }

  private set(change: Partial<ConversationListView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
